// A production install (`npm ci --omit=dev && npm run build`) has only `dependencies` and what
// they need: the build's configuration, and every module of ours it loads, must import nothing
// else, and none of what they reach may be a package the lock file marks as development-only.
import { existsSync, readFileSync } from 'node:fs'
import { builtinModules } from 'node:module'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(import.meta.dirname, '..')
const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string>; scripts: Record<string, string> }

interface LockEntry {
  dev?: boolean
  dependencies?: Record<string, string>
  optionalDependencies?: Record<string, string>
  peerDependencies?: Record<string, string>
  peerDependenciesMeta?: Record<string, { optional?: boolean }>
}
const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8')) as { packages: Record<string, LockEntry> }

// Imports that stay in the running code: type-only imports are erased before it runs.
const IMPORT = /^\s*import\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|\brequire(?:\.resolve)?\(\s*['"]([^'"]+)['"]\s*\)/gm

/** What one of our modules imports, as written. */
export function importsOf(source: string): string[] {
  return [...source.matchAll(IMPORT)].map((m) => (m[1] ?? m[2] ?? m[3]) as string)
}

/** The package an import names ("@scope/name/sub" -> "@scope/name"); null for our own files and Node's own modules. */
export function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('node:')) return null
  const parts = specifier.split('/')
  const name = specifier.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] as string)
  return builtinModules.includes(name) ? null : name
}

/** Every package the build configuration loads, following our own modules it imports. */
function packagesOfBuild(entry: string): Map<string, string> {
  const found = new Map<string, string>()
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const spec of importsOf(readFileSync(file, 'utf8'))) {
      const name = packageOf(spec)
      if (name) {
        if (!found.has(name)) found.set(name, file.slice(ROOT.length + 1))
        continue
      }
      if (!spec.startsWith('.')) continue
      const target = [spec, `${spec}.ts`, `${spec}.mjs`, `${spec}.js`].map((s) => resolve(dirname(file), s)).find((f) => existsSync(f) && /\.(ts|mjs|js)$/.test(f))
      if (target) visit(target)
    }
  }
  visit(entry)
  return found
}

/** Where npm put the package `name` as needed from the package at `from` (a lock key). */
function lockKeyOf(name: string, from: string): string | null {
  let base = from
  for (;;) {
    const key = `${base ? `${base}/` : ''}node_modules/${name}`
    if (lock.packages[key]) return key
    if (!base) return null
    const cut = base.lastIndexOf('/node_modules/')
    base = cut < 0 ? '' : base.slice(0, cut)
  }
}

/** The packages an installed one needs at run time, and those they need, as lock keys. */
function reachedFrom(names: string[]): Set<string> {
  const reached = new Set<string>()
  const queue = names.map((n) => lockKeyOf(n, '')).filter((k): k is string => Boolean(k))
  while (queue.length) {
    const key = queue.pop() as string
    if (reached.has(key)) continue
    reached.add(key)
    const entry = lock.packages[key] as LockEntry
    const peers = Object.keys(entry.peerDependencies ?? {}).filter((p) => !entry.peerDependenciesMeta?.[p]?.optional)
    for (const dep of [...Object.keys(entry.dependencies ?? {}), ...peers]) {
      const at = lockKeyOf(dep, key)
      if (at) queue.push(at)
    }
  }
  return reached
}

describe('the production build', () => {
  const used = packagesOfBuild(join(ROOT, 'vite.config.ts'))

  it('reads the imports of a module, type-only ones left out', () => {
    const source = `import type { Plugin } from 'vite'\nimport { VitePWA } from 'vite-plugin-pwa'\nimport './side.ts'\nconst r = require.resolve('vant/lib/index.css')\nawait import('@scope/kit/sub')`
    expect(importsOf(source).map(packageOf)).toEqual(['vite-plugin-pwa', null, 'vant', '@scope/kit'])
  })

  it('is run by a package of `dependencies`', () => {
    expect(pkg.scripts.build?.split(' ')[0]).toBe('vite')
    expect(pkg.dependencies).toHaveProperty('vite')
  })

  it('loads only packages of `dependencies`', () => {
    expect(used.size).toBeGreaterThan(3)
    const outside = [...used].filter(([name]) => !(name in pkg.dependencies)).map(([name, file]) => `${name} (${file})`)
    expect(outside).toEqual([])
  })

  it('needs nothing the lock file leaves out of a production install', () => {
    const devOnly = [...reachedFrom([...used.keys()])].filter((key) => lock.packages[key]?.dev)
    expect(devOnly).toEqual([])
  })
})
