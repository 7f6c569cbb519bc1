// Cancelling the account: asked once more before the request goes, since it cannot be undone;
// once the service has cancelled it, the dead session is cleared at once.
import { api } from '@/api'
import { modal, reLaunch, toast } from '@/common/pageCommon'
import { HOME_PATH } from '@/app/registry'
import { signOut } from '@/app/session'

export const DESTROY_WARNING = '注销后该手机号将无法登录本平台，也无法重新注册，请确认本次操作'

/** Resolves once the user has been through the whole road (or stopped on it). */
export async function destroyAccount(guard: <T>(p: Promise<T>) => Promise<T>): Promise<void> {
  const sure = await modal({ title: '确认注销', content: '注销后无法恢复，确定要注销当前帐号吗？', confirmText: '确认注销' })
  if (!sure) return
  const res = await guard(api.account_destroy())
  if (!res.code) {
    toast(res.msg)
    return
  }
  // The account is gone on the service; no screen may go on sending its token.
  signOut()
  if (await modal({ title: '提示', content: '注销成功' })) reLaunch(HOME_PATH)
}
