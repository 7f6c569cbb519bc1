// Downloads of stored files go through the request core: the envelope of a refusal, the 401 rule
// and the one transport toast hold for them as for every call.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { toast } from '@/platform/toast'
import { TransportError } from '@/platform/http'
import { calls, replies, resetFakeApi, wire } from '@/test/fakeTransport'
import { downloadStored } from './download'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const PATH = '/uploads/20260302/0123456789abcdef01234567.docx'

beforeEach(() => {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.set('token', 'tok')
  store.set('user', { id: 7 })
})
afterEach(() => {
  resetFakeApi()
  vi.clearAllMocks()
})

describe('downloadStored', () => {
  it('fetches the file of the path with the login headers', async () => {
    const doc = new Blob(['list'])
    replies.download = ({ path }) => (path === PATH ? wire.file(doc) : wire.refuse('无权查看该文件'))
    const got = await downloadStored(PATH)
    expect(got.file).toBe(doc)
    expect(calls.at(-1)?.headers).toMatchObject({ token: 'tok', uid: '7' })
  })

  it.each([
    ['a refusal', () => wire.refuse('无权查看该文件'), '无权查看该文件', 'tok'],
    // The documents route answers 401 to a token it no longer knows: the session ends here too.
    ['an expired session', () => wire.expired('请登录后操作'), '请登录后操作', ''],
  ])('reads %s as an answer', async (_label, reply, msg, token) => {
    replies.download = reply
    const got = await downloadStored(PATH)
    expect(got.file).toBeUndefined()
    expect(got.answer).toMatchObject({ code: 0, msg })
    expect(useAppStore().token).toBe(token)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a dropped connection', () => wire.offline()],
    ['an answer that is no envelope', () => wire.http(502, '<html>Bad Gateway</html>')],
  ])('rejects on %s after the one transport toast', async (_label, reply) => {
    replies.download = reply
    await expect(downloadStored(PATH)).rejects.toBeInstanceOf(TransportError)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(useAppStore().token).toBe('tok')
  })
})
