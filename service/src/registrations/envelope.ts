// Whatever goes wrong answers the envelope, never a bare error page.
import rateLimit from '@fastify/rate-limit'
import { answerText, fail } from '../envelope'
import type { Registration } from './context'

export const registerEnvelope: Registration = (app, { db }) => {
  app.addHook('onClose', async () => db.close())
  app.setReplySerializer((payload) => answerText(payload))
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status === 500) req.log.error(err)
    const msg = status === 429 ? '操作过于频繁，请稍后再试' : status === 500 ? '服务异常，请稍后重试' : '请求格式错误'
    return reply.code(status).send(fail(msg))
  })
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail('接口不存在')))
}

/** Routes opt in to a limit of their own (logins, SMS codes). */
export const registerRateLimit: Registration = async (app) => {
  await app.register(rateLimit, { global: false })
}
