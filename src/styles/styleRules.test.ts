// @vitest-environment node
// The styles of pages and controls take their colours from the tokens stylesheet, their two-line
// clamp from base.css and the bottom safe area from its token, so a theme change stays one file.
// Read from the sources: every .css file under src/ and every <style> block of a .vue file.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const ROOT = process.cwd()
const SRC = join(ROOT, 'src')
const TOKENS = 'src/styles/tokens.css'

/** Literals that stay, each with the reason. */
const ALLOWED: { file: string; literal: string; reason: string }[] = [
  {
    file: 'src/components/CouponFace.vue',
    literal: '#000',
    reason: 'the opaque part of a mask image that cuts the notches of a coupon: only its alpha counts, it is never drawn',
  },
]

type Sheet = { file: string; css: string; line: number }
type Found = { file: string; line: number; literal: string; text: string }

function sheets(): Sheet[] {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.css') || f.endsWith('.vue'))
    .map((f) => relative(ROOT, join(SRC, f)).split('\\').join('/'))
    .sort()
  return files.flatMap((file) => {
    const text = readFileSync(join(ROOT, file), 'utf8')
    if (file.endsWith('.css')) return [{ file, css: text, line: 1 }]
    return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => ({
      file,
      css: m[1],
      line: text.slice(0, (m.index ?? 0) + m[0].indexOf('>') + 1).split('\n').length,
    }))
  })
}

/** Declarations (`property: value`) with the line each starts on; comments, selectors and at-rule heads left out. */
function declarations(sheet: Sheet): { line: number; text: string }[] {
  const css = sheet.css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
  const out: { line: number; text: string }[] = []
  let start = 0
  for (let i = 0; i <= css.length; i += 1) {
    const ch = css[i]
    if (i < css.length && ch !== '{' && ch !== '}' && ch !== ';') continue
    const piece = css.slice(start, i)
    if (ch !== '{' && piece.includes(':')) {
      const lead = piece.length - piece.trimStart().length
      out.push({ line: sheet.line + css.slice(0, start + lead).split('\n').length - 1, text: piece.trim() })
    }
    start = i + 1
  }
  return out
}

const tokenValues = new Map(
  [...readFileSync(join(ROOT, TOKENS), 'utf8').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], norm(m[2])]),
)

function norm(value: string): string {
  return value.trim().toLowerCase().replace(/\s+/g, '')
}

const COLOUR = new RegExp(
  [
    '#[0-9a-f]{3,8}(?![\\w-])',
    '(?<![\\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\\(',
    '(?<![\\w-])(?:black|white|silver|gr[ae]y|maroon|red|purple|fuchsia|green|lime|olive|yellow|navy|blue|teal|aqua|orange|pink|gold|brown)(?![\\w-])',
  ].join('|'),
  'gi',
)

/** Colour literals of one declaration value; a fallback that repeats its token's own value is no literal. */
function colourLiterals(decl: string): string[] {
  const value = decl.slice(decl.indexOf(':') + 1)
  const withoutFallbacks = value.replace(/var\(\s*(--[\w-]+)\s*,\s*((?:[^()]|\([^()]*\))*)\)/g, (whole, name: string, fallback: string) =>
    tokenValues.get(name) === norm(fallback) ? '' : whole,
  )
  return [...withoutFallbacks.matchAll(COLOUR)].map((m) => m[0].replace(/\($/, '(…)'))
}

function colourFindings(list: Sheet[]): Found[] {
  return list
    .filter((s) => s.file !== TOKENS)
    .flatMap((s) => declarations(s).flatMap((d) => colourLiterals(d.text).map((literal) => ({ file: s.file, line: d.line, literal, text: d.text }))))
}

const allowed = (f: Found) => ALLOWED.some((a) => a.file === f.file && a.literal.toLowerCase() === f.literal.toLowerCase())
const where = (f: Found) => `${f.file}:${f.line}  ${f.text}`

describe('style rules', () => {
  const all = sheets()

  it('finds the literals it is meant to find, and only those', () => {
    const fixture: Sheet = {
      file: 'src/pages/x/fixture.vue',
      line: 10,
      css: [
        '/* #fff in a comment */',
        '.a:hover, #app > .b { color: #FFF; background: rgba(0, 0, 0, 0.5) }',
        '@media (min-width: 400px) {',
        '  .c { border: 1px solid white; box-shadow: 0 1px 2px hsl(0 0% 0% / 0.2); }',
        '}',
        '.d { color: var(--theme-bg, #374486); background: var(--theme-bg, #123456); }',
        '.e { color: var(--color-text-red); fill: currentColor; border-color: transparent; }',
      ].join('\n'),
    }
    expect(colourFindings([fixture]).map((f) => [f.line, f.literal])).toEqual([
      [11, '#FFF'],
      [11, 'rgba(…)'],
      [13, 'white'],
      [13, 'hsl(…)'],
      [15, '#123456'],
    ])
  })

  it('no colour literal outside the tokens stylesheet', () => {
    expect(all.length).toBeGreaterThan(0)
    expect(colourFindings(all).filter((f) => !allowed(f)).map(where)).toEqual([])
  })

  it('every allowed literal is still there and says why', () => {
    const found = colourFindings(all)
    for (const a of ALLOWED) {
      expect(a.reason.trim(), `${a.file} ${a.literal} needs a reason`).not.toBe('')
      expect(
        found.some((f) => allowed(f) && f.file === a.file),
        `${a.file} ${a.literal} is no longer used: drop it from ALLOWED`,
      ).toBe(true)
    }
  })

  it.each([
    ['a two-line clamp is written by hand (use class clamp-2)', /-webkit-line-clamp\s*:\s*2\b/, ['src/styles/base.css']],
    ['the bottom safe area is read by hand (use var(--safe-bottom) or FootBar)', /safe-area-inset-bottom/, [TOKENS, 'src/styles/base.css']],
  ])('nowhere %s', (_label, pattern, owners) => {
    const found = all
      .filter((s) => !owners.includes(s.file))
      .flatMap((s) => declarations(s).filter((d) => pattern.test(d.text)).map((d) => `${s.file}:${d.line}  ${d.text}`))
    expect(found).toEqual([])
  })
})
