// Uploaded documents (purchase lists) are private: only the account that uploaded one and the
// list operators may fetch it, and no shared cache keeps a copy. Pictures and videos stay public,
// as pages embed them. Runs on the uploads route after routing, so it sees the decoded name the
// route serves and cannot be passed by an encoded one.
import type { FastifyRequest } from 'fastify'
import type { Registration } from './registrations/context'
import { userOfToken } from './auth'
import { fail, needLogin } from './envelope'
import { KINDS, extensionOf } from './uploads'
import { isListOperator } from './domain/shoplistAccess'

const ROUTE = '/uploads/:day/:name'

function documentPath(req: FastifyRequest): string | null {
  if (req.routeOptions.url !== ROUTE) return null
  const { day, name } = req.params as { day?: string; name?: string }
  const kind = KINDS[extensionOf(String(name ?? ''))]
  return kind && !kind.inline ? `/uploads/${day}/${name}` : null
}

export const registerDocumentAccess: Registration = (app, deps) => {
  app.addHook('preHandler', async (req, reply) => {
    const path = documentPath(req)
    if (!path) return
    const user = userOfToken(deps.db, deps.clock, typeof req.headers.token === 'string' ? req.headers.token : '')
    if (!user) return reply.code(401).send(needLogin())
    // The account that uploaded it, or whose purchase list it is (the sample shop's list has no upload record).
    const owners = deps.db.prepare('SELECT user_id FROM uploads WHERE path = ? UNION SELECT user_id FROM shoplists WHERE file = ?').pluck().all(path, path) as number[]
    if (!owners.includes(user.id) && !isListOperator(user)) return reply.code(403).send(fail('无权查看该文件'))
  })
  app.addHook('onSend', async (req, reply) => {
    if (documentPath(req)) reply.header('Cache-Control', 'private, no-store')
  })
}
