/*
 * Feeds plain environment records to settingsFromEnv and checks three outcomes: defaults for what
 * is unset, parsed values for what is usable, and a SettingsError naming what is not.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv, SettingsError } from '../src/settings'

/**
 * Turns the throw into a list. Accepted settings give an empty list, so a missed refusal fails on
 * length, while an error of another kind is rethrown and not counted as a problem.
 */
const problemsOf = (env: Record<string, string>): string[] => {
  try {
    settingsFromEnv(env)
    return []
  } catch (err) {
    if (err instanceof SettingsError) return err.problems
    throw err
  }
}

describe('settings', () => {
  it('takes the defaults when nothing is set, and the values when they are usable', () => {
    expect(settingsFromEnv({})).toMatchObject({ port: 8360, host: '127.0.0.1', sandbox: false, log: true, docs: false, listCache: true, orderExpireMinutes: 30 })
    // SHOP_SANDBOX alone also flips two defaults: log goes from true to false and docs from false
    // to true.
    expect(settingsFromEnv({ SHOP_SANDBOX: '1' })).toMatchObject({ log: false, docs: true })
    expect(settingsFromEnv({ PORT: '9000', SHOP_SANDBOX: '1', SHOP_LIST_CACHE: 'off', SHOP_FREIGHT_BY_PROVINCE: '54:3000' })).toMatchObject({
      port: 9000,
      sandbox: true,
      listCache: false,
      freight: { byProvince: { '54': 3000 } },
    })
  })

  it.each([
    [{ PORT: 'abc' }, 'PORT="abc"'],
    [{ PORT: '70000' }, 'PORT="70000"'],
    [{ PORT: '80.5' }, 'PORT="80.5"'],
    [{ SHOP_ORDER_EXPIRE_MINUTES: '-5' }, 'SHOP_ORDER_EXPIRE_MINUTES="-5"'],
    [{ SHOP_FREIGHT_BASE_CENTS: '1e3' }, 'SHOP_FREIGHT_BASE_CENTS="1e3"'],
    [{ SHOP_RATE_LOGIN: '0' }, 'SHOP_RATE_LOGIN="0"'],
    [{ SHOP_SANDBOX: 'maybe' }, 'SHOP_SANDBOX="maybe"'],
    [{ SHOP_FREIGHT_BY_PROVINCE: '54:25.5,xx:1' }, 'SHOP_FREIGHT_BY_PROVINCE'],
    [{ SHOP_TLS_CERT: 'cert.pem' }, 'SHOP_TLS_CERT and SHOP_TLS_KEY go together'],
    [{ SHOP_TLS_CERT: '/no/such/cert.pem', SHOP_TLS_KEY: '/no/such/key.pem' }, 'SHOP_TLS_CERT: no file'],
  ])('refuses %j instead of quietly taking a default', (env, named) => {
    const problems = problemsOf(env)
    expect(problems.length).toBeGreaterThan(0)
    expect(problems.join(' ')).toContain(named)
  })

  it('names every unusable setting at once', () => {
    // Two bad values must give two entries, so checking has to go on after the first failure.
    expect(problemsOf({ PORT: 'x', SHOP_RATE_SMS: 'y' })).toHaveLength(2)
  })
})
