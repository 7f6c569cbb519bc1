/*
 * Checks `readInvitation` on its own, row by row: a raw `q`, then the exact result expected for
 * it.
 */
import { describe, expect, it } from 'vitest'
import { readInvitation } from './launchQuery'

const enc = encodeURIComponent

describe('launch query q', () => {
  // In the malformed row decoding throws, so `id=5` is lost, yet `agent` stays true because the
  // word is looked for in the raw text beforehand.
  it.each([
    ['an encoded address ending in id=57', enc('https://shop.example/qr?id=57'), { inviteId: '57', agent: false }],
    ['"agent" and the id', enc('https://shop.example/qr?agent=1&id=57'), { inviteId: '57', agent: true }],
    ['an address already decoded', 'https://shop.example/qr?type=agent&id=60', { inviteId: '60', agent: true }],
    ['a bare query', 'id%3D8', { inviteId: '8', agent: false }],
    ['"agent" alone', enc('https://shop.example/agent'), { agent: true }],
    ['a key ending in id', enc('https://shop.example/qr?invite_id=57'), { inviteId: '57', agent: false }],
    ['uid', 'uid%3D57', { inviteId: '57', agent: false }],
    ['agent_id, the first key ending in id', enc('https://shop.example/qr?type=1&agent_id=57&id=9'), { inviteId: '57', agent: true }],
    ['a key that only holds id inside', enc('https://shop.example/qr?idea=57'), { agent: false }],
    ['an id that is no user id', enc('https://shop.example/qr?id=abc'), { agent: false }],
    ['a malformed encoding', '%E0%A4%A%3Fid%3D5agent', { agent: true }],
    ['nothing', '', { agent: false }],
  ])('%s', (_name, q, expected) => {
    // `toEqual` treats a missing `inviteId` and an undefined one alike.
    expect(readInvitation(q)).toEqual(expected)
  })
})
