import { describe, expect, it, vi, beforeEach } from 'vitest'
import { uploadFile, usePictureList, type UploadContext } from './upload'
import type { HttpRequest } from '@/platform/http'

const sent: HttpRequest[] = []
let answers: Array<() => Promise<{ status: number; text: string }>> = []

vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>()
  return { ...real, httpRequest: (req: HttpRequest) => (sent.push(req), (answers.shift() ?? (async () => ({ status: 200, text: '{"code":1,"data":{"url":"/x"}}' })))()) }
})
vi.mock('@/platform/toast', () => ({ toast: vi.fn() }))

const ctx = (over: Partial<UploadContext> = {}): UploadContext => ({
  config: { upload: { uploadurl: '/addons/shop/api.common/upload' }, config: { upload: { multipart: { policy: 'p1' } } } },
  host: 'http://shop.test/',
  token: 'tok',
  user: { id: 7 },
  ...over,
})
const ok = (url: string) => async () => ({ status: 200, text: JSON.stringify({ code: 1, msg: '', data: { url } }) })

beforeEach(() => {
  sent.length = 0
  answers = []
})

describe('upload', () => {
  it('sends nothing while config has not arrived', async () => {
    expect(await uploadFile(ctx({ config: {} }), new Blob(['x']))).toBeNull()
    expect(sent).toHaveLength(0)
  })

  it('sends the file under "file" with the extra fields and the token and uid headers', async () => {
    answers.push(ok('/uploads/a.png'))
    const res = await uploadFile(ctx(), new File(['x'], 'a.png'))
    expect(res?.data.url).toBe('/uploads/a.png')
    expect(sent[0].url).toBe('http://shop.test/addons/shop/api.common/upload')
    expect(sent[0].headers).toEqual({ token: 'tok', uid: '7' })
    const form = sent[0].body as FormData
    expect(form.get('policy')).toBe('p1')
    expect((form.get('file') as File).name).toBe('a.png')
  })

  it('sends token "" and uid 0 for a logged-out user', async () => {
    await uploadFile(ctx({ token: '', user: {} }), new Blob(['x']))
    expect(sent[0].headers).toEqual({ token: '', uid: '0' })
  })
})

describe('picture list', () => {
  it('sends the URLs left after removing the middle picture, in display order', async () => {
    answers.push(ok('/u/1.png'), ok('/u/2.png'), ok('/u/3.png'))
    const list = usePictureList(() => ctx())
    for (const n of [1, 2, 3]) await list.add(new Blob([String(n)]), `blob:${n}`)
    expect(list.joined()).toBe('/u/1.png,/u/2.png,/u/3.png')
    list.remove(1)
    expect(list.joined()).toBe('/u/1.png,/u/3.png')
  })

  it('leaves out pictures whose upload failed or has not answered yet', async () => {
    let release!: () => void
    answers.push(ok('/u/1.png'), async () => ({ status: 200, text: '{"code":0,"msg":"too big"}' }), () => new Promise((r) => (release = () => r({ status: 200, text: '{"code":1,"data":{"url":"/u/3.png"}}' }))))
    const list = usePictureList(() => ctx())
    await list.add(new Blob(['1']), 'blob:1')
    await list.add(new Blob(['2']), 'blob:2')
    const third = list.add(new Blob(['3']), 'blob:3')
    expect(list.busy()).toBe(true)
    expect(list.joined()).toBe('/u/1.png')
    release()
    await third
    expect(list.joined()).toBe('/u/1.png,/u/3.png')
  })
})
