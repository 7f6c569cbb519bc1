// How the build cuts what screens share into files. Left alone, the bundler gives every set of
// entries (screens and the parts they load on demand) that shares a module a chunk of its own:
// home alone asked for some twenty-five scripts and stylesheets and other screens for as many
// again, most under a kilobyte, each a request whose headers weigh as much as its body. Here:
// - the entry module keeps beside it what only it uses (the shell, the launch), so the file the
//   page asks for first is not a few hundred bytes that only import the next one;
// - what the entry shares with the screens (Vue, the store, the router) is one file beside it;
// - what home needs beyond its own chunk is one more file: home asks for it on every launch
//   anyway, so another screen that uses a piece of it costs nothing more than it did;
// - the kit's parts that many screens use (its base, icon, badge, loading, touch and popup
//   helpers) are one file: a screen that uses a few of them loads a little more than it needs,
//   in one request rather than ten;
// - the kit's stylesheets are one file, in the order the kit imports them (see below);
// - everything else more than one entry loads is cut as the bundler would (one would-be chunk per
//   set of entries), its stylesheets apart from its scripts, and each would-be file whose script
//   or stylesheet is small joins the one it costs least to join (scripts/chunkClusters.ts),
//   weighed from the modules' minified, compressed code, and never so that a screen adds more than
//   its budget over home. A file of stylesheets only is linked by the screens that import it and
//   runs nothing, so stylesheets merge with each other at no cost to any screen's script.
// Grouping the kit by the screens that use it, or our own shared modules by how many use them,
// merged more into each screen than it saved; merging only the small files, each where it costs
// least, does not (measure with bench/bundle.mjs when changing any of this). What stays small is
// the bundler's runtime helpers, which it writes as a file of their own that no group can take.
// A shared file still small after merging rides with home's file when home can take it
// (rideWithHome). Screen parts are not in the screens' table (src/app/pageTable.ts): loaded on
// demand as well as imported, each would need those helpers.
import type { ChunkingContext, CodeSplittingOptions } from 'rolldown'
import { clusterParts } from './chunkClusters.ts'
import { estimateCss, estimateJs, isStyleModule } from './moduleSizes.ts'

const ENTRY = /[\\/]src[\\/]main\.ts$/
const KIT = /[\\/]node_modules[\\/](vant|@vant)[\\/]/
const HOME = /[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/
const SCREEN = /[\\/]src[\\/]pages[\\/].*\.vue$/

// How many entries must use a part of the kit for it to join the kit's shared file: fewer merged
// more into the screens that use little of it, more left the small files apart.
const KIT_SHARE = 30
// Files under a kilobyte compressed are the ones to merge away; the estimate is rough either way,
// hence the margin.
const SMALL_FILE = 1.3 * 1024
// Stylesheets come out smaller than the estimate (the build's minifier does better than taking out
// comments and spacing), by up to a third.
const SMALL_STYLESHEET = 1.6 * 1024
// What a screen may add over home (25 KiB), less a margin for the estimate.
const SCREEN_LIMIT = 24 * 1024
// About what a script file's imports and exports weigh compressed (the estimate leaves them out):
// with it, the estimate of what a screen loads comes within a few per cent of what it does.
const FILE_OVERHEAD = 120

// A module that only passes on what others export (the kit's index re-exports every part) would
// make whoever imports one name from it look as if it used all of them; tree shaking keeps only the
// parts named. A walk through such a module goes on only to the parts whose exports were asked for.
const BARREL_SIZE = 10

/** The names a module imports or re-exports from others, as its code writes them. */
function namesAsked(code: string): Set<string> {
  const names = new Set<string>()
  for (const m of code.matchAll(/\b(?:import|export)\s*(?:type\s*)?\{([^}]*)\}\s*from\b/g))
    for (const part of m[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0]?.trim()
      if (name && name !== 'default') names.add(name)
    }
  return names
}

/** What a module imports through static imports, a barrel replaced by the parts it is asked for. */
function staticImports(ctx: ChunkingContext, id: string): string[] {
  const info = ctx.getModuleInfo(id)
  if (!info) return []
  let asked: Set<string> | undefined
  return info.importedIds.flatMap((next) => {
    const barrel = ctx.getModuleInfo(next)
    // Told apart from a part with many imports by exporting at least as many names as it imports.
    if (!barrel || barrel.importedIds.length < BARREL_SIZE || barrel.exports.length < barrel.importedIds.length || !KIT.test(next)) return [next]
    asked ??= namesAsked(info.code ?? '')
    const names = asked
    return barrel.importedIds.filter((part) => (ctx.getModuleInfo(part)?.exports ?? []).some((e) => names.has(e)))
  })
}

/** Every module `from` reaches through static imports, itself included. */
function staticClosure(ctx: ChunkingContext, from: string, imports: (id: string) => string[]): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const next of imports(id)) walk(next)
  }
  walk(from)
  return seen
}

/** Every module the graph holds that is connected to `from`, either way. */
function connected(ctx: ChunkingContext, from: string): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    if (!info) return
    for (const next of [...info.importers, ...info.dynamicImporters, ...info.importedIds, ...info.dynamicallyImportedIds]) walk(next)
  }
  walk(from)
  return seen
}

interface Cut {
  app: Set<string>
  homeParts: Set<string>
  /** The shared file each remaining module joins, for those that join one. */
  cluster: Map<string, string>
}

/** A short, readable name for a module: its file name without the extension. */
function baseName(id: string): string {
  const file = id.replace(/\?.*$/, '').split(/[\\/]/).pop() ?? id
  return file.replace(/\.[^.]*$/, '').replace(/[^\w-]/g, '') || 'shared'
}

function cut(ctx: ChunkingContext, anyId: string, kept: ReadonlySet<string>): Cut {
  // Only what tree shaking kept is cut into files: a module the graph holds but no file prints
  // (the kit's index pulls in every part, most of them unused) weighs nothing and joins nothing.
  const graph = [...connected(ctx, anyId)].filter((m) => kept.has(m)).sort()
  const entry = graph.find((m) => ENTRY.test(m))
  const home = graph.find((m) => HOME.test(m))
  const lazy = new Set(graph.filter((m) => (ctx.getModuleInfo(m)?.dynamicImporters.length ?? 0) > 0))
  const entries = entry ? [entry, ...lazy] : [...lazy]
  const importsCache = new Map<string, string[]>()
  const imports = (m: string) => importsCache.get(m) ?? (importsCache.set(m, staticImports(ctx, m)).get(m) as string[])
  const reach = new Map(entries.map((e) => [e, staticClosure(ctx, e, imports)]))
  const entryReach = entry ? (reach.get(entry) as Set<string>) : new Set<string>()
  const homeReach = home ? (reach.get(home) ?? staticClosure(ctx, home, imports)) : new Set<string>()

  // Which entries reach each module.
  const users = new Map<string, string[]>()
  for (const [e, closure] of reach) for (const m of closure) (users.get(m) ?? users.set(m, []).get(m))?.push(e)

  const app = new Set<string>()
  for (const m of entryReach) if (m !== entry && (users.get(m)?.length ?? 0) > 1) app.add(m)
  // A screen's own module, a part of its file, or anything else loaded on demand keeps its own chunk.
  const onDemand = (m: string) => lazy.has(m.replace(/\?.*$/, ''))
  const homeParts = new Set<string>()
  for (const m of homeReach) if (!entryReach.has(m) && !onDemand(m)) homeParts.add(m)

  // The rest, cut as the bundler would: one would-be chunk per set of entries. The kit's parts that
  // many entries use start as one. What one entry alone loads is its own chunk.
  const partOf = new Map<string, string>()
  const members = new Map<string, string[]>()
  const ownCode = new Map<string, string[]>()
  for (const m of graph) {
    if (entryReach.has(m) || homeReach.has(m)) continue
    const who = users.get(m)
    if (!who?.length) continue
    if (who.length === 1) {
      ;(ownCode.get(who[0]) ?? ownCode.set(who[0], []).get(who[0]))?.push(m)
      continue
    }
    // A shared stylesheet is cut apart from the script that imports it: a file of stylesheets only
    // is linked by the screens that need it and adds nothing to the script they run.
    // The kit's stylesheets stay together, in the order the kit imports them: its rules for a part
    // (a popup's close mark, a cell's icon) override those of the parts it is made of (the icon) by
    // coming later, which rules split over files that come in any order no longer do.
    const key = KIT.test(m) && isStyleModule(m) ? 'kit-styles' : KIT.test(m) && who.length >= KIT_SHARE ? 'kit' : `${isStyleModule(m) ? 'styles' : 'code'}\n${who.join('\n')}`
    partOf.set(m, key)
    ;(members.get(key) ?? members.set(key, []).get(key))?.push(m)
  }
  const codeOf = (mods: readonly string[]) => mods.filter((m) => !isStyleModule(m)).map((m) => ctx.getModuleInfo(m)?.code ?? '')
  const own = new Map([...ownCode].map(([e, mods]) => [e, estimateJs(codeOf(mods))]))

  const names = new Map<string, string>()
  const taken = new Set<string>()
  const nameFor = (key: string, mods: string[]): string => {
    if (key === 'kit' || key === 'kit-styles') return key
    const sized = mods.filter((m) => !isStyleModule(m)).map((m) => ({ m, n: ctx.getModuleInfo(m)?.code?.length ?? 0 }))
    sized.sort((a, b) => b.n - a.n || a.m.localeCompare(b.m))
    const base = sized.length ? baseName(sized[0].m) : `${baseName(mods[0])}-styles`
    let name = base
    for (let i = 2; taken.has(name) || name === 'kit' || name === 'kit-styles' || name === 'app' || name === 'home-parts'; i++) name = `${base}${i}`
    taken.add(name)
    return name
  }
  const keys = [...members.keys()].sort()
  for (const key of keys) names.set(key, nameFor(key, members.get(key) as string[]))

  const byName = new Map(keys.map((key) => [names.get(key) as string, members.get(key) as string[]]))
  const measure = (merged: readonly string[]) => {
    const mods = merged.flatMap((n) => byName.get(n) ?? [])
    return { js: estimateJs(codeOf(mods)), css: estimateCss(mods.filter(isStyleModule)) }
  }
  const parts = keys.map((key) => {
    const mods = members.get(key) as string[]
    const deps = new Set<string>()
    for (const m of mods) for (const i of imports(m)) {
      const to = partOf.get(i)
      if (to !== undefined && to !== key) deps.add(names.get(to) as string)
    }
    const who = new Set<string>()
    for (const m of mods) for (const u of users.get(m) ?? []) who.add(u)
    return {
      name: names.get(key) as string,
      users: [...who],
      js: estimateJs(codeOf(mods)),
      css: estimateCss(mods.filter(isStyleModule)),
      hasScript: mods.some((m) => !isStyleModule(m)),
      imports: [...deps],
    }
  })
  const joins = clusterParts(parts, { smallFile: SMALL_FILE, smallStylesheet: SMALL_STYLESHEET, userLimit: SCREEN_LIMIT, own, limited: (u) => SCREEN.test(u), measure, fileOverhead: FILE_OVERHEAD })
  // Every shared module is named, merged or not, so that the files are exactly the ones weighed.
  const cluster = new Map<string, string>()
  for (const [m, key] of partOf) cluster.set(m, joins.get(names.get(key) as string) as string)
  rideWithHome(cluster, { homeParts, app, users, imports, codeOf })
  return { app, homeParts, cluster }
}

// What home's file may grow by to take in the shared files still small after merging.
const HOME_SPARE = 1.5 * 1024

/**
 * The last resort for a shared file still small after merging, one that no other file could take
 * without lifting a screen past its budget: it rides with what home loads on every launch anyway,
 * while that stays within `HOME_SPARE`, and only when all it imports is there already (home must
 * not come to ask for another file through it); its own stylesheets go with it.
 */
export function rideWithHome(
  cluster: Map<string, string>,
  at: { homeParts: Set<string>; app: ReadonlySet<string>; users: ReadonlyMap<string, readonly string[]>; imports: (m: string) => string[]; codeOf: (mods: readonly string[]) => string[] },
): void {
  const files = new Map<string, string[]>()
  for (const [m, name] of cluster) if (name !== 'kit' && name !== 'kit-styles') (files.get(name) ?? files.set(name, []).get(name))?.push(m)
  let spare = HOME_SPARE
  for (const [, mods] of [...files].sort((a, b) => a[0].localeCompare(b[0]))) {
    const users = new Set(mods.flatMap((m) => at.users.get(m) ?? []))
    if (users.size < 2) continue
    const scripts = mods.filter((m) => !isStyleModule(m))
    const js = scripts.length ? estimateJs(at.codeOf(mods)) : 0
    const css = estimateCss(mods.filter(isStyleModule))
    const small = (scripts.length > 0 && js < SMALL_FILE) || (css > 0 && css < SMALL_STYLESHEET)
    if (!small || js > spare) continue
    const inside = new Set(mods)
    const outside = mods.flatMap((m) => at.imports(m)).filter((i) => !inside.has(i) && !at.app.has(i) && !at.homeParts.has(i) && cluster.has(i))
    if (outside.some((i) => !isStyleModule(i))) continue
    spare -= js
    for (const m of [...mods, ...outside]) {
      at.homeParts.add(m)
      cluster.delete(m)
    }
  }
}

export function sharedChunks(): CodeSplittingOptions {
  // Computed once per build, from whichever module the bundler asks about first.
  let plan: Cut | undefined
  // The bundler offers the first group every module it will write before it asks for any name.
  const kept = new Set<string>()
  const planned = (ctx: ChunkingContext, id: string) => (plan ??= cut(ctx, id, kept))
  return {
    groups: [
      // The entry module itself stays out: the chunk that holds it is the page's entry.
      {
        test: (id) => {
          kept.add(id)
          return true
        },
        name: (id, ctx) => (planned(ctx, id).app.has(id) ? 'app' : null),
        debugName: 'app',
        priority: 3,
      },
      {
        name: (id, ctx) => (planned(ctx, id).homeParts.has(id) ? 'home-parts' : null),
        debugName: 'home-parts',
        priority: 2,
        // Not its dependencies: those the entry holds stay there.
        includeDependenciesRecursively: false,
      },
      {
        name: (id, ctx) => planned(ctx, id).cluster.get(id) ?? null,
        debugName: 'shared',
        priority: 1,
        // Each file takes exactly the modules planned for it; what they import is planned too.
        includeDependenciesRecursively: false,
      },
    ],
  }
}
