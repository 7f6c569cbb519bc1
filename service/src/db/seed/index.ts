// Seeds the sample shop into a new database, once. Each area adds its own part.
import { randomBytes } from 'node:crypto'
import type { Db } from '../index'
import type { Clock } from '../../clock'
import type { ServiceSettings } from '../../settings'
import type { SeedContext } from './context'
import { readSetting, writeSetting } from '../settingsStore'
import { seedCore } from './core'
import { seedAreas } from './areas'

export type { SeedContext } from './context'


/**
 * Returns the password only when it was generated here, as it is stored nowhere in plain form by
 * this function; the caller has this one chance to show it.
 */
export function seedIfEmpty(db: Db, settings: ServiceSettings, clock: Clock): { generatedPassword?: string } {
  if (readSetting(db, 'seeded', false)) return {}
  // An empty configured password counts as none. Six random bytes become eight base64url
  // characters.
  const generated = settings.demoPassword ? undefined : randomBytes(6).toString('base64url')
  const ctx: SeedContext = { db, clock, settings, password: settings.demoPassword || (generated as string), now: Math.floor(clock.now() / 1000) }
  // All areas and the flag commit together: if one seed throws, the rows roll back and the next
  // start tries again from the beginning. The core runs before the areas, which look up rows such
  // as accounts.
  db.transaction(() => {
    seedCore(ctx)
    for (const seed of seedAreas) seed(ctx)
    writeSetting(db, 'seeded', true)
  })()
  return { generatedPassword: generated }
}
