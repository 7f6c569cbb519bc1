/*
 * Checks both WeChat platforms against a mocked HTTP module: the one for a plain browser must send
 * no request, and the sandbox one must build its request from the base address it is given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('./http', () => ({ httpRequest: vi.fn(async () => ({ status: 200, text: '{"code":1,"data":{"code":"sandbox-code"}}' })) }))

afterEach(() => {
  vi.restoreAllMocks()
  // The told-once flag lives at module level, so dropping the loaded module lets the next dynamic
  // import start with it false.
  vi.resetModules()
})

describe('WeChat without a sandbox', () => {
  it('offers no provider and no code, says so once, never as an error, and calls nothing', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const error = vi.spyOn(console, 'error')
    const { missingWeChat } = await import('./wechat')
    const { httpRequest } = await import('./http')
    expect(await missingWeChat().getProviders()).toEqual([])
    expect(await missingWeChat().loginCode()).toBe('')
    expect(await missingWeChat().getProviders()).toEqual([])
    expect(info).toHaveBeenCalledTimes(1)
    expect(error).not.toHaveBeenCalled()
    expect(httpRequest).not.toHaveBeenCalled()
  })

  it('the sandbox asks the shop it is given for its code', async () => {
    const { sandboxWeChat } = await import('./wechat')
    const { httpRequest } = await import('./http')
    expect(await sandboxWeChat('http://shop.test/base/').loginCode()).toBe('sandbox-code')
    // The base ends in a slash, so the relative path lands under /base/ instead of replacing that
    // segment.
    expect(vi.mocked(httpRequest).mock.calls[0]?.[0]).toMatchObject({ method: 'POST', url: 'http://shop.test/base/sandbox/wechat/code' })
  })
})
