// Every client test talks to the fake shop service through the platform's HTTP layer, so the
// real request core runs; a test that needs the wire itself mocks '@/platform/http' on its own.
import { vi } from 'vitest'

vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>()
  const { fakeHttpRequest } = await import('./fakeTransport')
  return { ...real, httpRequest: fakeHttpRequest(real.TransportError) }
})
