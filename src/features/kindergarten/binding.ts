// The binding state of the user record ("0" rejected, "1" bound, "2" waiting), as the status
// screen words it, and what a search on the binding screen leaves in the form.
import type { KindergartenFound } from '@/api/types'

const STATE_TEXT: Readonly<Record<string, string>> = { '0': '未通过', '1': '正常', '2': '等待审核' }

/** The words of a binding state; nothing for a value outside the three. */
export const bindingStateText = (state: unknown): string => (typeof state === 'string' ? (STATE_TEXT[state] ?? '') : '')

export const isRejected = (state: unknown): boolean => state === '0'

export interface BindForm {
  organizationCode: string
  name: string
  linkname: string
  code: string
  username: string
}

export const emptyBindForm = (): BindForm => ({ organizationCode: '', name: '', linkname: '', code: '', username: '' })

/**
 * The form after a search: the first kindergarten found is copied over it; a search that finds
 * nothing leaves the one found before, so a mistyped second code does not lose it and "提交"
 * still binds to the kindergarten the form shows.
 */
export function afterSearch(form: BindForm, found: KindergartenFound[] | null | undefined): BindForm {
  const first = Array.isArray(found) ? found[0] : undefined
  if (!first) return { ...form }
  return { ...form, name: String(first.name ?? ''), linkname: String(first.linkname ?? ''), code: String(first.code ?? '') }
}

/** Why "提交" cannot send yet, or "" when it can. */
export function bindRefusal(form: BindForm): string {
  if (!form.name) return '请先查询'
  if (!form.username.trim()) return '请输入你的真实姓名,便于审核通过'
  return ''
}
