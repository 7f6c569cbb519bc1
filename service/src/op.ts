// What one operation of the service is: who may call it, its fields and its handler. An area
// declares its handlers by operation name with `defineArea`, which checks each one against the
// client's contract at compile time: the data of its success must be what the client reads, every
// field the client sends must be one the handler takes, of a type it reads, and every field the
// handler requires must be one the client always sends. An operation without a contract entry is
// not served (it stays pending).
import type { FastifyRequest } from 'fastify'
import type { Db } from './db'
import type { Clock } from './clock'
import type { ServiceSettings } from './settings'
import type { UserRow } from './repo/users'
import type { Answer } from './envelope'
import type { Field, FieldSpec, Infer } from './fields'
import type { OperationName } from '../../src/api/operations'
import type { Contract } from '../../src/api/contract'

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

export interface OpDef<F extends FieldSpec = FieldSpec, R = unknown> {
  auth: Auth
  fields: F
  rateLimit?: 'login' | 'sms'
  handler(ctx: OpContext): Answer<R> | Promise<Answer<R>>
}

type UserFor<A extends Auth> = A extends 'user' ? UserRow : UserRow | null

/** Declares an operation; the handler's body and user are typed from its fields and auth. */
export function op<F extends FieldSpec, A extends Auth, R = unknown>(def: {
  auth: A
  fields: F
  rateLimit?: 'login' | 'sms'
  handler(ctx: OpContext<Infer<F>, UserFor<A>>): Answer<R> | Promise<Answer<R>>
}): OpDef<F, R> {
  return def
}

/** The fields of a contract entry that a handler with fields F would drop. */
type Unknown<K, F> = K extends keyof Contract ? (string extends keyof Contract[K]['in'] ? never : Exclude<keyof Contract[K]['in'], keyof F>) : never

/** The fields of a contract entry that a handler with fields F requires and the client may leave out. */
type Unsent<K, F> = K extends keyof Contract
  ? string extends keyof Contract[K]['in']
    ? never
    : { [P in keyof F]: F[P] extends Field<unknown, true> ? (P extends RequiredKeys<Contract[K]['in']> ? never : P) : never }[keyof F]
  : never

type RequiredKeys<T> = { [P in keyof T]-?: Record<never, never> extends Pick<T, P> ? never : P }[keyof T]

/**
 * What a field of type S takes off the wire: a whole number also as decimal text, a text also as a
 * number (both are read that way); a choice of values only those values.
 */
type Accepts<S> = [S] extends [number] ? (number extends S ? number | string : S) : [S] extends [string] ? (string extends S ? string | number : S) : S

/** The fields of contract input C whose type the handler's body B would refuse. */
type MisfitIn<C, B> = { [P in keyof C & keyof B]-?: [Exclude<C[P], undefined>] extends [Accepts<Exclude<B[P], undefined>>] ? never : P }[keyof C & keyof B]

/** The fields of a contract entry whose type the handler with fields F would refuse. */
type Misfit<K, F extends FieldSpec> = K extends keyof Contract ? (string extends keyof Contract[K]['in'] ? never : MisfitIn<Contract[K]['in'], Infer<F>>) : never

/** What an area's entry for operation K must be. */
export type CheckedDef<K, D> = K extends OperationName
  ? D extends OpDef<infer F, infer R>
    ? K extends keyof Contract
      ? [Unknown<K, F>] extends [never]
        ? [Unsent<K, F>] extends [never]
          ? [Misfit<K, F>] extends [never]
            ? [R] extends [Contract[K]['out']]
              ? D
              : { error: `${K}: the answer's data is not the contract's`; answer: R; contract: Contract[K]['out'] }
            : { error: `${K}: the handler refuses the contract's type of the field`; field: Misfit<K, F> }
          : { error: `${K}: the handler requires a field the contract lets the client leave out`; field: Unsent<K, F> }
        : { error: `${K}: the handler does not take the field`; field: Unknown<K, F> }
      : { error: `${K}: an operation the service answers needs its contract entry` }
    : never
  : { error: `${K & string} is not an operation of the catalogue` }

export type Area = Partial<Record<OperationName, OpDef>>

/** An area's operations by name, each checked against its contract entry. */
export function defineArea<T extends { [K in keyof T]: OpDef }>(ops: T & { [K in keyof T]: CheckedDef<K, T[K]> }): Area {
  return ops
}
