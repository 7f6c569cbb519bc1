// Builds the client and reports the compressed (gzip -9) size of what the home screen loads up
// front (the entry, its static imports, the home page chunk and theirs) and of the largest page
// chunk. Prints figures only; budgets are judged by people, not by tests.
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

const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/'))
const pageSizes = pages.map((k) => ({ page: k, own: gz(manifest[k].file), withImports: [...closure([k])].filter((c) => !closure([entry]).has(c)).reduce((s, c) => s + gz(manifest[c].file), 0) }))
pageSizes.sort((a, b) => b.withImports - a.withImports)

console.log(`home screen initial JavaScript (gzip -9): ${kib(js)} in ${homeChunks.size} chunks`)
console.log(`home screen CSS (gzip -9): ${kib(css)}`)
console.log(`entry chunk alone: ${kib(gz(manifest[entry].file))}`)
console.log(`largest page chunk: ${pageSizes[0].page} ${kib(pageSizes[0].own)} own, ${kib(pageSizes[0].withImports)} with what it adds to the entry`)
for (const p of pageSizes.slice(1, 6)) console.log(`  next: ${p.page} ${kib(p.own)} own, ${kib(p.withImports)} with its imports`)
