// refreshUser: the one fetch of the user record again, through the real request core.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from './store'
import { refreshUser } from './session'
import { toast } from '@/platform/toast'
import { TransportError } from '@/platform/http'
import { replies, resetFakeApi, wire } from '@/test/fakeTransport'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

// Answers as they come, as a page that is still open lets them through.
const open = { guard: <T>(p: Promise<T>) => p }
const KEPT = { id: 7, nickname: '李老师' }

beforeEach(() => {
  setActivePinia(createPinia())
  const store = useAppStore()
  store.set('token', 'tok')
  store.set('user', KEPT)
})
afterEach(() => {
  resetFakeApi()
  vi.clearAllMocks()
})

describe('refreshUser', () => {
  it.each([
    ['a record answered', () => wire.ok({ userInfo: { id: 7, nickname: '王老师' } }), { id: 7, nickname: '王老师' }, 'tok', 1],
    ['a success without a record', () => wire.ok({}), KEPT, 'tok', 1],
    ['a refusal', () => wire.refuse('请稍后再试'), KEPT, 'tok', 0],
    // The core ends the session; the answer's record (if any) must not bring a user back.
    ['an expired session', () => ({ ...wire.expired(), data: { userInfo: { id: 7 } } }), {}, '', 0],
  ])('%s', async (_label, reply, user, token, code) => {
    replies.getUserIndex = reply
    const res = await refreshUser(open)
    const store = useAppStore()
    expect(store.user).toEqual(user)
    expect(store.token).toBe(token)
    // The screen reads the answer itself.
    expect(res.code).toBe(code)
  })

  it('rejects on a dropped connection, keeps the record, and says so unless silent', async () => {
    replies.getUserIndex = () => wire.offline()
    await expect(refreshUser(open)).rejects.toBeInstanceOf(TransportError)
    expect(toast).toHaveBeenCalledTimes(1)
    await expect(refreshUser(open, { silent: true })).rejects.toBeInstanceOf(TransportError)
    expect(toast).toHaveBeenCalledTimes(1)
    expect(useAppStore().user).toEqual(KEPT)
  })
})
