// One route per operation of the catalogue, served by its area's handler: the caller's session,
// the fields checked by their schema, then the handler.
import { operations, type OperationName } from '../../../src/api/operations'
import { handlers } from '../areas'
import { compileFields, fieldsSchema } from '../fields'
import { answerOf, areaOfPath, describeOnly, describedFields } from './docs'
import { userOfToken } from '../auth'
import { answerText, fail, needLogin, type Answer } from '../envelope'
import type { OpDef } from '../op'
import type { Registration } from './context'

function originOf(req: { protocol: string; host: string }): string {
  return `${req.protocol}://${req.host}/`
}

export const registerOperations: Registration = (app, { db, clock, settings }) => {
  const seen = new Map<string, OpDef>()
  for (const name of Object.keys(operations) as OperationName[]) {
    const { method, path } = operations[name]
    const def = handlers[name]
    const routeKey = `${method} ${path}`
    const earlier = seen.get(routeKey)
    if (earlier) {
      // Two names on one path (set / getVipInfo) must be served by one handler.
      if (earlier !== def) throw new Error(`${name}: ${routeKey} is already served by another handler`)
      continue
    }
    seen.set(routeKey, def)
    const check = compileFields(def.fields)
    const limit = def.rateLimit ? settings.rateLimits[def.rateLimit] : 0
    const names = (Object.keys(operations) as OperationName[]).filter((n) => operations[n].path === path && operations[n].method === method)
    app.route({
      method,
      url: path,
      config: limit ? { rateLimit: { max: limit, timeWindow: '1 minute' } } : {},
      schema: {
        operationId: name,
        summary: names.join(', '),
        tags: [areaOfPath(path)],
        ...(def.auth === 'user' ? { security: [{ token: [] }] } : def.auth === 'optional' ? { security: [{}, { token: [] }] } : {}),
        ...(answerOf(names).description ? { description: answerOf(names).description } : {}),
        [method === 'GET' ? 'querystring' : 'body']: describedFields(fieldsSchema(def.fields), names),
        response: { 200: answerOf(names).response },
      },
      validatorCompiler: describeOnly,
      // The answers are written by the app's own serializer (kept answers go out as they were kept).
      serializerCompiler: () => answerText,
      handler: async (req): Promise<Answer> => {
        const token = typeof req.headers.token === 'string' ? req.headers.token : ''
        const user = def.auth === 'none' ? null : userOfToken(db, clock, token)
        if (def.auth === 'user' && !user) return needLogin()
        const checked = check(method === 'GET' ? req.query : req.body)
        if (!checked.ok) return fail(checked.msg)
        return def.handler({ db, clock, settings, user, token, body: checked.value, origin: originOf(req), req })
      },
    })
  }
}
