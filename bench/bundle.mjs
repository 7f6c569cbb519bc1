// Builds the client and reports the compressed (gzip -9) size of what the home screen loads up
// front (the entry, its static imports, the home page chunk and theirs), and for every other screen
// what opening it adds to that (its chunk and the static imports home has not loaded), beside what
// it may load later on demand (kits behind a tap, the region lists per province). It also counts the
// script and style files home asks for and, per screen, the small files (under 1 KiB compressed) it
// shares with other screens: each is a request of its own whose headers weigh as much as its body.
// Exits 1 when home or any screen is over its budget, home asks for too many files, or a screen
// loads a small shared file.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const out = '.e2e/bench-dist'
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, BENCH: '1', E2E_DIST: out } })
if (build.status !== 0) process.exit(build.status ?? 1)

const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(out, file)), { level: 9 }).length
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

function closure(keys) {
  const seen = new Set()
  const walk = (k) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    for (const i of manifest[k].imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return seen
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
const home = 'src/pages/index/index.vue'
const homeChunks = closure([entry, home])
let js = 0
let css = 0
const cssFiles = new Set()
for (const k of homeChunks) {
  js += gz(manifest[k].file)
  for (const c of manifest[k].css ?? []) cssFiles.add(c)
}
for (const c of cssFiles) css += gz(c)

const HOME_BUDGET = 60 * 1024
const SCREEN_BUDGET = 25 * 1024
const HOME_FILES = 18
const SMALL_FILE = 1024
const isPage = (k) => k.startsWith('src/pages/') && k.endsWith('.vue')
const added = (keys) => [...keys].filter((c) => !homeChunks.has(c)).reduce((s, c) => s + gz(manifest[c].file), 0)
function lazyClosure(k) {
  const seen = new Set()
  const walk = (c) => {
    if (seen.has(c) || !manifest[c]) return
    seen.add(c)
    for (const i of [...(manifest[c].imports ?? []), ...(manifest[c].dynamicImports ?? [])]) if (!isPage(i)) walk(i)
  }
  walk(k)
  return seen
}

const pages = Object.keys(manifest).filter((k) => isPage(k) && k !== home)
const pageSizes = pages.map((k) => ({ page: k, own: gz(manifest[k].file), open: added(closure([k])), later: added(lazyClosure(k)) - added(closure([k])) }))
pageSizes.sort((a, b) => b.open - a.open)

const over = []
console.log(`home screen initial JavaScript (gzip -9): ${kib(js)} in ${homeChunks.size} chunks (budget ${kib(HOME_BUDGET)})`)
if (js > HOME_BUDGET) over.push('home')
console.log(`home screen CSS (gzip -9): ${kib(css)} in ${cssFiles.size} files`)
const homeFiles = homeChunks.size + cssFiles.size
console.log(`home screen script and style files: ${homeFiles} (budget ${HOME_FILES})`)
if (homeFiles > HOME_FILES) over.push('home files')

// Every file a screen asks for when it opens (the entry's included), scripts and stylesheets.
const filesOf = (k) => {
  const keys = closure([entry, k])
  return new Set([...keys].flatMap((c) => [manifest[c].file, ...(manifest[c].css ?? [])]))
}
const screenFiles = new Map([home, ...Object.keys(manifest).filter((k) => isPage(k) && k !== home)].map((k) => [k, filesOf(k)]))
const users = new Map()
for (const files of screenFiles.values()) for (const f of files) users.set(f, (users.get(f) ?? 0) + 1)
const smallShared = new Map()
for (const [k, files] of screenFiles) {
  const small = [...files].filter((f) => users.get(f) > 1 && gz(f) < SMALL_FILE)
  if (small.length) smallShared.set(k, small)
}
const allSmall = new Set([...smallShared.values()].flat())
console.log(`small shared files (under ${kib(SMALL_FILE)}, loaded by more than one screen): ${allSmall.size} files, on ${smallShared.size} screens`)
for (const [k, small] of smallShared) {
  over.push(`${k} small files`)
  console.log(`  ${k.padEnd(44)} ${small.map((f) => `${f.replace(/^static\//, '')} ${gz(f)} B`).join(', ')}`)
}
console.log(`entry chunk alone: ${kib(gz(manifest[entry].file))}`)
const regionParts = Object.keys(manifest).filter((k) => k.includes('virtual:regions/'))
if (regionParts.length) {
  const sizes = regionParts.map((k) => gz(manifest[k].file)).sort((a, b) => b - a)
  console.log(`region lists: ${regionParts.length} parts, the largest ${kib(sizes[0])}, together ${kib(sizes.reduce((a, b) => a + b, 0))}`)
}
console.log(`every screen, what opening it adds to home (budget ${kib(SCREEN_BUDGET)}) | its own chunk | what it may load later:`)
for (const p of pageSizes) {
  const flag = p.open > SCREEN_BUDGET ? '  OVER BUDGET' : ''
  if (flag) over.push(p.page)
  console.log(`  ${p.page.padEnd(44)} ${kib(p.open).padStart(9)} | ${kib(p.own).padStart(8)} | ${kib(p.later).padStart(9)}${flag}`)
}
if (over.length) {
  console.log(`over budget: ${over.join(', ')}`)
  process.exit(1)
}
