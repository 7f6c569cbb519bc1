// How the build cuts what screens share into files. Left alone, the bundler gives every set of
// screens that shares a module a chunk of its own: home alone asked for some twenty-five scripts
// and stylesheets, most under a kilobyte, each a request whose headers weigh as much as its body.
// Here:
// - what the entry module needs (Vue, the store, the shell) is one file beside the entry;
// - what home needs beyond its own chunk is one more file: home asks for it on every launch
//   anyway, so another screen that uses a piece of it costs nothing more than it did;
// - the kit's parts that many screens use (its base, icon, badge, loading, touch and popup
//   helpers) are one file: a screen that uses a few of them loads a little more than it needs,
//   in one request rather than ten, and every screen adds less over home than before.
// The rest keeps the bundler's own cut. Grouping the kit by the screens that use it, or our own
// shared modules by how many use them, merged more into each screen than it saved (measure with
// bench/bundle.mjs before trying again).
import type { ChunkingContext, CodeSplittingOptions } from 'rolldown'

const ENTRY = /[\\/]src[\\/]main\.ts$/
const KIT = /[\\/]node_modules[\\/](vant|@vant)[\\/]/
const HOME = /[\\/]src[\\/]pages[\\/]index[\\/]index\.vue$/

/** A screen's own module (or a part of its file), or anything else loaded on demand: its chunk stays its own. */
function loadedOnDemand(ctx: ChunkingContext, id: string): boolean {
  return (ctx.getModuleInfo(id.replace(/\?.*$/, ''))?.dynamicImporters.length ?? 0) > 0
}

/** Every module `from` reaches through static imports, itself included. */
function staticClosure(ctx: ChunkingContext, from: string): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const next of ctx.getModuleInfo(id)?.importedIds ?? []) walk(next)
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

// How many screens must use a part of the kit for it to join the kit's shared file: fewer merged
// more into the screens that use little of it, more left the small files apart.
const KIT_SHARE = 20

export function sharedChunks(): CodeSplittingOptions {
  // Computed once per build, from whichever module the bundler asks about first.
  let reach: { entry: Set<string>; home: Set<string> } | undefined
  const closures = (ctx: ChunkingContext, id: string) => {
    if (reach) return reach
    const graph = [...connected(ctx, id)]
    const entry = graph.find((m) => ENTRY.test(m))
    const home = graph.find((m) => HOME.test(m))
    reach = { entry: entry ? staticClosure(ctx, entry) : new Set(), home: home ? staticClosure(ctx, home) : new Set() }
    return reach
  }
  return {
    groups: [
      // The entry module itself stays out: the chunk that holds it is the page's entry.
      { name: (id, ctx) => (closures(ctx, id).entry.has(id) && !ENTRY.test(id) ? 'app' : null), debugName: 'app', priority: 2 },
      {
        name: (id, ctx) => {
          const { entry, home } = closures(ctx, id)
          return home.has(id) && !entry.has(id) && !loadedOnDemand(ctx, id) ? 'home-parts' : null
        },
        debugName: 'home-parts',
        priority: 1,
        // Not its dependencies: those the entry holds stay there.
        includeDependenciesRecursively: false,
      },
      {
        name: (id, ctx) => (KIT.test(id) && !closures(ctx, id).entry.has(id) && !loadedOnDemand(ctx, id) ? 'kit' : null),
        debugName: 'kit',
        minShareCount: KIT_SHARE,
        includeDependenciesRecursively: false,
      },
    ],
  }
}
