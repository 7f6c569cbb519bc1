// What every registration of the app gets: the database, the clock and the settings.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db'
import type { Clock } from '../clock'
import type { ServiceSettings } from '../settings'

export interface AppContext {
  db: Db
  clock: Clock
  settings: ServiceSettings
}

/** One concern of the app (envelope errors, operations, uploads, admin, static files, ...). */
export type Registration = (app: FastifyInstance, ctx: AppContext) => void | Promise<void>
