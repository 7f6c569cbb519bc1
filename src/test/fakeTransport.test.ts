// The fake shop service answers through the real request core: these cases fail if a screen
// test could see an answer the core would never hand it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api'
import { NETWORK_ERROR_TEXT } from '@/api/client'
import { useAppStore } from '@/app/store'
import { toast } from '@/platform/toast'
import { TransportError } from '@/platform/http'
import { operations } from '@/api/operations'
import { calls, callsOf, fakeHttpRequest, replies, resetFakeApi, routeSpies, wire } from './fakeTransport'

// Vitest hoists this above the imports, so the request core loads the mocked toast and the network
// cases can count its calls.
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const spies = { getVipInfo: vi.fn() }
// Registered once for the whole file: `resetFakeApi` empties calls and replies but leaves this
// route in place.
routeSpies(() => spies)

function signedIn() {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.set('token', 'tok')
  store.set('user', { id: 7, nickname: '李老师' })
  return store
}

afterEach(() => {
  resetFakeApi()
  vi.clearAllMocks()
  // `clearAllMocks` forgets calls but keeps a set answer; the reset also drops the
  // `mockResolvedValue` of the shared-path case.
  spies.getVipInfo.mockReset()
  vi.useRealTimers()
})

describe('fake shop service below the request core', () => {
  it('reads fields as the service does and sends the token header', async () => {
    signedIn()
    // `f.id` arrives as the text '12', so it is turned back into a number to match the `id: 12`
    // expected below.
    replies.getGoodsInfo = (f) => wire.ok({ id: Number(f.id), title: '展板' })
    const res = await api.getGoodsInfo({ id: 12 })
    expect(res).toEqual({ code: 1, msg: '', data: { id: 12, title: '展板' } })
    await api.getGoodsFlagList({ type: 'hot', page: 2 })
    // GET fields arrive as the text of the query, as on the wire.
    expect(callsOf('getGoodsFlagList')).toEqual([{ type: 'hot', page: '2' }])
    expect(calls[0].headers?.token).toBe('tok')
  })

  it('a 401 answer reaches the screen as a refusal and ends the session', async () => {
    const store = signedIn()
    replies.addCart = () => wire.expired()
    const res = await api.addCart({ goods_id: 1, goods_sku_id: 0, nums: 1 })
    expect(res.code).not.toBe(1)
    // 401 is itself truthy, so a core that passed the code through unchanged would satisfy the
    // line above and fail here.
    expect(Boolean(res.code)).toBe(false)
    expect(store.token).toBe('')
    expect(store.user).toEqual({})
  })

  it.each([
    ['no network', () => wire.offline()],
    ['an HTTP error page', () => wire.http(502, '<html>bad gateway</html>')],
  ])('%s rejects with one toast', async (_label, reply) => {
    signedIn()
    replies.config = reply
    await expect(api.config()).rejects.toBeInstanceOf(TransportError)
    expect(vi.mocked(toast).mock.calls).toEqual([[NETWORK_ERROR_TEXT]])
  })

  it('a hung request ends only at its time-out', async () => {
    // Must come before the request, or its time-out would be set on the real clock and advancing
    // the fake one would not end it.
    vi.useFakeTimers()
    signedIn()
    replies.config = () => wire.hang()
    let settled = false
    // The catch is attached at once, so the later rejection is never unhandled; the comma
    // expression sets the flag and hands on the error, which `pending` then resolves to.
    const pending = api.config().catch((e: unknown) => ((settled = true), e))
    // 59 s and then 1 s more: the time-out the core passes for this call must lie above 59000 ms
    // and at most 60000.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(await pending).toBeInstanceOf(TransportError)
  })

  it.each([
    ['blank', ''],
    ['plain text', 'text/plain;charset=UTF-8'],
  ])('a POST body whose type is %s is refused, as the service reads none of its fields', async (_label, type) => {
    signedIn()
    replies.addCart = () => wire.ok(1)
    const send = fakeHttpRequest(TransportError)
    const res = await send({ method: 'POST', url: `http://shop.test${operations.addCart.path}`, headers: { 'content-type': type }, body: '{"goods_id":1}', timeoutMs: 60000 })
    expect(res.status).toBe(415)
    expect(JSON.parse(res.text)).toMatchObject({ code: 0, msg: '不支持的请求内容类型' })
    // The body type is checked before the call is recorded, so a refused request leaves no entry
    // and the `addCart` reply is not run.
    expect(calls).toEqual([])
  })

  it('two operations on one path: the one the test answers is called', async () => {
    signedIn()
    spies.getVipInfo.mockResolvedValue(wire.ok({ price: '100.00' }))
    const res = await api.getVipInfo()
    expect(res.data).toEqual({ price: '100.00' })
    expect(spies.getVipInfo).toHaveBeenCalledTimes(1)
    // `set` has neither spy nor reply here, so the search along the shared path passes it by and
    // records the call as `getVipInfo`.
    expect(callsOf('set')).toEqual([])
  })
})
