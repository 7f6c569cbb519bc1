// Review states of a user's own article, compared loosely (text or number).
const TEXTS: Record<string, string> = { '0': '未通过', '1': '通过', '2': '待审核' }

export const reviewText = (state: unknown): string => TEXTS[String(state ?? '')] ?? ''

/** The reason line shows only for a refused article, whose state comes as the text "0". */
export const showsRefusal = (state: unknown): boolean => state === '0'
