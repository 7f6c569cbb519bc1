/*
 * Runs clusterParts on a few hand-sized parts per case and looks up names in the map it returns: a
 * part that joined nothing maps to itself, a joined one to the name its merged file kept. Small
 * helpers fill in the fields a case does not care about, and the byte sizes are picked so that the
 * expected choice can be worked out by hand from cost, limit and imports.
 */
import { describe, expect, it } from 'vitest'
import { clusterParts, type Part } from './chunkClusters.ts'

const part = (name: string, users: string[], js: number, more: Partial<Part> = {}): Part => ({ name, users, js, css: 0, hasScript: true, imports: [], ...more })
const sheet = (name: string, css: number): Part => part(name, ['a', 'b'], 0, { css, hasScript: false })
/**
 * Small means under 1000 bytes here. The default limit is far above most sizes used, so the cases
 * about limits pass their own.
 */
const limits = (userLimit = 100_000, own: Record<string, number> = {}) => ({ smallFile: 1000, userLimit, own: new Map(Object.entries(own)) })

describe('clusterParts', () => {
  it('merges a small shared part into the one whose users it shares, not into a stranger', () => {
    // Joining other would cost 10600: 300 for each of c and d, 5000 for each of a and b. Joining
    // same costs nothing, as its users already load both.
    const joins = clusterParts([part('tiny', ['a', 'b'], 300), part('same', ['a', 'b'], 5000), part('other', ['c', 'd'], 5000)], limits())
    expect(joins.get('tiny')).toBe('same')
    expect(joins.get('other')).toBe('other')
  })

  it.each([
    ['a part only one entry loads', [part('alone', ['a'], 100), part('big', ['a', 'b'], 5000)], 'alone', 'alone'],
    ['a large part', [part('large', ['a', 'b'], 4000), part('big', ['a', 'b'], 5000)], 'large', 'large'],
    ['a small stylesheet beside a large script', [part('styled', ['a', 'b'], 4000, { css: 300 }), part('big', ['a', 'b'], 5000, { css: 2000 })], 'styled', 'big'],
    ['a part holding only an import of styles', [part('style', ['a', 'b'], 0), part('big', ['a', 'b'], 5000)], 'style', 'big'],
    ['a stylesheet beside scripts only', [sheet('sheet', 300), part('big', ['a', 'b'], 5000)], 'sheet', 'sheet'],
    ['a stylesheet beside another', [sheet('sheet', 300), sheet('sheets', 2000), part('big', ['a', 'b'], 5000)], 'sheet', 'sheets'],
  ])('%s', (_, parts, name, expected) => {
    expect(clusterParts(parts, limits()).get(name)).toBe(expected)
  })

  it('makes no merge that lifts a screen past its limit', () => {
    // Joining 'big' makes 'c' load 1000 + 200 + 3000.
    const parts = [part('tiny', ['a', 'c'], 200), part('big', ['a', 'b'], 3000)]
    expect(clusterParts(parts, limits(4100, { c: 1000 })).get('tiny')).toBe('tiny')
    expect(clusterParts(parts, limits(4300, { c: 1000 })).get('tiny')).toBe('big')
  })

  it.each([
    ['without a file overhead', 0, 'big'],
    ['with each file weighing 100 more', 100, 'tiny'],
  ])('counts each file a screen asks for, %s', (_, fileOverhead, expected) => {
    const parts = [part('tiny', ['a', 'c'], 200), part('big', ['a', 'b'], 3000)]
    // The limit check weighs c's own 1000, tiny at 200 and big at 3000: 4200 fits under 4300. With
    // 100 more for each of the two files it is 4400 and does not.
    expect(clusterParts(parts, { ...limits(4300, { c: 1000 }), fileOverhead }).get('tiny')).toBe(expected)
  })

  it('weighs a merged file as one when told how, and holds its users to that', () => {
    // The twins merge first (same users); 'b' then loads them and big: 1000 + 3000 apart, 600 + 3000 together.
    const parts = [part('twin1', ['a', 'b'], 500), part('twin2', ['a', 'b'], 500), part('big', ['a', 'c'], 3000)]
    // Added up, the twins weigh 1000, which is no longer below smallFile, so the pair is not tried
    // again.
    expect(clusterParts(parts, limits(3800)).get('twin2')).toBe('twin1')
    // Measured at 600 the pair is still small, and joining big brings both b and c to 3600, within
    // 3800.
    expect(clusterParts(parts, { ...limits(3800), measure: () => ({ js: 600, css: 0 }) }).get('twin2')).toBe('big')
  })

  it('counts what the joined part imports: its new users load that too', () => {
    // Joining 'light' alone would cost 'c' 3000, but light brings heavy (9000) along; plain costs 5000.
    const parts = [part('tiny', ['a', 'c'], 200), part('light', ['a', 'b'], 3000, { imports: ['heavy'] }), part('heavy', ['a', 'b'], 9000), part('plain', ['a', 'b'], 5000)]
    // With light the cost is 200 for b plus 12000 for c; with plain it is 200 plus 5000.
    expect(clusterParts(parts, limits()).get('tiny')).toBe('plain')
  })

  it('does not merge two parts when one reaches the other through a third', () => {
    // top imports middle, middle imports bottom: top with bottom would import middle, which imports them back.
    const parts = [
      part('top', ['a', 'b'], 200, { imports: ['middle'] }),
      part('middle', ['a', 'b', 'c'], 5000, { imports: ['bottom'] }),
      part('bottom', ['a', 'b', 'c', 'd'], 5000),
    ]
    const joins = clusterParts(parts, limits())
    // A direct import is no obstacle. Joining middle costs 200, since only c is new to top,
    // against 5400 for bottom.
    expect(joins.get('top')).toBe('middle')
    // With middle at 900000, c is already past the limit, so top cannot join it and bottom is the
    // only other candidate.
    const noMiddle = clusterParts([parts[0], { ...parts[1], js: 900_000 }, parts[2]], limits(100_000))
    expect(noMiddle.get('top')).not.toBe('bottom')
  })
})
