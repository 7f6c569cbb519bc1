// WeChat: app authorisation for login and the messaging login code. In the browser the local
// shop's sandbox issues the codes, behind a simulated authorisation sheet; against any other shop
// a plain browser has no WeChat, and says so once.
import { httpRequest } from './http'
import { showSheet } from './sheet'

export interface AuthProvider {
  id: string
  authorize(): Promise<{ code: string; scope: string }>
}

export interface WeChatPlatform {
  /** The authorisation services the phone offers. */
  getProviders(): Promise<AuthProvider[]>
  /** A login code for the messaging identity; "" when none can be had. */
  loginCode(): Promise<string>
}

async function sandboxCode(base: string): Promise<string> {
  const res = await httpRequest({ method: 'POST', url: new URL('sandbox/wechat/code', base).toString(), headers: { 'content-type': 'application/json' }, body: '{}', timeoutMs: 60000 })
  const body = JSON.parse(res.text) as { code?: unknown; data?: { code?: string } }
  if (body.code !== 1 || !body.data?.code) throw new Error('no code')
  return body.data.code
}

export function sandboxWeChat(base: string): WeChatPlatform {
  return {
    async getProviders() {
      return [
        {
          id: 'weixin',
          async authorize() {
            const ok = await showSheet('微信授权（沙箱）', ['栎岚环创 申请获得你的公开信息（昵称、头像）'], [
              { text: '拒绝', value: false },
              { text: '允许', value: true, primary: true },
            ], 'sandbox-wechat')
            if (!ok) throw new Error('denied')
            return { code: await sandboxCode(base), scope: 'snsapi_userinfo' }
          },
        },
      ]
    },
    async loginCode() {
      try {
        return await sandboxCode(base)
      } catch {
        return ''
      }
    },
  }
}

let toldMissing = false

/** No WeChat at hand: no authorisation service and no login code, told once on the console (not as an error). */
export function missingWeChat(): WeChatPlatform {
  const tell = (): void => {
    if (toldMissing) return
    toldMissing = true
    console.info('WeChat is not available in this browser: WeChat login and the messaging identity are left out.')
  }
  return {
    async getProviders() {
      tell()
      return []
    },
    async loginCode() {
      tell()
      return ''
    },
  }
}
