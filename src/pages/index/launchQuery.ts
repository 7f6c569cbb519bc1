// The launch query `q` of a scanned code: the address the code holds, encoded once. Its `id` is
// the inviting user; the word "agent" anywhere marks an agent invitation.
import { queryValue } from '@/common/format'

export interface Invitation {
  /** The inviter's id, when the address carries a usable one. */
  inviteId?: string
  agent: boolean
}

export function readInvitation(q: unknown): Invitation {
  if (typeof q !== 'string' || !q) return { agent: false }
  const agent = q.includes('agent')
  let address: string
  try {
    address = decodeURIComponent(q)
  } catch {
    // A malformed encoding carries no inviter; it must not stop the home screen.
    return { agent }
  }
  const id = queryValue('id', address).trim()
  // An inviter is a user id; anything else would only make the registration fail later.
  return /^\d{1,12}$/.test(id) && Number(id) > 0 ? { inviteId: id, agent } : { agent }
}
