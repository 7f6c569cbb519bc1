// The envelope of every answer: code 1 on success, 0 on failure, 401 when the token is not valid.
export interface Answer {
  code: number
  msg: string
  data: unknown
  time?: number
}

export const ok = (data: unknown = null, msg = ''): Answer => ({ code: 1, msg, data })
export const fail = (msg: string, data: unknown = null): Answer => ({ code: 0, msg, data })
export const needLogin = (): Answer => ({ code: 401, msg: '请登录后操作', data: null })
export const NOT_OPEN = '暂未开放'

/** One page of a list as the paged screens read it; an empty list still has one (last) page. */
export function paged<T>(rows: T[], total: number, page: number, size: number) {
  return { data: rows, total, per_page: size, current_page: page, last_page: Math.max(1, Math.ceil(total / size)) }
}
