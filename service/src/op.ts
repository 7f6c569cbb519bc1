// What one operation of the service is: who may call it, its fields and its handler.
import type { FastifyRequest } from 'fastify'
import type { Db } from './db'
import type { Clock } from './clock'
import type { ServiceSettings } from './settings'
import type { UserRow } from './auth'
import type { Answer } from './envelope'
import type { FieldSpec, Infer } from './fields'

export interface OpContext<B = Record<string, unknown>, U extends UserRow | null = UserRow | null> {
  db: Db
  clock: Clock
  settings: ServiceSettings
  user: U
  /** The token the caller sent ("" when none). */
  token: string
  body: B
  /** The service's own origin as the caller reached it, ending in "/". */
  origin: string
  req: FastifyRequest
}

export type Auth = 'none' | 'optional' | 'user'

export interface OpDef {
  auth: Auth
  fields: FieldSpec
  rateLimit?: 'login' | 'sms'
  handler(ctx: OpContext): Answer | Promise<Answer>
}

type UserFor<A extends Auth> = A extends 'user' ? UserRow : UserRow | null

/** Declares an operation; the handler's body and user are typed from its fields and auth. */
export function op<F extends FieldSpec, A extends Auth>(def: {
  auth: A
  fields: F
  rateLimit?: 'login' | 'sms'
  handler(ctx: OpContext<Infer<F>, UserFor<A>>): Answer | Promise<Answer>
}): OpDef {
  return def as unknown as OpDef
}
