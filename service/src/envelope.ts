// The envelope of every answer: code 1 on success, 0 on failure, 401 when the token is not valid.
// A success carries the data its operation's contract entry names; a failure carries whatever
// the screens read beside its message.
export interface Success<T = unknown> {
  code: 1
  msg: string
  data: T
  time?: number
}

export interface Failure {
  code: 0 | 401
  msg: string
  data: unknown
  time?: number
}

export type Answer<T = unknown> = Success<T> | Failure

export function ok(): Success<null>
export function ok<T>(data: T, msg?: string): Success<T>
export function ok(data: unknown = null, msg = ''): Success<unknown> {
  return { code: 1, msg, data }
}
export const fail = (msg: string, data: unknown = null): Failure => ({ code: 0, msg, data })
export const needLogin = (): Failure => ({ code: 401, msg: '请登录后操作', data: null })
export const NOT_OPEN = '暂未开放'

/** One page of a list as the paged screens read it; an empty list still has one (last) page. */
export function paged<T>(rows: T[], total: number, page: number, size: number) {
  return { data: rows, total, per_page: size, current_page: page, last_page: Math.max(1, Math.ceil(total / size)) }
}

// A kept answer (a goods list held until the database changes) goes out unchanged many times: its
// JSON text is made once, when it is kept, and the reply serializer sends that text again.
const keptText = new WeakMap<object, string>()

/** Marks an answer that is sent again as it is; it must not be changed afterwards. */
export function keep<A extends Answer>(answer: A): A {
  keptText.set(answer, JSON.stringify(answer))
  return answer
}

/** The JSON text of what a route sends: the kept text of a kept answer, otherwise made now. */
export function answerText(payload: unknown): string {
  return (typeof payload === 'object' && payload !== null && keptText.get(payload)) || JSON.stringify(payload)
}
