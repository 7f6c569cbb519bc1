// Whether the user record names a kindergarten the user belongs to: the contest needs one.
import type { User } from '@/api/types'

export function hasKindergarten(user: User | null | undefined): boolean {
  return Boolean(user && String(user.kindergartenname ?? '').trim() && Number(user.kindergarten_id) > 0)
}
