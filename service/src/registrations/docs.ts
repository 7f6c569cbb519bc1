// The API described for a partner building the real shop service: an OpenAPI document made by
// Fastify's swagger plugin from the same field schemas the operations validate with. The browsable
// page (/docs) is served in sandbox mode or when SHOP_DOCS is on; `npm run openapi` writes the
// document to a file.
import swagger from '@fastify/swagger'
import swaggerUi from '@fastify/swagger-ui'
import type { Registration } from './context'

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

/** Route schemas here only describe: the fields are checked by the operation itself, once. */
export const describeOnly = () => () => true
