// Rough compressed sizes of modules before the bundler writes them, for deciding which would-be
// chunks to merge: the script as the minifier would leave it (without the imports and exports that
// tie files together, which change with the cut), and the stylesheet without comments and spacing.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { minifySync } from 'vite'

const STYLE = /\.css$|[?&]type=style\b/

/** Whether the module is a stylesheet (a file or a single-file component's style block). */
export function isStyleModule(id: string): boolean {
  return STYLE.test(id.replace(/\?.*$/, '')) || /[?&]type=style\b/.test(id)
}

const gz = (text: string) => (text ? gzipSync(text, { level: 9 }).length : 0)

/** The code without its module statements, so that only what the module itself does is weighed. */
function withoutLinks(code: string): string {
  return code
    .replace(/\bimport\s*(?:[\w$*{}\s,]+?\s*from\s*)?(["'`])[^"'`]*\1;?/g, '')
    .replace(/\bexport\s*\*\s*(?:as\s+[\w$]+\s*)?from\s*(["'`])[^"'`]*\1;?/g, '')
    .replace(/\bexport\s*\{[^}]*\}\s*(?:from\s*(["'`])[^"'`]*\1)?;?/g, '')
}

const minified = new Map<string, string>()
function minify(code: string): string {
  let out = minified.get(code)
  if (out === undefined) {
    try {
      out = minifySync('module.js', code, { compress: true, mangle: { toplevel: true }, module: true }).code
    } catch {
      out = code
    }
    minified.set(code, out)
  }
  return out
}

/** The compressed size of these modules' code written together. */
export function estimateJs(codes: readonly string[]): number {
  return gz(codes.map((c) => withoutLinks(minify(c))).join('\n').trim())
}

/** The style blocks of a single-file component, in order. */
function styleBlocks(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1])
}

function cssSource(id: string): string {
  const file = id.replace(/\?.*$/, '')
  try {
    if (file.endsWith('.vue')) return styleBlocks(file)[Number(/[?&]index=(\d+)/.exec(id)?.[1] ?? 0)] ?? ''
    if (file.endsWith('.css')) return readFileSync(file, 'utf8')
  } catch {
    // A virtual module or one the bundler made: nothing on disk to weigh.
  }
  return ''
}

/** Comments and spacing out, near enough to what the build's minifier leaves for weighing. */
function minifyCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}:;,>])\s*/g, '$1')
    .replace(/;}/g, '}')
}

/** The compressed size of these stylesheets written together. */
export function estimateCss(ids: readonly string[]): number {
  return gz(minifyCss(ids.map(cssSource).join('\n')).trim())
}
