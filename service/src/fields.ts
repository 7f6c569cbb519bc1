// Input of every operation is described by fields that compile to one JSON schema per operation.
// Unknown fields are dropped; a bad field answers code 0 with a clear message.
import Ajv, { type ValidateFunction } from 'ajv'

/**
 * The shape of a JSON schema fragment; its keys are left open because the builders in `t` produce
 * different ones.
 */
type Json = Record<string, unknown>

export interface Field<T, Req extends boolean = true> {
  schema: Json
  required: Req
  /** The message for a bad value of this field. */
  message?: string
  /**
   * No builder in `t` sets this; it carries T in the type so that Infer can read it back.
   */
  readonly _type?: T
}

const MAX_ID = Number.MAX_SAFE_INTEGER

export const t = {
  id: (message?: string): Field<number> => ({ schema: { type: 'integer', minimum: 1, maximum: MAX_ID }, required: true, message }),
  int: (o: { min?: number; max?: number; message?: string } = {}): Field<number> => ({
    schema: { type: 'integer', minimum: o.min ?? -MAX_ID, maximum: o.max ?? MAX_ID },
    required: true,
    message: o.message,
  }),
  // The default fills a missing page with 1, yet Infer still types it as possibly undefined,
  // because `required` is false.
  page: (): Field<number, false> => ({ schema: { type: 'integer', minimum: 1, maximum: 100000, default: 1 }, required: false }),
  str: (o: { max: number; min?: number; pattern?: string; message?: string }): Field<string> => ({
    schema: { type: 'string', maxLength: o.max, minLength: o.min ?? 0, ...(o.pattern ? { pattern: o.pattern } : {}) },
    required: true,
    message: o.message,
  }),
  // The schema has no type, so Ajv coerces nothing here: with the values [0, 1], the text "1" is
  // refused.
  oneOf: <V extends string | number>(values: readonly V[], message?: string): Field<V> => ({
    schema: { enum: [...values] },
    required: true,
    message,
  }),
  bool: (): Field<boolean> => ({ schema: { type: 'boolean' }, required: true }),
  // Keeps the message of the wrapped field; a default, when given, is written into the checked
  // value if the field is missing.
  optional: <T>(f: Field<T, boolean>, defaultValue?: T): Field<T, false> => ({
    ...f,
    schema: defaultValue === undefined ? f.schema : { ...f.schema, default: defaultValue },
    required: false,
  }),
}

export type FieldSpec = Record<string, Field<unknown, boolean>>

export type Infer<F extends FieldSpec> = {
  [K in keyof F as F[K] extends Field<unknown, true> ? K : never]: F[K] extends Field<infer T, boolean> ? T : never
} & {
  [K in keyof F as F[K] extends Field<unknown, true> ? never : K]?: F[K] extends Field<infer T, boolean> ? T : never
}

const ajv = new Ajv({ coerceTypes: true, removeAdditional: 'all', useDefaults: true, allErrors: false })

// Numbers are read here, not by the schema's coercion: it turns "Infinity", "1e999", "0x10" and
// true into numbers, and a number that is not finite passes its integer and bound checks and
// reaches the database. Only plain decimal text (spaces around it allowed) and finite numbers are
// numbers; a whole-number field then still refuses 7.5 in the schema.
const DECIMAL = /^[+-]?\d+(\.\d+)?$/

const BAD = Symbol('bad number')

function readNumber(v: unknown): number | typeof BAD {
  if (typeof v === 'number') return Number.isFinite(v) ? v : BAD
  if (typeof v !== 'string') return BAD
  const text = v.trim()
  if (!DECIMAL.test(text)) return BAD
  const n = Number(text)
  return Number.isFinite(n) ? n : BAD
}

const isNumberSchema = (schema: Json): boolean => schema.type === 'integer' || schema.type === 'number'

/** The value with every number field in it read as a number, or the path of one that is not. */
function readNumbers(schema: Json, v: unknown, path: string): { value: unknown } | { bad: string } {
  if (isNumberSchema(schema)) {
    const n = readNumber(v)
    return n === BAD ? { bad: path } : { value: n }
  }
  const items = schema.items as Json | undefined
  if (schema.type === 'array' && items && Array.isArray(v)) {
    const out: unknown[] = []
    for (const [i, item] of v.entries()) {
      const r = readNumbers(items, item, `${path}/${i}`)
      if ('bad' in r) return r
      out.push(r.value)
    }
    return { value: out }
  }
  const properties = schema.properties as Record<string, Json> | undefined
  if (schema.type === 'object' && properties && v && typeof v === 'object' && !Array.isArray(v)) {
    const out: Record<string, unknown> = { ...(v as Record<string, unknown>) }
    for (const [k, sub] of Object.entries(properties)) {
      if (!(k in out)) continue
      const r = readNumbers(sub, out[k], `${path}/${k}`)
      if ('bad' in r) return r
      out[k] = r.value
    }
    return { value: out }
  }
  return { value: v }
}

export interface Checker {
  (input: unknown): { ok: true; value: Record<string, unknown> } | { ok: false; msg: string }
}

/** The one JSON schema of an operation's fields: what it validates with, and what its API description says. */
export function fieldsSchema(spec: FieldSpec): Json {
  const properties: Record<string, Json> = {}
  const required: string[] = []
  for (const [name, f] of Object.entries(spec)) {
    properties[name] = f.schema
    if (f.required) required.push(name)
  }
  return { type: 'object', properties, ...(required.length ? { required } : {}), additionalProperties: false }
}

export function compileFields(spec: FieldSpec): Checker {
  const validate: ValidateFunction = ajv.compile(fieldsSchema(spec))
  const nonText = new Set(Object.entries(spec).filter(([, f]) => f.schema.type !== 'string').map(([n]) => n))
  return (input) => {
    const value: Record<string, unknown> = {}
    if (input && typeof input === 'object' && !Array.isArray(input)) {
      for (const [k, v] of Object.entries(input)) {
        // Own fields only: "constructor" or "__proto__" in a query are not fields of any operation.
        if (!Object.hasOwn(spec, k)) continue
        // An empty text for a number means the field was left out.
        if ((v === '' || v === null) && nonText.has(k)) continue
        const read = readNumbers(spec[k].schema, v, k)
        if ('bad' in read) return { ok: false, msg: (read.bad === k && spec[k].message) || `参数错误：${read.bad}` }
        value[k] = read.value
      }
    }
    if (validate(value)) return { ok: true, value }
    const err = validate.errors?.[0]
    const field = err?.keyword === 'required' ? String(err.params.missingProperty) : (err?.instancePath ?? '').replace(/^\//, '')
    const custom = spec[field]?.message
    return { ok: false, msg: custom ?? (err?.keyword === 'required' ? `缺少参数：${field}` : `参数错误：${field}`) }
  }
}
