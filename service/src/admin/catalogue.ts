// Operator actions on the home screen's site settings.
import type { AdminTable } from './actions'
import { mergeSetting, readSetting } from '../db/settingsStore'

/**
 * Writes home screen values into the stored 'site' setting, after checking the field name and the
 * form of the value. The four switches are listed once and reused for the allowed fields, the
 * numeric fields and the bulk switch, so a popup added here reaches all three.
 */
const POPUP_SWITCHES = ['popup_coupon_expire', 'popup_coupon', 'popup_vip', 'popup_custom'] as const

/** The site settings the home screen reads, and nothing else: the rest belongs to other screens. */
export const HOME_FIELDS: ReadonlySet<string> = new Set([
  ...POPUP_SWITCHES,
  'popup_vip_img',
  'popup_custom_img',
  'popup_custom_url',
  'sympiaofu_img',
  'sympiaofu_right',
  'sympiaofu_top',
  'sympiaofu_url',
  'tipsnum',
  'gonggaotitle',
  'gonggaourl',
])

/**
 * Fields stored as numbers; the other home fields keep the text as typed.
 */
const NUMERIC = new Set<string>([...POPUP_SWITCHES, 'sympiaofu_right', 'sympiaofu_top', 'tipsnum'])

export const catalogueActions: AdminTable = {
  'home-popups': {
    help: 'switch all four home popups on or off (on: each shows once per launch until closed)',
    args: ['on|off'],
    run: ({ db }, [state]) => {
      if (state !== 'on' && state !== 'off') return { ok: false, msg: 'usage: home-popups <on|off>' }
      const v = state === 'on' ? 1 : 0
      mergeSetting(db, 'site', Object.fromEntries(POPUP_SWITCHES.map((k) => [k, v])))
      return { ok: true, msg: `home popups ${state}` }
    },
  },

  'site-set': {
    help: `set one home setting of the site (${[...HOME_FIELDS].join(', ')})`,
    args: ['field', 'value'],
    run: ({ db }, [field, ...rest]) => {
      if (!HOME_FIELDS.has(field)) return { ok: false, msg: `not a home setting: ${field}` }
      // The words after the field are joined again, so a title may contain spaces.
      const text = rest.join(' ')
      let value: string | number = text
      if (NUMERIC.has(field)) {
        value = Number(text)
        // Number() alone would accept "1e3" as 1000 or "-5", so the text itself must be one to six
        // digits. The return comes before the merge and leaves the setting as it was.
        if (!/^\d{1,6}$/.test(text)) return { ok: false, msg: `${field} takes a whole number` }
      }
      mergeSetting(db, 'site', { [field]: value })
      return { ok: true, msg: `${field} set`, data: { [field]: readSetting<Record<string, unknown>>(db, 'site', {})[field] } }
    },
  },
}
