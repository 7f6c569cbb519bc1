// The profile form as it is filled from the user record and sent with "提交".
import type { User } from '@/api/types'

export interface ProfileForm {
  avatar: string
  mobile: string
  nickname: string
  /** Always a copy of the nickname. */
  username: string
  bio: string
  kindergarten: string
}

/** A picture the service drew for a user without an avatar; it is never sent back as one. */
export const isGeneratedAvatar = (avatar: unknown): boolean => typeof avatar === 'string' && avatar.includes('data:image/svg+xml;base64')

export function profileFormOf(user: User): ProfileForm {
  const avatar = typeof user.avatar === 'string' && user.avatar && !isGeneratedAvatar(user.avatar) ? user.avatar : ''
  const nickname = String(user.nickname ?? '')
  return { avatar, mobile: String(user.mobile ?? ''), nickname, username: nickname, bio: String(user.bio ?? ''), kindergarten: String(user.kindergartenname ?? '') }
}

export const NICKNAME_REQUIRED = '请输入昵称'

export const nicknameRule = [{ required: true, message: NICKNAME_REQUIRED, trigger: 'onBlur' as const }]

/**
 * The fields of `getUserProfile`: the username follows the nickname. Without an avatar of its own
 * (none, or the service's generated picture, which the form never takes) the field is left out,
 * so the service keeps what it has instead of reading an empty one.
 */
export function profileFields(form: ProfileForm): { username: string; nickname: string; bio: string; avatar?: string } {
  const fields = { username: form.nickname, nickname: form.nickname, bio: form.bio }
  return form.avatar ? { ...fields, avatar: form.avatar } : fields
}
