// The admin API: POST /admin/api/<action> {args: [...]}, guarded by the admin key setting. With
// no key set the API is closed.
import type { FastifyInstance } from 'fastify'
import { timingSafeEqual, createHash } from 'node:crypto'
import type { AdminContext } from './actions'
import { runAction } from './index'

const digest = (s: string) => createHash('sha256').update(s).digest()

export async function registerAdmin(app: FastifyInstance, ctx: AdminContext): Promise<void> {
  app.post<{ Params: { action: string }; Body: { args?: unknown } }>('/admin/api/:action', async (req, reply) => {
    const key = ctx.settings.adminKey
    const given = typeof req.headers['x-admin-key'] === 'string' ? req.headers['x-admin-key'] : ''
    if (!key || !timingSafeEqual(digest(given), digest(key))) return reply.code(403).send({ code: 0, msg: 'forbidden', data: null })
    const args = Array.isArray(req.body?.args) ? req.body.args.map((a) => String(a)) : []
    const result = runAction(ctx, req.params.action, args)
    return { code: result.ok ? 1 : 0, msg: result.msg, data: result.data ?? null }
  })
}
