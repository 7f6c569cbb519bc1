// The admin API: POST /admin/api/<action> {args: [...]}, guarded by the admin key setting. With
// no key set the API is closed.
import { timingSafeEqual, createHash } from 'node:crypto'
import type { Registration } from '../registrations/context'
import { adminActions, runAction } from './index'
import { describeOnly, envelopeSchema } from '../registrations/docs'

/**
 * Serves the operator actions over HTTP through one route whose documentation is built from the
 * action table. A request passes the key check, has its arguments turned into strings and goes to
 * runAction, whose result is wrapped in the code, msg and data envelope. Hashing gives both keys
 * the same 32 bytes, which timingSafeEqual needs because it throws on inputs of different length.
 */
const digest = (s: string) => createHash('sha256').update(s).digest()

export const registerAdmin: Registration = (app, ctx) => {
  // Each action becomes one list line, such as `coupon-online <coupon_id> <online>` followed by
  // its help.
  const described = [...adminActions].map(([name, a]) => `- \`${[name, ...a.args.map((x) => `<${x}>`)].join(' ')}\`: ${a.help}`).join('\n')
  const schema = {
    operationId: 'admin',
    tags: ['admin'],
    summary: 'Runs an operator action (back office only)',
    description: `The same actions as \`npm run shop -- <action>\`, with their arguments in \`args\`:\n\n${described}`,
    security: [{ adminKey: [] }],
    params: { type: 'object', properties: { action: { type: 'string', enum: [...adminActions.keys()] } }, required: ['action'] },
    body: { type: 'object', properties: { args: { type: 'array', items: { type: 'string' } } } },
    response: { 200: { description: 'The envelope; code 0 with msg when the action refused.', ...envelopeSchema } },
  }
  app.post<{ Params: { action: string }; Body: { args?: unknown } }>('/admin/api/:action', { schema, validatorCompiler: describeOnly, serializerCompiler: () => JSON.stringify }, async (req, reply) => {
    const key = ctx.settings.adminKey
    const given = typeof req.headers['x-admin-key'] === 'string' ? req.headers['x-admin-key'] : ''
    // The missing key setting is tested first, so without one no header can match. Nothing of the
    // request is run before this line.
    if (!key || !timingSafeEqual(digest(given), digest(key))) return reply.code(403).send({ code: 0, msg: 'forbidden', data: null })
    // A body without an args array counts as no arguments, and numbers become strings because the
    // actions expect text.
    const args = Array.isArray(req.body?.args) ? req.body.args.map((a) => String(a)) : []
    const result = runAction(ctx, req.params.action, args)
    // A refused action is still an HTTP 200 and shows only in code 0.
    return { code: result.ok ? 1 : 0, msg: result.msg, data: result.data ?? null }
  })
}
