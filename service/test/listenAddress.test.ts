// Sandbox mode stays on loopback unless a setting opens it.
import { describe, expect, it } from 'vitest'
import { listenRefusal } from '../src/listenAddress'

describe('listenRefusal', () => {
  it.each([
    ['127.0.0.1', true, false, false],
    ['127.1.2.3', true, false, false],
    ['localhost', true, false, false],
    ['::1', true, false, false],
    ['[::1]', true, false, false],
    ['::ffff:127.0.0.1', true, false, false],
    ['0.0.0.0', true, false, true],
    ['::', true, false, true],
    ['192.168.1.5', true, false, true],
    ['127.example.com', true, false, true],
    ['0.0.0.0', true, true, false],
    ['0.0.0.0', false, false, false],
  ])('%s, sandbox %s, allowed %s: refused %s', (host, sandbox, sandboxAllowRemote, refused) => {
    const msg = listenRefusal(host, { sandbox, sandboxAllowRemote })
    expect(Boolean(msg)).toBe(refused)
    // The refusal must name the setting that lifts it.
    if (refused) expect(msg).toContain('SHOP_SANDBOX_ALLOW_REMOTE=1')
  })
})
