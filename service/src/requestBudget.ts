// Counts requests per key in fixed one-minute windows, and requests in flight per key, in memory.
// Enough for one service process; nothing here survives a restart, and nothing needs to.

export class MinuteBudget {
  private window = 0
  private counts = new Map<string, number>()

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether the key has some of this minute's budget left. */
  allows(key: string): boolean {
    const window = Math.floor(this.now() / 60_000)
    if (window !== this.window) {
      this.window = window
      this.counts.clear()
    }
    return (this.counts.get(key) ?? 0) < this.perMinute
  }

  /** Spends one request of the key's budget (after allows said yes). */
  take(key: string): void {
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1)
  }
}

export class InFlight {
  private running = new Map<string, number>()

  constructor(private readonly max: number) {}

  /** A release function when the key has a free slot, otherwise null. */
  enter(key: string): (() => void) | null {
    const n = this.running.get(key) ?? 0
    if (n >= this.max) return null
    this.running.set(key, n + 1)
    let released = false
    return () => {
      if (released) return
      released = true
      const left = (this.running.get(key) ?? 1) - 1
      if (left > 0) this.running.set(key, left)
      else this.running.delete(key)
    }
  }
}
