import { describe, expect, it, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest } from '@/platform/http'
import { TransportError } from '@/platform/http'
import { toast } from '@/platform/toast'
import { useAppStore } from '@/app/store'
import { api } from '@/api'
import { uploadFile } from '@/api/upload'
import { DOCUMENT_UPLOAD_PATH } from '@/api/operations'
import { usePictureList } from '@/common/usePictureList'
import { NETWORK_ERROR_TEXT } from './client'
import type { ShopConfig, User } from './types'

const sent: HttpRequest[] = []
let answers: Array<() => Promise<{ status: number; text: string }>> = []

vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>()
  return { ...real, httpRequest: (req: HttpRequest) => (sent.push(req), (answers.shift() ?? (async () => ({ status: 200, text: '{"code":1,"data":{"url":"/x"}}' })))()) }
})
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))

const ok = (url: string) => async () => ({ status: 200, text: JSON.stringify({ code: 1, msg: '', data: { url } }) })
const expired = async () => ({ status: 200, text: '{"code":401,"msg":"请登录后操作","data":null}' })

function signedIn(over: { config?: ShopConfig; token?: string; user?: User } = {}) {
  const store = useAppStore()
  store.set('host', 'http://shop.test/')
  store.set('config', over.config ?? { upload: { uploadurl: '/addons/shop/api.common/upload' }, config: { upload: { multipart: { policy: 'p1' } } } })
  store.set('token', over.token ?? 'tok')
  store.set('user', over.user ?? { id: 7, nickname: '小林' })
  return store
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  sent.length = 0
  answers = []
  vi.mocked(toast).mockClear()
})

describe('upload', () => {
  it('sends nothing while config has not arrived', async () => {
    signedIn({ config: {} })
    expect(await uploadFile(new Blob(['x']))).toBeNull()
    expect(sent).toHaveLength(0)
  })

  it('sends the file under "file" with the extra fields, the token and uid headers and progress', async () => {
    signedIn()
    answers.push(ok('/uploads/a.png'))
    const onProgress = vi.fn()
    const res = await uploadFile(new File(['x'], 'a.png'), { onProgress })
    expect(res?.data?.url).toBe('/uploads/a.png')
    expect(sent[0].url).toBe('http://shop.test/addons/shop/api.common/upload')
    expect(sent[0].headers).toEqual({ token: 'tok', uid: '7' })
    expect(sent[0].onUploadProgress).toBe(onProgress)
    const form = sent[0].body as FormData
    expect(form.get('policy')).toBe('p1')
    expect((form.get('file') as File).name).toBe('a.png')
  })

  it('sends a document to the host\'s own endpoint under its file name, through the same 401 rule', async () => {
    const store = signedIn()
    answers.push(ok('/uploads/b.xlsx'), expired)
    const res = await uploadFile(new File(['x'], 'tmp.bin'), { document: true, fileName: '春季采购.xlsx' })
    expect(res?.data?.url).toBe('/uploads/b.xlsx')
    expect(sent[0].url).toBe(`http://shop.test/${DOCUMENT_UPLOAD_PATH}`)
    const form = sent[0].body as FormData
    expect([form.get('filename'), (form.get('file') as File).name]).toEqual(['春季采购.xlsx', '春季采购.xlsx'])
    expect((await uploadFile(new File(['x'], 'c.xlsx'), { document: true }))?.code).toBe(0)
    expect([store.token, store.user]).toEqual(['', {}])
  })

  it('sends token "" and uid 0 for a logged-out user', async () => {
    signedIn({ token: '', user: {} })
    await uploadFile(new Blob(['x']))
    expect(sent[0].headers).toEqual({ token: '', uid: '0' })
  })

  it('clears the session on a 401 answer and reports a failure with its message', async () => {
    const store = signedIn()
    answers.push(expired)
    const res = await uploadFile(new Blob(['x']))
    expect(res?.code).toBe(0)
    expect(store.token).toBe('')
    expect(store.user).toEqual({})
    expect(toast).toHaveBeenCalledWith('请登录后操作')
  })

  it('rejects a transfer failure or a body that is not an envelope after one toast', async () => {
    signedIn()
    answers.push(async () => Promise.reject(new TransportError('down')), async () => ({ status: 413, text: '<html>too large</html>' }))
    await expect(uploadFile(new Blob(['x']))).rejects.toBeInstanceOf(TransportError)
    await expect(uploadFile(new Blob(['x']))).rejects.toBeInstanceOf(TransportError)
    expect(vi.mocked(toast).mock.calls).toEqual([[NETWORK_ERROR_TEXT], [NETWORK_ERROR_TEXT]])
  })
})

describe('an answer 401 to any call', () => {
  it.each([['getUserIndex'], ['orderList'], ['config']] as const)('%s empties token and user', async (name) => {
    const store = signedIn()
    answers.push(expired)
    const res = await api[name]({})
    expect(res.code).toBe(0)
    expect(store.token).toBe('')
    expect(store.user).toEqual({})
  })
})

describe('picture list', () => {
  it('sends the URLs left after removing the middle picture, in display order', async () => {
    signedIn()
    answers.push(ok('/u/1.png'), ok('/u/2.png'), ok('/u/3.png'))
    const list = usePictureList()
    for (const n of [1, 2, 3]) await list.add(new Blob([String(n)]), `blob:${n}`)
    expect(list.joined()).toBe('/u/1.png,/u/2.png,/u/3.png')
    list.remove(1)
    expect(list.joined()).toBe('/u/1.png,/u/3.png')
  })

  it('leaves out pictures whose upload failed, expired the session or has not answered yet', async () => {
    const store = signedIn()
    let release!: () => void
    answers.push(ok('/u/1.png'), async () => ({ status: 200, text: '{"code":0,"msg":"too big"}' }), () => new Promise((r) => (release = () => r({ status: 200, text: '{"code":1,"data":{"url":"/u/3.png"}}' }))), expired)
    const list = usePictureList()
    await list.add(new Blob(['1']), 'blob:1')
    await list.add(new Blob(['2']), 'blob:2')
    const third = list.add(new Blob(['3']), 'blob:3')
    expect(list.busy()).toBe(true)
    expect(list.joined()).toBe('/u/1.png')
    release()
    await third
    await list.add(new Blob(['4']), 'blob:4')
    expect(list.items.map((i) => i.state)).toEqual(['done', 'failed', 'done', 'failed'])
    expect(list.joined()).toBe('/u/1.png,/u/3.png')
    expect(store.token).toBe('')
  })
})
