/*
 * Feeds `readInvitation` one `q` per row and compares the whole result, so a row without
 * `inviteId` also proves that no id was accepted.
 */
import { describe, expect, it } from 'vitest'
import { readInvitation } from './launchQuery'

const enc = encodeURIComponent

describe('launch query q', () => {
  // In the malformed row decoding throws, so the id 5 is lost, yet "agent" still counts because it
  // is looked for in the raw text.
  it.each([
    ['an encoded address ending in id=57', enc('https://shop.example/qr?id=57'), { inviteId: '57', agent: false }],
    ['"agent" and the id', enc('https://shop.example/qr?agent=1&id=57'), { inviteId: '57', agent: true }],
    ['an address already decoded', 'https://shop.example/qr?type=agent&id=60', { inviteId: '60', agent: true }],
    ['a bare query', 'id%3D8', { inviteId: '8', agent: false }],
    ['"agent" alone', enc('https://shop.example/agent'), { agent: true }],
    ['an id key that is not id', enc('https://shop.example/qr?agent_id=57'), { agent: true }],
    ['an id that is no user id', enc('https://shop.example/qr?id=abc'), { agent: false }],
    ['a malformed encoding', '%E0%A4%A%3Fid%3D5agent', { agent: true }],
    ['nothing', '', { agent: false }],
  ])('%s', (_name, q, expected) => {
    expect(readInvitation(q)).toEqual(expected)
  })
})
