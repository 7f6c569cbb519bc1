// Screens that cannot work without their data: a refusal has shown its message, and the screen
// closes 1500 ms later (home when it is alone).
import type { ApiResult } from '@/api/types'
import type { PageContext } from '@/common/pageContext'
import { backOrHome } from '@/common/pageCommon'

export const CLOSE_DELAY_MS = 1500

export function closeOnRefusal<T>(page: PageContext, res: ApiResult<T>): ApiResult<T> {
  if (!res.code) page.setTimeout(() => backOrHome(1), CLOSE_DELAY_MS)
  return res
}
