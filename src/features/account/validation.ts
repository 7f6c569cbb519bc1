// Field rules of the account forms and the mobile-number test they share with the code button.
import type { FieldRule, FieldValidateTrigger } from 'vant'

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const isMobile = (value: unknown): boolean => MOBILE_PATTERN.test(String(value ?? '').trim())

export const AGREEMENT_TOAST = '请阅读并同意遵守《用户协议》《隐私政策》'
export const INVALID_FORM_TOAST = '验证失败'

export const required = (message: string, trigger: FieldValidateTrigger[]): FieldRule => ({ required: true, message, trigger })

export const mobileRule = (message: string, trigger: FieldValidateTrigger[]): FieldRule => ({ validator: (v: unknown) => isMobile(v), message, trigger })

/** Validates the whole form; true when every field passed (its messages stand under the fields). */
export async function formPasses(form: { validate(): Promise<void> } | null | undefined): Promise<boolean> {
  if (!form) return false
  try {
    await form.validate()
    return true
  } catch {
    return false
  }
}
