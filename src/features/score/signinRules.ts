// Rules of the daily sign-in: the rules table from the points keys.

export interface RuleRow {
  key: string
  day: string
  score: string
}

/** One row per key of the points table, in the table's order: "s7" -> "第7天". */
export function ruleRows(table: Record<string, unknown> | null | undefined): RuleRow[] {
  if (!table || typeof table !== 'object') return []
  return Object.entries(table).map(([key, score]) => ({ key, day: `第${key.replace(/^s/, '')}天`, score: String(score) }))
}
