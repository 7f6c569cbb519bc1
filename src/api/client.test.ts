import { describe, expect, it, vi, beforeEach } from 'vitest'
import { createApiClient, NETWORK_ERROR_TEXT } from './client'
import { operations } from './operations'
import { isExactlyOne, isOk, isOne } from './result'
import type { HttpRequest } from '@/platform/http'
import { TransportError } from '@/platform/http'

const sent: HttpRequest[] = []
let reply: (req: HttpRequest) => Promise<{ status: number; text: string }>

vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>()
  return { ...real, httpRequest: (req: HttpRequest) => (sent.push(req), reply(req)) }
})

function client() {
  const notify = vi.fn()
  const onExpired = vi.fn()
  const api = createApiClient({ baseUrl: () => 'http://shop.test/', token: () => 'tok', onExpired, notify, timeoutMs: 60000 })
  return { api, notify, onExpired }
}

beforeEach(() => {
  sent.length = 0
  reply = async () => ({ status: 200, text: '{"code":1,"msg":"","data":{"a":1}}' })
})

describe('ApiClient', () => {
  it('posts JSON to the catalogue path with the token header and the time-out', async () => {
    const { api } = client()
    const res = await api.getGoodsInfo({ id: '12' })
    expect(res).toEqual({ code: 1, msg: '', data: { a: 1 } })
    expect(sent[0].url).toBe(`http://shop.test${operations.getGoodsInfo.path}`)
    expect(sent[0].method).toBe('POST')
    expect(JSON.parse(String(sent[0].body))).toEqual({ id: '12' })
    // Without its type the service reads the body as no JSON and none of its fields.
    expect(sent[0].headers).toEqual({ token: 'tok', 'content-type': 'application/json' })
    expect(sent[0].timeoutMs).toBe(60000)
  })

  it('sends GET fields in the query', async () => {
    const { api } = client()
    await api.getGoodsFlagList({ type: 'hot', page: 2 })
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toBe('http://shop.test/addons/shop/api.goods/flaglists?type=hot&page=2')
    expect(sent[0].body).toBeUndefined()
    expect(sent[0].headers).toEqual({ token: 'tok' })
  })

  it.each([
    ['no network', async () => Promise.reject(new TransportError('down'))],
    ['a body that is not JSON', async () => ({ status: 502, text: '<html>bad gateway</html>' })],
    ['JSON without an envelope', async () => ({ status: 200, text: '[1,2]' })],
  ])('rejects once with one toast on %s', async (_label, fn) => {
    reply = fn
    const { api, notify } = client()
    await expect(api.config()).rejects.toBeInstanceOf(TransportError)
    expect(notify).toHaveBeenCalledTimes(1)
    expect(notify).toHaveBeenCalledWith(NETWORK_ERROR_TEXT)
    expect(sent).toHaveLength(1)
  })

  it('stays quiet on a transport failure when asked to', async () => {
    reply = async () => Promise.reject(new TransportError('down'))
    const { api, notify } = client()
    await expect(api.config({}, { silent: true })).rejects.toBeInstanceOf(TransportError)
    expect(notify).not.toHaveBeenCalled()
  })

  it('turns a 401 answer into a failure and reports the expired token', async () => {
    reply = async () => ({ status: 200, text: '{"code":401,"msg":"请登录后操作","data":null}' })
    const { api, onExpired } = client()
    const res = await api.getUserIndex()
    expect(onExpired).toHaveBeenCalledTimes(1)
    expect(res.code).toBe(0)
    expect(res.msg).toBe('请登录后操作')
  })

  it.each([
    ['code 401 under HTTP 200', 200, { code: 401, msg: '请登录后操作', data: null }, '请登录后操作'],
    ['code "401" as text', 200, { code: '401', msg: '登录已失效', data: null }, '登录已失效'],
    ['code 401 under HTTP 401', 401, { code: 401, msg: '请登录后操作', data: null }, '请登录后操作'],
    ['a 401 without a message', 200, { code: 401, msg: '', data: null }, '请先登录'],
  ])('%s: a refusal no success test passes, marked as wanting a login', async (_label, status, envelope, msg) => {
    reply = async () => ({ status, text: JSON.stringify(envelope) })
    const { api, onExpired, notify } = client()
    const res = await api.addCart({ goods_id: 1, goods_sku_id: 0, nums: 1 })
    expect(res).toEqual({ code: 0, msg, data: null, loginRequired: true })
    expect([isOk(res), isOne(res), isExactlyOne(res)]).toEqual([false, false, false])
    expect(onExpired).toHaveBeenCalledTimes(1)
    expect(notify).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: 0, msg: '库存不足', data: null }],
    ['a success', { code: 1, msg: '', data: { a: 1 } }],
  ])('%s is handed on as it came, not marked as wanting a login', async (_label, envelope) => {
    reply = async () => ({ status: 200, text: JSON.stringify(envelope) })
    const { api, onExpired } = client()
    const res = await api.addCart({ goods_id: 1, goods_sku_id: 0, nums: 1 })
    expect(res).toEqual(envelope)
    expect('loginRequired' in res).toBe(false)
    expect(onExpired).not.toHaveBeenCalled()
  })
})
