/*
 * Checks the popup rules as pure functions, with no screen mounted. `run` plays a whole visit: the
 * settings decide what shows at once and which counts to ask for, then each count is folded into
 * the visibility. The tables cover precedence and the stored flags, and the last tests look at
 * `ask` and at a later visit.
 */
import { describe, expect, it } from 'vitest'
import { hiddenPopups, neverShowKey, onCount, onSettings, thisShowKey, POPUPS, type PopupName, type PopupVisibility } from './popups'
import type { HomeSettings } from '@/api/types'

const allOn: HomeSettings = { popup_coupon_expire: 1, popup_coupon: '1', popup_vip: 1, popup_custom: 1 }
const shown = (v: PopupVisibility): PopupName[] => POPUPS.filter((n) => v[n])

/** The settings answer, then the two counts in the order they arrive. */
function run(settings: HomeSettings, counts: { coupon_expire?: number; coupon?: number }, flags: string[] = []) {
  const isSet = (k: string) => flags.includes(k)
  const { visible, ask } = onSettings(hiddenPopups(), settings, isSet)
  let v = visible
  // Only asked-for names are folded in, so a count given for an ineligible popup is ignored; a
  // missing count becomes 0 and changes nothing.
  for (const name of ask) v = onCount(v, name, counts[name] ?? 0)
  return { shown: shown(v), ask }
}

describe('home popups', () => {
  it.each([
    ['all four on, both counts 0: only the custom popup', allOn, {}, ['custom']],
    ['counts 2 and 3: both coupon popups, VIP and custom hidden', allOn, { coupon_expire: 2, coupon: 3 }, ['coupon_expire', 'coupon']],
    ['only the expiring count: it alone', allOn, { coupon_expire: 2 }, ['coupon_expire']],
    ['VIP without custom: the VIP popup', { ...allOn, popup_custom: 0 }, {}, ['vip']],
    ['switches off ("0", "", missing)', { popup_coupon_expire: '0', popup_coupon: '', popup_custom: 2 }, { coupon_expire: 5, coupon: 5 }, []],
  ])('%s', (_name, settings, counts, expected) => {
    // With all four on and counts 2 and 3, the settings leave custom showing, count 2 swaps it for
    // coupon_expire, and count 3 adds coupon beside it.
    expect(run(settings, counts).shown).toEqual(expected)
  })

  it.each(POPUPS.flatMap((name) => [neverShowKey(name), thisShowKey(name)].map((key) => [key, name] as const)))(
    'the flag %s keeps its popup away',
    (key, name) => {
      // One switch on its own, so no other popup can hide the one tested; the first expectation
      // proves it would show without the flag.
      const alone: HomeSettings = { [`popup_${name}`]: 1 }
      expect(run(alone, { coupon_expire: 1, coupon: 1 }).shown).toEqual([name])
      expect(run(alone, { coupon_expire: 1, coupon: 1 }, [key]).shown).toEqual([])
    },
  )

  it('asks for a coupon count only when its popup may show', () => {
    expect(run(allOn, {}).ask).toEqual(['coupon_expire', 'coupon'])
    expect(run(allOn, {}, [neverShowKey('coupon')]).ask).toEqual(['coupon_expire'])
  })

  it('lets a coupon popup that arrives later replace a VIP or custom popup shown on an earlier visit', () => {
    const earlier = { ...hiddenPopups(), vip: true }
    expect(shown(onCount(earlier, 'coupon', 1))).toEqual(['coupon'])
    // `toBe` checks identity: a count of 0 returns the very same object, not a copy.
    expect(onCount(earlier, 'coupon', 0)).toBe(earlier)
  })
})
