/*
 * Drives rideWithHome with hand-written module tables in place of a bundler graph. The setting
 * helper turns each table into the maps and lookups the function takes, then returns the homeParts
 * set and cluster map that it changed in place. Tests read the outcome there, since the call
 * returns nothing.
 */
import { describe, expect, it } from 'vitest'
import { rideWithHome } from './sharedChunks'

// A file's modules, the screens that load each, and what each imports.
function setting(modules: Record<string, { users: string[]; imports?: string[]; code?: string }>, cluster: Record<string, string>) {
  const homeParts = new Set<string>()
  const app = new Set(['/src/app.ts'])
  const map = new Map(Object.entries(cluster))
  rideWithHome(map, {
    homeParts,
    app,
    users: new Map(Object.entries(modules).map(([m, v]) => [m, v.users])),
    imports: (m) => modules[m]?.imports ?? [],
    codeOf: (mods) => mods.map((m) => modules[m]?.code ?? ''),
  })
  return { homeParts, cluster: map }
}

const tiny = 'export const footer = (h) => h("footer", { class: "foot-bar" })'
/**
 * Varied names and numbers keep this large even when estimated as compressed; one repeated line
 * could shrink below the small-file limit.
 */
const big = Array.from({ length: 400 }, (_, i) => `export const v${i} = ${i} * Math.random() + "${i.toString(36)}"`).join('\n')

describe('small files left after merging', () => {
  it('ride with home, their own stylesheet with them', () => {
    const { homeParts, cluster } = setting(
      {
        '/src/FootBar.vue': { users: ['/a.vue', '/b.vue'], imports: ['/src/FootBar.vue?vue&type=style', '/src/app.ts'], code: tiny },
        '/src/FootBar.vue?vue&type=style': { users: ['/a.vue', '/b.vue'] },
      },
      { '/src/FootBar.vue': 'FootBar', '/src/FootBar.vue?vue&type=style': 'styles' },
    )
    // The stylesheet sits in another cluster, so it moves as an import of the script; app.ts is
    // already in app and blocks nothing.
    expect([...homeParts].sort()).toEqual(['/src/FootBar.vue', '/src/FootBar.vue?vue&type=style'])
    expect(cluster.size).toBe(0)
  })

  it.each([
    ['one that imports another shared script (home would ask for that file too)', { users: ['/a.vue', '/b.vue'], imports: ['/src/other.ts'], code: tiny }],
    ['one that a single screen loads', { users: ['/a.vue'], code: tiny }],
    ['one that is not small', { users: ['/a.vue', '/b.vue'], code: big }],
  ])('stay where they are: %s', (_, mod) => {
    // other.ts must be big: "other" sorts before "Part", so if small it would move home first and
    // no longer hold Part.vue back.
    const { homeParts, cluster } = setting({ '/src/Part.vue': mod, '/src/other.ts': { users: ['/a.vue', '/c.vue'], code: big } }, { '/src/Part.vue': 'Part', '/src/other.ts': 'other' })
    expect(homeParts.has('/src/Part.vue')).toBe(false)
    expect(cluster.get('/src/Part.vue')).toBe('Part')
  })
})
