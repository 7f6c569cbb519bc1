// GET /health for a process manager or a load balancer: 200 while the database answers and has
// every migration, 503 otherwise, with the uptime.
import { migrationStatus } from '../db'
import { fail, ok } from '../envelope'
import type { Registration } from './context'

const started = Date.now()

export const registerHealth: Registration = (app, { db }) => {
  app.get('/health', async (_req, reply) => {
    const uptime_s = Math.round((Date.now() - started) / 1000)
    reply.header('cache-control', 'no-store')
    try {
      const migrations = migrationStatus(db)
      const healthy = migrations.pending.length === 0
      const data = { database: 'ok', migrations, uptime_s }
      return healthy ? ok(data, 'ok') : reply.code(503).send(fail('数据库结构未更新', data))
    } catch {
      return reply.code(503).send(fail('数据库不可用', { database: 'unreachable', uptime_s }))
    }
  })
}
