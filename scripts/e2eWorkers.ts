// How many browsers the end-to-end run uses at once. Each is a Chromium and a shop service of its
// own, about two cores busy: half the cores, at least two and at most eight (beyond that the
// runs grew no faster). E2E_WORKERS sets it outright.
import { availableParallelism } from 'node:os'

export function e2eWorkers(setting: string | undefined, cores: number = availableParallelism()): number {
  const text = (setting ?? '').trim()
  if (text) {
    if (!/^\d+$/.test(text) || Number(text) < 1) throw new Error(`E2E_WORKERS=${setting} is not a whole number of at least 1`)
    return Number(text)
  }
  return Math.max(2, Math.min(8, Math.floor(cores / 2)))
}
