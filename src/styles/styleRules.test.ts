// @vitest-environment node
// The styles of pages and controls take their colours from the tokens stylesheet, their two-line
// clamp from base.css and the bottom safe area from its token, so a theme change stays one file.
// Read from the sources: every .css file under src/ and every <style> block of a .vue file; and
// for colours also what markup and code write: templates (SVG fills, styles, the kit's colour
// props), scripts and .ts modules under src/, and what is drawn before the app has loaded (the
// page's launch screen, the web-app manifest, the service's first screen).
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

const ROOT = process.cwd()
const SRC = join(ROOT, 'src')
const TOKENS = 'src/styles/tokens.css'

/** Literals that stay, each with the reason. */
const ALLOWED: { file: string; literal: string; reason: string }[] = [
  {
    file: 'src/features/coupon/CouponFace.vue',
    literal: '#000',
    reason: 'the opaque part of a mask image that cuts the notches of a coupon: only its alpha counts, it is never drawn',
  },
  {
    file: 'src/platform/cropEngine.ts',
    literal: '#fff',
    reason: 'the ground of the cropped avatar where the photo is transparent: part of the picture uploaded, which a theme must not change',
  },
  ...['src/app/registry.ts', 'src/app/settings.ts', 'src/common/NavBar.vue'].flatMap((file) =>
    ['white', 'black'].map((literal) => ({ file, literal, reason: "the status bar's text style a screen asks of the phone (light or dark), not a colour drawn" })),
  ),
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
    // A hex colour, also percent-encoded in a data address.
    '(?:#|%23)[0-9a-f]{3,8}(?![\\w-])',
    '(?<![\\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\\(',
    '(?<![\\w-])(?:black|white|silver|gr[ae]y|maroon|red|purple|fuchsia|green|lime|olive|yellow|navy|blue|teal|aqua|orange|pink|gold|brown)(?![\\w-])',
  ].join('|'),
  'gi',
)

/** Colour literals of one declaration value; a fallback that repeats its token's own value is no literal. */
function colourLiterals(decl: string): string[] {
  return literalsIn(decl.slice(decl.indexOf(':') + 1))
}

function literalsIn(value: string): string[] {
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

/** Besides src/: what the page, the manifest and the service draw before the app's stylesheet. */
const DRAWN_BEFORE_THE_APP = ['index.html', 'scripts/offlineShell.ts', 'service/src/firstScreen.ts']

/** Code and markup that draw: every .vue and .ts file under src/ but tests and their helpers. */
function codeFiles(): string[] {
  const own = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
    .map((f) => relative(ROOT, join(SRC, f)).split('\\').join('/'))
    .filter((f) => (f.endsWith('.vue') || f.endsWith('.ts')) && !/\.(test|d)\.ts$/.test(f) && !f.startsWith('src/test/'))
  return [...own, ...DRAWN_BEFORE_THE_APP].sort()
}

type Piece = { line: number; text: string }
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null
const lineOf = (node: unknown): number => (isRecord(node) && isRecord(node.loc) && isRecord(node.loc.start) && typeof node.loc.start.line === 'number' ? node.loc.start.line : 0)

/** The texts of a script's strings and template literals; types (`'white' | 'black'`), imports and comments left out. */
function scriptStrings(code: string, firstLine: number): Piece[] {
  const source = ts.createSourceFile('piece.ts', code, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)
  const out: Piece[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isLiteralTypeNode(node) || ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return
    if (ts.isStringLiteralLike(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      out.push({ line: firstLine + source.getLineAndCharacterOfPosition(node.getStart(source)).line, text: node.text })
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return out
}

// Node kinds of the template parser.
const ELEMENT = 1
const INTERPOLATION = 5
const ATTRIBUTE = 6
const DIRECTIVE = 7

/** A template's static attribute values and the strings of its bound expressions and interpolations. */
function templatePieces(node: unknown, out: Piece[] = []): Piece[] {
  if (!isRecord(node)) return out
  const expression = (exp: unknown, handler: boolean): void => {
    // A handler may be statements; anything else is one expression (an object of styles, say).
    if (isRecord(exp) && typeof exp.content === 'string') out.push(...scriptStrings(handler ? exp.content : `(${exp.content})`, lineOf(exp)))
  }
  if (node.type === ELEMENT && Array.isArray(node.props)) {
    for (const prop of node.props) {
      if (!isRecord(prop)) continue
      if (prop.type === ATTRIBUTE && isRecord(prop.value) && typeof prop.value.content === 'string') out.push({ line: lineOf(prop.value), text: prop.value.content })
      if (prop.type === DIRECTIVE) expression(prop.exp, prop.name === 'on')
    }
  }
  if (node.type === INTERPOLATION) expression(node.content, false)
  if (Array.isArray(node.children)) for (const child of node.children) templatePieces(child, out)
  return out
}

/** What a file writes outside its stylesheets: a .vue file's template and scripts, a module's strings, a page's lines. */
function codePieces(file: string, text: string): Piece[] {
  if (file.endsWith('.html')) {
    const bare = text.replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '))
    return bare.split('\n').map((line, i) => ({ line: i + 1, text: line }))
  }
  if (file.endsWith('.ts')) return scriptStrings(text, 1)
  const { descriptor } = parseSfc(text, { filename: file })
  const scripts = [descriptor.script, descriptor.scriptSetup].flatMap((block) => (block ? scriptStrings(block.content, block.loc.start.line) : []))
  return [...templatePieces(descriptor.template?.ast), ...scripts]
}

function codeFindings(file: string, text: string): Found[] {
  return codePieces(file, text).flatMap((p) => literalsIn(p.text).map((literal) => ({ file, line: p.line, literal, text: p.text.trim().slice(0, 160) })))
}

const allowed = (f: Found) => ALLOWED.some((a) => a.file === f.file && a.literal.toLowerCase() === f.literal.toLowerCase())
const where = (f: Found) => `${f.file}:${f.line}  ${f.text}`

describe('style rules', () => {
  const all = sheets()
  const files = codeFiles()
  const code = files.flatMap((file) => codeFindings(file, readFileSync(join(ROOT, file), 'utf8')))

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

  it('finds the colours that markup and code write, and only those', () => {
    const vue = [
      '<script setup lang="ts">',
      "// #fff in a comment, and a type: the names of a mode are no colours",
      "type Mode = 'white' | 'black'",
      "const shade = '#123'",
      "const rule = /#[0-9a-f]{3}/",
      'const line = (x: boolean) => `border:1px solid ${x ? "#ddd" : "var(--color-line)"}`',
      '</script>',
      '<template>',
      '  <svg class="white-card"><rect fill="#FFF" /><path stroke="currentColor" :fill="on ? \'none\' : \'rgb(1, 2, 3)\'" /></svg>',
      '  <van-rate void-color="var(--color-star-void)" :color="theme.bgColor" />',
      '  <p :style="{ color: \'red\', background: \'var(--theme-bg, #374486)\' }" @click="pick(\'gold\'); done()">{{ big ? \'#abcdef\' : \'\' }}</p>',
      '</template>',
    ].join('\n')
    expect(codeFindings('src/pages/x/fixture.vue', vue).map((f) => [f.line, f.literal])).toEqual([
      [9, '#FFF'],
      [9, 'rgb(…)'],
      [11, 'red'],
      [11, 'gold'],
      [11, '#abcdef'],
      [4, '#123'],
      [6, '#ddd'],
    ])
    const page = ['<meta name="theme-color" content="#F8F8F8" />', "<!-- #fff -->", "<link rel=\"icon\" href=\"data:image/svg+xml,%3Csvg fill='%23374486'/%3E\" />"].join('\n')
    expect(codeFindings('index.html', page).map((f) => [f.line, f.literal])).toEqual([
      [1, '#F8F8F8'],
      [3, '%23374486'],
    ])
  })

  it('no colour literal outside the tokens stylesheet', () => {
    expect(all.length).toBeGreaterThan(0)
    expect(colourFindings(all).filter((f) => !allowed(f)).map(where)).toEqual([])
  })

  it('no colour literal in markup or code: they write var(--token), or take the theme the shop sends', () => {
    expect(files).toEqual(expect.arrayContaining([...DRAWN_BEFORE_THE_APP, 'src/pages/index/index.vue', 'src/platform/sheet.ts']))
    expect(code.filter((f) => !allowed(f)).map(where)).toEqual([])
  })

  it('the tokens stylesheet writes each opaque colour once, in its palette; every use names a palette colour', () => {
    const declared = [...readFileSync(join(ROOT, TOKENS), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim().toLowerCase()] as const)
    const palette = declared.filter(([name]) => name.startsWith('--palette-'))
    expect(palette.length).toBeGreaterThan(0)
    expect(palette.filter(([, value]) => !/^#[0-9a-f]{3,6}$/.test(value)).map(([name]) => name)).toEqual([])
    const values = palette.map(([, value]) => value)
    expect(values.filter((v, i) => values.indexOf(v) !== i), 'a colour written twice in the palette').toEqual([])
    // The shop's theme replaces the three theme tokens at run time; they keep their own values.
    const own = (name: string) => name.startsWith('--palette-') || name.startsWith('--theme-')
    expect(declared.filter(([name, value]) => !own(name) && /#[0-9a-f]{3,6}\b/.test(value)).map(([name, value]) => `${name}: ${value}`)).toEqual([])
  })

  it('every allowed literal is still there and says why', () => {
    const found = [...colourFindings(all), ...code]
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
