/*
 * Checks the avatar change on the two screens that offer it, running the same cases against each.
 * A tap on the avatar is followed by a cropped picture sent over the event channel. The screen
 * then uploads the file and, once that is stored, saves it to the account through `goUserAvatar`.
 * The cases look at the avatar during the upload, after success and after each kind of failure.
 */
import { describe, expect, it, vi } from 'vitest'
import Profile from './profile.vue'
import My from './my.vue'
import { callsOf, replies, wire, type Outcome } from '@/test/fakeTransport'
import { openPage, settle } from '@/test/mountPage'
import { resetEachPageTest } from '@/test/eachPageTest'
import { toast } from '@/platform/toast'
import { eventChannel } from '@/platform/eventChannel'
import { AVATAR_CROPPED, AVATAR_NOT_SENT } from '@/features/account/avatarChange'
import type { User } from '@/api/types'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn(), loading: vi.fn(), hideLoading: vi.fn() }))

const USER: User = { id: 7, mobile: '13800000001', nickname: '王老师', bio: '大班', avatar: '/uploads/old.jpg', score: 100 }
const UPLOADS = { host: 'http://shop.test/', config: { upload: { uploadurl: 'http://shop.test/upload' } } }
/**
 * The two forms name the same picture: `fullurl` is the host followed by the relative `url`. The
 * avatar must end up showing the full one.
 */
const STORED = { url: '/uploads/20260302/a.jpg', fullurl: 'http://shop.test/uploads/20260302/a.jpg' }

/**
 * `as const` keeps each row a tuple, so `open` can take the component type from position 1.
 */
const screens = [
  ['profile', Profile, '/pages/my/profile', '.profile__avatar'],
  ['personal centre', My, '/pages/my/my', '.my__avatar'],
] as const

/**
 * `slots` is spread last, so a case can replace the upload settings, or even the token and user,
 * without repeating the rest.
 */
function open(Screen: (typeof screens)[number][1], path: string, slots: object = UPLOADS) {
  return openPage(Screen, path, { below: ['/pages/index/index'], slots: { token: 't', user: USER, ...slots } })
}

/** Taps the avatar and hands the cropper's picture back, as the cropper does. */
async function crop(wrapper: ReturnType<typeof open>['wrapper'], avatar: string): Promise<void> {
  // The tap comes before the event because that is the order in which a real crop happens.
  await wrapper.find(avatar).trigger('click')
  eventChannel.emit(AVATAR_CROPPED, new File(['x'], 'avatar.jpg', { type: 'image/jpeg' }))
  await settle()
}

resetEachPageTest()

describe.each(screens)('avatar change on the %s', (_name, Screen, path, avatar) => {
  it('shows the upload under way on the avatar, then the new picture', async () => {
    // The placeholder is swapped for the promise's resolver when the screen calls the upload.
    // Calling `answer` before `crop` has run would do nothing and leave the upload pending.
    let answer: (o: Outcome) => void = () => undefined
    replies.upload = () => new Promise<Outcome>((r) => (answer = r))
    replies.goUserAvatar = () => wire.ok()
    const { wrapper } = open(Screen, path)
    await settle()
    await crop(wrapper, avatar)
    // The upload has no answer yet, so the progress mark is still up and reads 0%.
    expect(wrapper.find(`${avatar} [role="status"]`).text()).toBe('上传中 0%')

    answer(wire.ok(STORED))
    await settle()
    expect(wrapper.find(`${avatar} [role="status"]`).exists()).toBe(false)
    expect(wrapper.find(`${avatar} [role="alert"]`).exists()).toBe(false)
    expect(wrapper.find(`${avatar} img`).attributes('src')).toBe(STORED.fullurl)
  })

  // The rows cover a server refusal, a lost connection and missing upload settings. The last one
  // has a successful answer ready, so its failure must come from the settings and not from the
  // transport.
  it.each([
    ['a refusal shows its reason', () => wire.refuse('图片过大'), UPLOADS, '图片过大'],
    ['a dropped connection says so', () => wire.offline(), UPLOADS, '网络异常，请稍后重试'],
    ['no upload settings yet: nothing goes up', () => wire.ok(STORED), { host: 'http://shop.test/', config: {} }, AVATAR_NOT_SENT],
  ])('%s, and the avatar keeps a failure mark and its old picture', async (_case, answer, slots, said) => {
    replies.upload = answer
    const { wrapper } = open(Screen, path, slots)
    await settle()
    await crop(wrapper, avatar)
    expect(toast).toHaveBeenCalledWith(said)
    expect(wrapper.find(`${avatar} [role="alert"]`).text()).toBe('上传失败')
    expect(wrapper.find(`${avatar} img`).attributes('src')).not.toBe(STORED.fullurl)
    // A picture that was not stored must not be saved to the account.
    expect(callsOf('goUserAvatar')).toEqual([])
  })
})
