// The API described for a partner building the real shop service: an OpenAPI document made by
// Fastify's swagger plugin from the same field schemas the operations validate with. The browsable
// page (/docs) is served in sandbox mode or when SHOP_DOCS is on; `npm run openapi` writes the
// document to a file.
import swagger from '@fastify/swagger'
import swaggerUi from '@fastify/swagger-ui'
import type { Registration } from './context'
import answers from './answerSchemas.json' with { type: 'json' }

type Json = Record<string, unknown>
const described: {
  components: Record<string, Json>
  operations: Record<string, { out: Json; fields?: Record<string, string>; description?: string }>
  fieldNotes: Record<string, string>
} = answers

export const registerDocs: Registration = async (app, { settings }) => {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: '栎岚环创 shop service',
        version: '1',
        description:
          'Every operation answers the envelope {code, msg, data}: code 1 on success, 0 on failure with msg for the user, 401 when the token is not valid. ' +
          'POST bodies are JSON; GET fields go in the query. Money is text with two decimals.',
      },
      components: {
        // The records the answers are made of, read from the contract (npm run answers).
        schemas: described.components,
        securitySchemes: {
          token: { type: 'apiKey', in: 'header', name: 'token', description: 'The login token of a session.' },
          adminKey: { type: 'apiKey', in: 'header', name: 'x-admin-key', description: 'The operator key (SHOP_ADMIN_KEY); the admin API is closed while it is unset.' },
        },
      },
      tags: [{ name: 'admin', description: 'Operator actions of the back office, not for the phone client.' }],
    },
  })
  if (settings.docs) await app.register(swaggerUi, { routePrefix: '/docs' })
}

/** The envelope every operation answers, for the description. */
export const envelopeSchema = {
  type: 'object',
  properties: { code: { type: 'integer' }, msg: { type: 'string' }, data: {} },
  required: ['code', 'msg', 'data'],
} as const

/** Area of an operation path: /addons/shop/api.goods/lists -> goods, /api/user/x -> user. */
export const areaOfPath = (path: string): string => /\/api\.([a-z_]+)\//.exec(path)?.[1] ?? path.split('/').filter(Boolean)[1] ?? 'other'

/**
 * The answer of the operations served on one route (set and getVipInfo share one): the envelope
 * with `data` as the contract says; operations sharing a route may answer either.
 */
export function answerOf(names: readonly string[]): { response: Json; description: string } {
  const entries = names.map((n) => described.operations[n]).filter(Boolean)
  const data = entries.length === 0 ? {} : entries.length === 1 ? entries[0].out : { anyOf: entries.map((e) => e.out) }
  const response = {
    description: 'The envelope: code 1 with `data` as below; code 0 (failure, `msg` for the user) or 401 (the token is not valid) with any `data`.',
    type: 'object',
    properties: {
      code: { type: 'integer', description: '1 on success, 0 on failure, 401 when the token is not valid.' },
      msg: { type: 'string', description: 'A text for the user: why it failed, or what was done.' },
      // A note beside a $ref would be dropped from the document.
      data: '$ref' in data ? { description: 'The answer on success.', allOf: [data] } : { description: 'The answer on success.', ...data },
    },
    required: ['code', 'msg', 'data'],
  }
  return { response, description: entries.map((e) => e.description ?? '').filter(Boolean).join(' ') }
}

/** The service's schema of an operation's fields, with the contract's notes on them. */
export function describedFields(schema: Json, names: readonly string[]): Json {
  const notes = Object.assign({}, ...names.map((n) => described.operations[n]?.fields ?? {})) as Record<string, string>
  const properties = (schema.properties ?? {}) as Record<string, Json>
  const noteOf = (k: string): string | undefined => (Object.hasOwn(notes, k) ? notes[k] : Object.hasOwn(described.fieldNotes, k) ? described.fieldNotes[k] : undefined)
  const withNotes = Object.fromEntries(Object.entries(properties).map(([k, v]) => [k, noteOf(k) ? { ...v, description: noteOf(k) } : v]))
  return { ...schema, properties: withNotes }
}

/** Route schemas here only describe: the fields are checked by the operation itself, once. */
export const describeOnly = () => () => true
