// "Latest answer wins": each round of requests takes a ticket; an answer whose ticket is no longer
// the latest (a newer round began, or the rounds were dropped) must not act.
export type Ticket = () => boolean

export interface LatestOnly {
  /** Starts a round; the ticket says whether it is still the latest. */
  begin(): Ticket
  /** Makes every ticket handed out so far stale (a page was left, a list emptied). */
  drop(): void
}

export function latestOnly(): LatestOnly {
  let round = 0
  return {
    begin() {
      const mine = ++round
      return () => mine === round
    },
    drop() {
      round += 1
    },
  }
}
