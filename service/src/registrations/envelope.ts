// Whatever goes wrong answers the envelope, never a bare error page (see refusals.ts).
import rateLimit from '@fastify/rate-limit'
import { answerText } from '../envelope'
import { registerRefusals } from '../refusals'
import type { Registration } from './context'

export const registerEnvelope: Registration = (app, { db }) => {
  app.addHook('onClose', async () => db.close())
  app.setReplySerializer((payload) => answerText(payload))
  registerRefusals(app)
}

/** Routes opt in to a limit of their own (logins, SMS codes). */
export const registerRateLimit: Registration = async (app) => {
  await app.register(rateLimit, { global: false })
}
