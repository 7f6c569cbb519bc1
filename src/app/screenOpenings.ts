// Screens whose first requests start with the tap that opens them rather than a frame later, when
// the screen is built: those whose first drawing waits on a chain of answers.
import type { PageContext } from '@/common/pageContext'
import { startConfirmation } from '@/features/order/confirmationOpening'
import type { ScreenPath } from './registry'

const OPENINGS: Partial<Record<ScreenPath, (page: PageContext) => unknown>> = {
  '/pages/goods/order': startConfirmation,
}

/** Called as a page comes on top; each opening starts once per page. */
export function startOpening(page: PageContext): void {
  OPENINGS[page.path as ScreenPath]?.(page)
}
