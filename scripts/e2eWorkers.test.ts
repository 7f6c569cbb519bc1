/*
 * Pins how the browser count follows from the cores (9 gives 4, within 2 to 8) and that
 * E2E_WORKERS overrides it, even beyond those bounds.
 */
import { describe, expect, it } from 'vitest'
import { e2eWorkers } from './e2eWorkers.ts'

describe('e2eWorkers', () => {
  it.each([
    [undefined, 1, 2],
    [undefined, 2, 2],
    [undefined, 6, 3],
    [undefined, 9, 4],
    [undefined, 16, 8],
    [undefined, 64, 8],
    ['', 16, 8],
    ['3', 16, 3],
    [' 12 ', 2, 12],
  ])('E2E_WORKERS=%j on %i cores: %i browsers', (setting, cores, workers) => {
    expect(e2eWorkers(setting, cores)).toBe(workers)
  })

  // Zero matches the digits pattern, so it exercises the separate minimum check.
  it.each([['0'], ['abc'], ['2.5'], ['-1']])('refuses E2E_WORKERS=%s, naming it', (setting) => {
    expect(() => e2eWorkers(setting, 8)).toThrow(`E2E_WORKERS=${setting}`)
  })
})
