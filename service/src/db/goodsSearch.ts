// Keyword search of goods titles as substrings, at catalogue scale. A title is indexed as its single
// characters, character pairs and character triples, each written as a token of letters and digits
// (so any character, Chinese or not, counts). A keyword is then one token, or the phrase of its
// consecutive triples: a substring match without reading the table.
import type { Db } from './types'

const code = (ch: string): string => (ch.codePointAt(0) ?? 0).toString(36).padStart(5, '0')

/** The characters of a text as search sees them: case folded, as the old LIKE search did. */
const chars = (text: string): string[] => Array.from(text.toLowerCase())

export type GramSize = 1 | 2 | 3
const COLUMN: Record<GramSize, string> = { 1: 'uni', 2: 'bi', 3: 'tri' }

/** The tokens of a title: its single characters, character pairs or character triples. */
export function goodsGrams(title: string, size: GramSize): string {
  const cs = chars(title)
  const grams: string[] = []
  for (let i = size; i <= cs.length; i += 1) grams.push(`g${cs.slice(i - size, i).map(code).join('')}`)
  return grams.join(' ')
}

/**
 * The full-text query of a keyword, or '' for an empty one: one token for up to three characters,
 * else the phrase of its consecutive triples (rarer than pairs, so fewer candidates). Tokens are
 * letters and digits only, so nothing the user types reaches the query syntax.
 */
export function keywordQuery(keyword: string): string {
  const n = chars(keyword).length
  if (!n) return ''
  const size: GramSize = n >= 3 ? 3 : (n as GramSize)
  return `${COLUMN[size]} : "${goodsGrams(keyword, size)}"`
}

/** Registers the tokenising function the catalogue's triggers call; every connection needs it. */
export function registerGoodsSearch(db: Db): void {
  db.function('goods_grams', { deterministic: true }, (title: unknown, size: unknown) => {
    const n = Number(size)
    return goodsGrams(String(title ?? ''), n === 1 || n === 3 ? n : 2)
  })
}

/** The goods id inside a listing key (its low 32 bits). */
export const goodsIdOfKey = (key: number): number => key % 4294967296
