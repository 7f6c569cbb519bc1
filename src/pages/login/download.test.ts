/*
 * Checks the download screen in its outcomes: loading, code shown, failure with a retry, and
 * settings that carry no code. The reply for `set` is chosen before the page opens, and its
 * relative picture path is completed with the `host` slot. Only `setTimeout` is faked, so answers
 * are awaited through microtasks while the test moves the time itself.
 */
import { describe, expect, it, vi } from 'vitest'
import Download from './download.vue'
import { callsOf, replies } from '@/test/fakeTransport'
import { openPage, settleMicrotasks, stackPaths } from '@/test/mountPage'
import { resetEachPageTest } from '@/test/eachPageTest'
import { TransportError } from '@/platform/http'
import { toast } from '@/platform/toast'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn() }))

// Nothing in the client opens this screen: it is reached by its address, alone in the stack.
const open = () => openPage(Download, '/pages/login/download', { below: [], slots: { host: 'https://shop.test/' } })
const codes = { QRweichat: '/uploads/qr/weichat.png', QRapple: '/uploads/qr/apple.png' }

resetEachPageTest({ timers: ['setTimeout'] })

describe('download screen', () => {
  it('shows the mini program code of the settings under the shop address with its caption', async () => {
    replies.set = () => ({ code: 1, msg: '', data: codes })
    const { wrapper } = open()
    // Read before anything settles, while the request is still unanswered; this is the only moment
    // the busy state can be seen.
    expect(wrapper.find('.download__code').attributes('aria-busy')).toBe('true')
    await settleMicrotasks()
    expect(callsOf('set')).toHaveLength(1)
    const img = wrapper.get('.download__code img')
    expect(img.attributes('src')).toBe('https://shop.test/uploads/qr/weichat.png')
    expect(wrapper.get('.download__code figcaption').text()).toBe('小程序APP二维码')
    expect(wrapper.text()).toContain('您已注册成功')
  })

  it.each([
    ['a dropped connection', () => Promise.reject(new TransportError('network')), null],
    ['a refusal', () => ({ code: 0, msg: '系统繁忙', data: null }), '系统繁忙'],
  ] as const)('after %s shows the retry in the picture’s place, stays, and a retry brings the code', async (_, fail, msg) => {
    // The two rows fail differently: a rejected promise, and an answer with code 0. Both must lead
    // to the same retry.
    replies.set = fail
    const { wrapper } = open()
    await settleMicrotasks()
    expect(wrapper.find('.download__code').exists()).toBe(false)
    expect(wrapper.find('.retry-state').exists()).toBe(true)
    // Only the refusal carries a message of its own to look for.
    if (msg) expect(toast).toHaveBeenCalledWith(msg)
    // Time enough for a delayed page change to show; the screen must still be the only one in the
    // stack.
    vi.advanceTimersByTime(3000)
    expect(stackPaths()).toEqual(['/pages/login/download'])

    // Replaced before the tap, since the retry sends a new request at once and takes the reply set
    // at that time.
    replies.set = () => ({ code: 1, msg: '', data: codes })
    await wrapper.get('.retry-state button').trigger('click')
    await settleMicrotasks()
    // Two in all: the failed load and the one the tap started.
    expect(callsOf('set')).toHaveLength(2)
    expect(wrapper.find('.retry-state').exists()).toBe(false)
    expect(wrapper.get('.download__code img').attributes('src')).toBe('https://shop.test/uploads/qr/weichat.png')
  })

  it('draws no empty picture when the settings carry no mini program code', async () => {
    // A successful answer that holds only the other code.
    replies.set = () => ({ code: 1, msg: '', data: { QRapple: codes.QRapple } })
    const { wrapper } = open()
    await settleMicrotasks()
    expect(wrapper.find('.download__code').exists()).toBe(false)
    // No retry either: the load itself succeeded, so this does not count as a failure.
    expect(wrapper.find('.retry-state').exists()).toBe(false)
  })
})
