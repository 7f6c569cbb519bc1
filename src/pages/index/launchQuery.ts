// The launch query `q` of a scanned code: the address the code holds, encoded once. Its first key
// ending in "id" (`id`, `uid`, `invite_id` ...) is the inviting user; the word "agent" anywhere
// marks an agent invitation.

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
  const text = address.includes('?') ? address.slice(address.indexOf('?') + 1) : address
  const key = [...new URLSearchParams(text).entries()].find(([name]) => name.toLowerCase().endsWith('id'))
  const id = (key?.[1] ?? '').trim()
  // An inviter is a user id; anything else would only make the registration fail later.
  return /^\d{1,12}$/.test(id) && Number(id) > 0 ? { inviteId: id, agent } : { agent }
}
