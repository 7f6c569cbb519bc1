// Which of the bundler's would-be shared chunks should share a file. Left alone, every distinct set
// of screens that uses a module gets a file of its own, and most of those are a few hundred bytes:
// a request each, with headers as heavy as the body. This merges each small one into the chunk it
// costs least to join, where the cost is what the screens that now load more than they use pay:
// merging A into B adds A to the screens of B that did not load it and B to those of A. A merge
// that would lift any screen past its limit, or that would make two files import each other
// (through a third, whose code would then run too early or too late), is not made.

/** A would-be chunk: modules the same entries load, with its estimated compressed sizes. */
export interface Part {
  /** Unique and stable from build to build: the merged file is named after its largest part. */
  name: string
  /** The entries (screens, lazily loaded parts) that load it. */
  users: readonly string[]
  /** Compressed bytes of its script, or 0 when it holds no script. */
  js: number
  /** Compressed bytes of its stylesheet, or 0 when it has none. */
  css: number
  /** Whether it holds a module that renders as script: such a part is a script file even when tiny. */
  hasScript: boolean
  /** Names of the parts its modules import. */
  imports: readonly string[]
}

export interface Limits {
  /** Script files below this many compressed bytes are merged away. */
  smallFile: number
  /** Stylesheets below this many compressed bytes are merged away (the same as scripts if not given). */
  smallStylesheet?: number
  /** The most a user may load beyond home once merges add to it; a merge never lifts a user past it. */
  userLimit: number
  /** What each user loads beyond home outside these parts (its own chunk). */
  own: ReadonlyMap<string, number>
  /** Only these users count against `userLimit` (the screens); others still count in the cost. */
  limited?: (user: string) => boolean
  /**
   * The sizes of these parts written as one file. Compressed together they weigh less than apart;
   * without it a merged file weighs the sum of its parts.
   */
  measure?: (parts: readonly string[]) => { js: number; css: number }
  /** What each script file weighs beyond its code (its imports and exports); a merge saves one. */
  fileOverhead?: number
}

interface Cluster {
  name: string
  parts: Part[]
  users: Set<string>
  js: number
  css: number
  hasScript: boolean
  imports: Set<string>
}

// Stylesheet bytes a screen loads but does not need are not run and count in no screen's budget;
// weighing them at all left more small stylesheets apart than it saved (measured with the bundle
// benchmark), so they weigh nothing.
const CSS_WEIGHT = 0

function isSmall(c: Cluster, limits: Limits): boolean {
  if (c.users.size < 2) return false
  return (c.hasScript && c.js < limits.smallFile) || (c.css > 0 && c.css < (limits.smallStylesheet ?? limits.smallFile))
}

/** The name of the cluster each part joins; a part that joins none maps to its own name. */
export function clusterParts(parts: readonly Part[], limits: Limits): Map<string, string> {
  const clusters = new Map<string, Cluster>()
  const home = new Map<string, string>() // part name -> cluster name
  for (const p of parts) {
    clusters.set(p.name, { name: p.name, parts: [p], users: new Set(p.users), js: p.js, css: p.css, hasScript: p.hasScript, imports: new Set(p.imports) })
    home.set(p.name, p.name)
  }
  // Imports point at parts; follow them to the clusters that now hold those parts.
  const clusterOf = (part: string) => home.get(part)
  const importsOf = (c: Cluster): Set<string> => {
    const out = new Set<string>()
    for (const i of c.imports) {
      const to = clusterOf(i)
      if (to !== undefined && to !== c.name) out.add(to)
    }
    return out
  }
  const load = new Map<string, number>()
  for (const [user, bytes] of limits.own) load.set(user, bytes)
  const overhead = limits.fileOverhead ?? 0
  /** What a user loading the file runs: a file of stylesheets only adds no script. */
  const scriptOf = (c: Cluster) => (c.hasScript ? c.js + overhead : 0)
  for (const c of clusters.values()) for (const u of c.users) load.set(u, (load.get(u) ?? 0) + scriptOf(c))
  const limited = limits.limited ?? (() => true)

  /** Whether `to` is reachable from `from` through at least one cluster other than both. */
  const reachesThroughOther = (from: Cluster, to: string): boolean => {
    const seen = new Set<string>([from.name])
    const stack = [...importsOf(from)].filter((n) => n !== to)
    while (stack.length) {
      const n = stack.pop() as string
      if (n === to) return true
      if (seen.has(n)) continue
      seen.add(n)
      const c = clusters.get(n)
      if (c) stack.push(...importsOf(c))
    }
    return false
  }

  // A file's users load what it imports too: merging A and B makes the users of each load the
  // other and everything the other imports, all the way down.
  const effect = (a: Cluster, b: Cluster): Map<Cluster, string[]> => {
    const users = new Set([...a.users, ...b.users])
    const added = new Map<Cluster, string[]>()
    const seen = new Set<string>()
    const visit = (c: Cluster) => {
      if (seen.has(c.name)) return
      seen.add(c.name)
      const fresh = [...users].filter((u) => !c.users.has(u))
      if (fresh.length) added.set(c, fresh)
      for (const n of importsOf(c)) {
        const next = clusters.get(n)
        if (next) visit(next)
      }
    }
    visit(a)
    visit(b)
    return added
  }
  const cost = (a: Cluster, b: Cluster, added: Map<Cluster, string[]>): number => {
    let bytes = 0
    for (const [c, fresh] of added) bytes += fresh.length * (c.hasScript ? scriptOf(c) + CSS_WEIGHT * c.css : c.css)
    // Who loaded both now asks for one file less.
    if (a.hasScript && b.hasScript) for (const u of a.users) if (b.users.has(u)) bytes -= overhead
    return bytes
  }
  const withinLimits = (added: Map<Cluster, string[]>): boolean => {
    const more = new Map<string, number>()
    for (const [c, fresh] of added) for (const u of fresh) more.set(u, (more.get(u) ?? 0) + scriptOf(c))
    for (const [u, bytes] of more) if (limited(u) && (load.get(u) ?? 0) + bytes > limits.userLimit) return false
    return true
  }
  const merge = (a: Cluster, b: Cluster, added: Map<Cluster, string[]>) => {
    const both = a.hasScript && b.hasScript ? [...a.users].filter((u) => b.users.has(u)) : []
    for (const [c, fresh] of added)
      for (const u of fresh) {
        c.users.add(u)
        load.set(u, (load.get(u) ?? 0) + scriptOf(c))
      }
    for (const u of both) load.set(u, (load.get(u) ?? 0) - overhead)
    const into = largest(a, b)
    const other = into === a ? b : a
    into.parts.push(...other.parts)
    for (const u of other.users) into.users.add(u)
    for (const i of other.imports) into.imports.add(i)
    into.js += other.js
    into.css += other.css
    into.hasScript ||= other.hasScript
    if (limits.measure) {
      const measured = limits.measure(into.parts.map((p) => p.name))
      // The users load the file as written: what compressing together saved comes off their load.
      for (const u of into.users) load.set(u, (load.get(u) ?? 0) - into.js + measured.js)
      into.js = measured.js
      into.css = measured.css
    }
    clusters.delete(other.name)
    for (const p of other.parts) home.set(p.name, into.name)
  }

  const stuck = new Set<string>()
  for (;;) {
    const small = [...clusters.values()].filter((c) => isSmall(c, limits) && !stuck.has(c.name))
    if (!small.length) break
    small.sort((x, y) => x.js + x.css - (y.js + y.css) || x.name.localeCompare(y.name))
    const a = small[0]
    const candidates = [...clusters.values()]
      // A file of stylesheets only stays one: joined to a script, it would be that script's weight.
      .filter((b) => b !== a && b.hasScript === a.hasScript)
      .map((b) => {
        const added = effect(a, b)
        return { b, added, cost: cost(a, b, added) }
      })
      .sort((x, y) => x.cost - y.cost || x.b.name.localeCompare(y.b.name))
    const pick = candidates.find(({ b, added }) => withinLimits(added) && !reachesThroughOther(a, b.name) && !reachesThroughOther(b, a.name))
    if (pick) {
      merge(a, pick.b, pick.added)
      // Another merge may have opened a way for one that found none.
      stuck.clear()
    } else stuck.add(a.name)
  }
  return home
}

/** The cluster that keeps its name: the one with more bytes, ties broken by name. */
function largest(a: Cluster, b: Cluster): Cluster {
  const sa = a.js + a.css
  const sb = b.js + b.css
  if (sa !== sb) return sa > sb ? a : b
  return a.name < b.name ? a : b
}
