// The built page as every host serves it: the first screen drawn into index.html with its critical
// rules and the one boot script (src/shared/firstScreen.ts), so a plain static host paints it as
// soon as the page arrives. The boot script is told where the shop service is and, from the
// build's chunks, which files each screen needs beyond the entry's own: a link to any screen asks
// for that screen's chunks and stylesheets at once, not for home's, and not one import after the
// other as the modules would find them.
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { operations } from '../src/api/operations.ts'
import { firstScreenCss, firstScreenHtml, pageWithFirstScreen } from '../src/shared/firstScreen.ts'
import { readTokens } from './designTokens.ts'

// Vite names each chunk's stylesheets in its viteMetadata.
type ChunkWithCss = OutputChunk

const DIR = 'static/'

/** Each screen's own files: its chunk, what it imports (all the way down) and their stylesheets, less what the entry has. */
export function screenFiles(bundle: OutputBundle): { dir: string; files: string[]; screens: Record<string, number[]> } {
  const chunks = new Map<string, ChunkWithCss>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item)
  // Dependencies before what imports them, as Vite itself links stylesheets: a screen's rules
  // (and a control's over the kit part it builds on, the field's over the cell's) come later and
  // win where their selectors weigh the same.
  const closure = (start: ChunkWithCss): ChunkWithCss[] => {
    const seen = new Set<string>()
    const order: ChunkWithCss[] = []
    const walk = (c: ChunkWithCss) => {
      if (seen.has(c.fileName)) return
      seen.add(c.fileName)
      for (const name of c.imports) {
        const next = chunks.get(name)
        if (next) walk(next)
      }
      order.push(c)
    }
    walk(start)
    return order
  }
  const entry = [...chunks.values()].find((c) => c.isEntry)
  const entryOwn = entry ? closure(entry) : []
  const loaded = new Set([...entryOwn.map((c) => c.fileName), ...entryOwn.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])])
  const files: string[] = []
  const positions = new Map<string, number>()
  const at = (file: string): number => {
    let i = positions.get(file)
    if (i === undefined) {
      i = files.push(file.startsWith(DIR) ? file.slice(DIR.length) : `../${file}`) - 1
      positions.set(file, i)
    }
    return i
  }
  const screens: Record<string, number[]> = {}
  for (const chunk of [...chunks.values()].sort((a, b) => a.fileName.localeCompare(b.fileName))) {
    const screen = chunk.facadeModuleId?.replace(/\\/g, '/').match(/\/src\/(pages\/[\w/-]+)\.vue$/)?.[1]
    if (!screen) continue
    const own = closure(chunk)
    const names = [...own.map((c) => c.fileName), ...own.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])]
    screens[screen] = [...new Set(names)].filter((f) => !loaded.has(f)).map(at)
  }
  return { dir: `./${DIR}`, files, screens }
}

export function firstScreenPage(): Plugin {
  let shop = ''
  return {
    name: 'first-screen-page',
    apply: 'build',
    configResolved(config) {
      const host = String(config.env.VITE_SHOP_HOST ?? '')
      shop = host && !host.endsWith('/') ? `${host}/` : host
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const tokens = readTokens()
        const boot = { ...screenFiles(ctx.bundle), shop, config: operations.config.path, goods: operations.getGoodsInfo.path, list: operations.getGoodsList.path, category: operations.getCategory.path }
        return pageWithFirstScreen(html, firstScreenHtml(null, tokens), firstScreenCss(tokens), boot)
      },
    },
  }
}
