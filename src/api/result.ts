// The three success tests of an answer; each screen uses the one its behaviour names.
import type { ApiResult } from './types'

/** `code` truthy. */
export const isOk = (r: Pick<ApiResult, 'code'> | null | undefined): boolean => Boolean(r?.code)

/** `code` equal to 1, as a number or numeric text. */
export const isOne = (r: Pick<ApiResult, 'code'> | null | undefined): boolean => r != null && Number(r.code) === 1 && String(r.code).trim() !== ''

/** `code` exactly the number 1. */
export const isExactlyOne = (r: Pick<ApiResult, 'code'> | null | undefined): boolean => r?.code === 1

/** State codes from the service are compared loosely: number or numeric text. */
export const sameCode = (a: unknown, b: number | string): boolean => a != null && a !== '' && String(a) === String(b)
