/*
 * Walks through cancelling an account: the question, the request and what becomes of the login.
 * `modal` is answered in advance and serves both the question and the closing notice. Each case
 * then reads the recorded calls, the store and the page stack, which together tell whether the
 * session was kept or dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import Destroy from './destroy.vue'
import { callsOf, replies } from '@/test/fakeTransport'
import { openPage, settle, stackPaths } from '@/test/mountPage'
import { resetEachPageTest } from '@/test/eachPageTest'
import { modal, toast } from '@/platform/toast'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn() }))

const open = () => openPage(Destroy, '/pages/login/destroy', { below: ['/pages/my/my'], slots: { token: 't', user: { id: 3, nickname: 'A' } } })
/**
 * Finds the button by its exact label; if none has it, the click throws and the case fails.
 */
const tap = (w: ReturnType<typeof open>['wrapper']) => w.findAll('button').find((b) => b.text() === '确认注销')!.trigger('click')

resetEachPageTest()

describe('account cancellation', () => {
  it('sends nothing until the user confirms', async () => {
    vi.mocked(modal).mockResolvedValue(false)
    const { wrapper, store } = open()
    await tap(wrapper)
    await settle()
    expect(callsOf('account_destroy')).toEqual([])
    expect(store.token).toBe('t')
  })

  it('clears the dead session once the service cancelled the account, and opens home on confirm', async () => {
    // True for every dialog: it confirms the question and then the notice of success.
    vi.mocked(modal).mockResolvedValue(true)
    replies.account_destroy = () => ({ code: 1, msg: '注销成功', data: null })
    const { wrapper, store } = open()
    await tap(wrapper)
    await settle()
    expect(callsOf('account_destroy')).toHaveLength(1)
    expect([store.token, store.user]).toEqual(['', {}])
    // Index 1 is the second dialog of this case, so calls of earlier cases must be gone by now.
    expect(vi.mocked(modal).mock.calls[1][0]).toMatchObject({ title: '提示', content: '注销成功' })
    // Home stands alone: no page that belonged to the old login can be reached by going back.
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('keeps the login and shows the refusal', async () => {
    vi.mocked(modal).mockResolvedValue(true)
    replies.account_destroy = () => ({ code: 0, msg: '请登录后操作', data: null })
    const { wrapper, store } = open()
    await tap(wrapper)
    await settle()
    expect(toast).toHaveBeenCalledWith('请登录后操作')
    expect(store.token).toBe('t')
    // The refusal may say that a login is needed, but the page neither leaves nor logs out.
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/login/destroy'])
  })
})
