/*
 * Runs the real `httpRequest` over a stubbed `fetch` and answers planted in
 * `window.__bootAnswers`, to fix when a planted answer is used and when the network is asked. The
 * text "early" marks a planted answer and "fresh" one from the network. The planted answers, the
 * stub and the fake clock are global, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootKey } from './bootAnswers'
import { httpRequest, TransportError, type HttpRequest } from './http'

// The HTTP layer itself is under test here, not the fake shop service the other tests talk to.
vi.unmock('@/platform/http')

const CONFIG: HttpRequest = { method: 'GET', url: 'https://shop.test/addons/shop/api.common/init', headers: { token: '' }, timeoutMs: 1000 }
const GOODS: HttpRequest = { method: 'POST', url: 'https://shop.test/addons/shop/api.goods/detail', headers: { token: 'tk', 'content-type': 'application/json' }, body: '{"id":"7"}', timeoutMs: 1000 }

function network(text = '{"code":1,"data":"fresh"}') {
  // Builds a new Response per call, since a response body can be read only once.
  const fetch = vi.fn(async () => new Response(text, { status: 200 }))
  vi.stubGlobal('fetch', fetch)
  return fetch
}

afterEach(() => {
  delete window.__bootAnswers
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe("the boot script's answers", () => {
  it('answer the same request once, the next one goes to the network', async () => {
    const fetch = network()
    window.__bootAnswers = { [bootKey(GOODS)]: Promise.resolve({ status: 200, text: '{"code":1,"data":"early"}' }) }
    expect((await httpRequest(GOODS)).text).toContain('early')
    expect(fetch).not.toHaveBeenCalled()
    // The first request removed the entry, so the same key now finds nothing and `fetch` is
    // called.
    expect((await httpRequest(GOODS)).text).toContain('fresh')
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it.each<[string, HttpRequest]>([
    ['another body', { ...GOODS, body: '{"id":"8"}' }],
    ['another token', { ...GOODS, headers: { ...GOODS.headers, token: 'other' } }],
    ['another address', { ...GOODS, url: GOODS.url.replace('shop.test', 'elsewhere.test') }],
  ])('are not taken by a request with %s', async (_name, req) => {
    const fetch = network()
    window.__bootAnswers = { [bootKey(GOODS)]: Promise.resolve({ status: 200, text: 'early' }) }
    expect((await httpRequest(req)).text).toContain('fresh')
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('that failed are asked for anew', async () => {
    const fetch = network()
    const failed = Promise.reject(new Error('offline'))
    // Handles the rejection at once so it is not reported as unhandled; `failed` itself still
    // rejects for `httpRequest`.
    failed.catch(() => undefined)
    window.__bootAnswers = { [bootKey(CONFIG)]: failed }
    expect((await httpRequest(CONFIG)).text).toContain('fresh')
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('that never come end in the time-out', async () => {
    // The fake clock must be in place before the request sets its timer.
    vi.useFakeTimers()
    network()
    window.__bootAnswers = { [bootKey(CONFIG)]: new Promise(() => undefined) }
    const pending = httpRequest(CONFIG)
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = expect(pending).rejects.toBeInstanceOf(TransportError)
    // Exactly the `timeoutMs` of CONFIG.
    await vi.advanceTimersByTimeAsync(1000)
    await outcome
  })
})
