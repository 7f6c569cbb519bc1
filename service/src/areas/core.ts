// The launch configuration, the site settings and the end of a session.
import { defineArea, op } from '../op'
import { ok } from '../envelope'
import { endSession } from '../auth'
import { readSetting } from '../db/settingsStore'
import { UPLOAD_PATH } from '../../../src/api/operations'
import type { ServiceSettings } from '../settings'

function configFor(raw: Record<string, unknown>, origin: string): Record<string, unknown> {
  const upload = { uploadurl: `${origin}${UPLOAD_PATH.slice(1)}`, cdnurl: origin.replace(/\/$/, ''), multipart: {}, maxsize: '10mb', mimetype: 'jpg,png,gif,webp,mp4,doc,docx,xls,xlsx,txt' }
  return { ...raw, upload, config: { upload: { cdnurl: upload.cdnurl, multipart: {} } } }
}

/**
 * What this service offers beyond a shop service, for the client to use where it is there: sized
 * copies of the pictures, the sandbox providers. Plain mode, like a real shop, names none.
 */
function extrasOf(settings: ServiceSettings): { extras?: { pictures: boolean; sandbox: boolean } } {
  return settings.plain ? {} : { extras: { pictures: true, sandbox: settings.sandbox } }
}

const site = op({
  auth: 'none',
  fields: {},
  handler: ({ db }) => ok(readSetting<Record<string, unknown>>(db, 'site', {})),
})

export const coreOps = defineArea({
  config: op({
    auth: 'none',
    fields: {},
    // The outside parcel-tracking page's host is a service setting, so the client never builds
    // that address from a host of its own.
    // `extras` names what this service offers beyond a shop service's own (a real shop sends none):
    // its sized pictures, and `sandbox`, its simulated providers, which the client calls only when told so.
    handler: ({ db, origin, settings }) =>
      ok({ ...configFor(readSetting<Record<string, unknown>>(db, 'config', {}), origin), tracking_host: settings.trackingHost, ...extrasOf(settings) }),
  }),
  set: site,
  getVipInfo: site,
  logout: op({
    auth: 'optional',
    fields: {},
    handler: ({ db, token }) => {
      if (token) endSession(db, token)
      return ok(null, '已退出登录')
    },
  }),
})
