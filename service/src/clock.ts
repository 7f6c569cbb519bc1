// The service's one clock. Tests set it; "today" is a day in Asia/Shanghai.
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

export class FixedClock implements Clock {
  constructor(private ms: number) {}
  now(): number {
    return this.ms
  }
  set(ms: number): void {
    this.ms = ms
  }
  advance(ms: number): void {
    this.ms += ms
  }
}

export const unixNow = (clock: Clock): number => Math.floor(clock.now() / 1000)

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000

/** "YYYY-MM-DD" of the Shanghai day holding the given moment. */
export function shanghaiDate(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10)
}

/** Unix seconds of the start of the Shanghai day holding the given moment. */
export function shanghaiDayStart(ms: number): number {
  const day = shanghaiDate(ms)
  return Math.floor((Date.parse(`${day}T00:00:00Z`) - SHANGHAI_OFFSET_MS) / 1000)
}
