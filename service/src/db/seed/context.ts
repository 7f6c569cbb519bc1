// What every part of the seed gets: apart from the seed's entry, so the parts it lists never
// import it back.
import type { Db } from '../types'
import type { Clock } from '../../clock'
import type { ServiceSettings } from '../../settings'

export interface SeedContext {
  db: Db
  clock: Clock
  settings: ServiceSettings
  /** The demo accounts' password (from the settings, or generated). */
  password: string
  now: number
}
