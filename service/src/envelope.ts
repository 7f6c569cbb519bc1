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
