/*
 * Tests the profile form from showing the stored record to sending it and leaving the page.
 * Replies from the service are set per test, and the requests are read back with callsOf to see
 * exactly which fields went out. The avatar takes a path of its own: a cropped file arrives over
 * eventChannel, is uploaded, and its answer supplies both the picture shown and the path sent
 * later with the form. Leaving after success is delayed, so the tests advance a faked setTimeout.
 */
import { describe, expect, it, vi } from 'vitest'
import Profile from './profile.vue'
import { callsOf, replies, routeSpies, spiesFor, wire } from '@/test/fakeTransport'
import { fieldMessages, openPage, settleMicrotasks, stackPaths } from '@/test/mountPage'
import { resetEachPageTest } from '@/test/eachPageTest'
import { toast } from '@/platform/toast'
import { eventChannel } from '@/platform/eventChannel'
import { AVATAR_CROPPED } from '@/features/account/avatarChange'
import type { User } from '@/api/types'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))
// The avatar goes up through the real upload; the shop's upload address answers here.
const { upload } = spiesFor('upload')
routeSpies(() => ({ upload }))

/**
 * An avatar held as a data URL, with no stored path behind it; the form sends an empty avatar in
 * its place.
 */
const GENERATED = 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='
const USER: User = { id: 7, mobile: '13800000001', nickname: '王老师', bio: '大班', avatar: GENERATED, score: 100, kindergartenname: '阳光幼儿园' }

const open = (user: User = USER) => openPage(Profile, '/pages/my/profile', { below: ['/pages/my/my'], slots: { token: 't', user, host: 'http://shop.test/', config: { upload: { uploadurl: 'http://shop.test/upload' } } } })
const submit = (w: ReturnType<typeof open>['wrapper']) => w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')

// Only setTimeout is named here, the timer behind the delayed return; promises still settle by
// themselves.
resetEachPageTest({ timers: ['setTimeout'] })

describe('profile', () => {
  it('shows the record, and sends the nickname as username too, without a generated avatar', async () => {
    replies.getUserProfile = () => ({ code: 1, msg: '修改成功', data: null })
    const { wrapper } = open()
    expect(wrapper.text()).toContain('所属幼儿园')
    await wrapper.find('input[name="nickname"]').setValue('李老师')
    await submit(wrapper)
    await settleMicrotasks()
    // The one typed name fills both username and nickname, and bio goes along though it was not
    // touched.
    expect(callsOf('getUserProfile')).toEqual([{ username: '李老师', nickname: '李老师', bio: '大班', avatar: '' }])
    expect(toast).toHaveBeenCalledWith('修改成功')
    // The page stays long enough for the message to be read, so the return shows on the stack only
    // after this step.
    vi.advanceTimersByTime(800)
    expect(stackPaths()).toEqual(['/pages/my/my'])
  })

  it('requires a nickname and sends nothing without one', async () => {
    const { wrapper } = open()
    await wrapper.find('input[name="nickname"]').setValue('')
    await submit(wrapper)
    await settleMicrotasks()
    expect(fieldMessages(wrapper)).toEqual(['请输入昵称'])
    expect(callsOf('getUserProfile')).toEqual([])
  })

  it('keeps the screen and the typed values when the service refuses', async () => {
    replies.getUserProfile = () => ({ code: 0, msg: '请先上传头像图片', data: null })
    const { wrapper } = open()
    await wrapper.find('input[name="nickname"]').setValue('新名字')
    await submit(wrapper)
    await settleMicrotasks()
    // Well past the 800 ms after which a success leaves the page, so staying here is not just a
    // matter of waiting too little.
    vi.advanceTimersByTime(2000)
    expect(toast).toHaveBeenCalledWith('请先上传头像图片')
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/my/profile'])
    expect((wrapper.find('input[name="nickname"]').element as HTMLInputElement).value).toBe('新名字')
  })

  it('sends the stored path of a cropped and uploaded avatar, and shows it at once', async () => {
    // The two addresses have different uses: fullurl is what the image shows, url is what the form
    // sends.
    upload.mockResolvedValue(wire.ok({ url: '/uploads/20260302/a.jpg', fullurl: 'http://shop/uploads/20260302/a.jpg' }))
    replies.getUserProfile = () => ({ code: 1, msg: 'ok', data: null })
    const { wrapper } = open()
    await wrapper.find('.profile__avatar').trigger('click')
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/my/profile', '/pages/common/avatar-cropper'])
    // The test plays the cropper's part by emitting the event with a file, which is what starts
    // the upload.
    eventChannel.emit(AVATAR_CROPPED, new File(['x'], 'avatar.jpg', { type: 'image/jpeg' }))
    await settleMicrotasks()
    // Read before the form is sent, so the new picture does not wait for the profile to be saved.
    expect(wrapper.find('.profile__avatar img').attributes('src')).toBe('http://shop/uploads/20260302/a.jpg')
    await submit(wrapper)
    await settleMicrotasks()
    expect(callsOf('getUserProfile')[0]).toMatchObject({ avatar: '/uploads/20260302/a.jpg' })
  })
})
