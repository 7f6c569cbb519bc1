// Lighthouse (mobile preset, simulated throttling) on the built app, median of 5 runs, in the two
// deployments the client has:
//   service  the local shop service serves the client on its own origin (npm start)
//   static   the static build on a plain static host of its own, talking across origins to the
//            local service in plain mode (none of our extras: the way a real shop service answers)
// Pages: home, a goods link, the category screen and a goods-list link, each opened cold.
// SETTING=service|static|both, PAGES=home,goods,category,list, RUNS=5, DETAILS=1 (LCP element and
// layout shifts), BENCH_PORT (three ports from it), CHROME_PATH.
// BEFORE=<folder of another checkout> measures that checkout's build and service too, in the same
// run and the same settings, and prints both side by side.
// Prints figures only.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { startStaticHost } from '../scripts/staticHost.ts'

const RUNS = Number(process.env.RUNS || 5)
const basePort = Number(process.env.BENCH_PORT || 8397)
const SETTINGS = (process.env.SETTING || 'both') === 'both' ? ['service', 'static'] : [process.env.SETTING]
const PAGES = (process.env.PAGES || 'home,goods,category,list').split(',').map((p) => p.trim())
const chromePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()
const trees = [...(process.env.BEFORE ? [['before', resolve(process.env.BEFORE)]] : []), ['after', resolve('.')]]
for (const s of SETTINGS) if (!['service', 'static'].includes(s)) throw new Error(`SETTING=${s}: service, static or both`)

const work = mkdtempSync(join(tmpdir(), 'lilan-bench-'))
const servicePort = basePort
const shopPort = basePort + 1
const staticPort = basePort + 2

function build(root, outDir, env) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) throw new Error(`the build in ${root} failed`)
}

async function until(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).status < 500) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`nothing answered on ${url}`)
}

async function startService(root, name, port, env) {
  const dir = join(work, name)
  // Node itself (not npx) so that stopping it really stops the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', SHOP_DB: join(dir, 'shop.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_SANDBOX: '1', SHOP_DEMO_PASSWORD: 'bench-pass-1', SHOP_LOG: '0', ...env },
  })
  await until(`http://127.0.0.1:${port}/health`)
  return { stop: () => new Promise((done) => (child.exitCode !== null ? done() : (child.once('exit', done), child.kill()))) }
}

/** The addresses of the pages measured, with ids from the sample shop. */
async function addresses(origin, shop) {
  const post = async (path, body) => (await (await fetch(`${shop}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()).data
  const list = await post('addons/shop/api.goods/lists', { page: 1 })
  const goods = (list?.data ?? list?.list ?? []).find((g) => g.image) ?? {}
  const category = goods.category_id ?? ''
  const all = { home: origin, goods: `${origin}#/pages/goods/detail?id=${goods.id}`, category: `${origin}#/pages/category/index`, list: `${origin}#/pages/goods/goods?category_id=${category}` }
  return PAGES.map((p) => {
    if (!all[p]) throw new Error(`PAGES: no page ${p}`)
    return [p, all[p]]
  })
}

const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic']
if (process.getuid?.() === 0) flags.push('--no-sandbox')

async function measure(url) {
  const results = []
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
    try {
      const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], formFactor: 'mobile', screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false }, throttlingMethod: 'simulate' })
      const lhr = r.lhr
      results.push({
        performance: Math.round(lhr.categories.performance.score * 100),
        accessibility: Math.round(lhr.categories.accessibility.score * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        fcp: lhr.audits['first-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
      })
      // DETAILS=1 names what decided the figures: the LCP element with its phases, and what shifted.
      if (process.env.DETAILS) {
        const [element, phases] = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
        const timing = (phases?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', ')
        console.log(`    run ${i + 1}:`, JSON.stringify(results.at(-1)))
        console.log('      LCP element:', element?.items?.[0]?.node?.selector ?? '?', '|', timing)
        console.log('      layout shifts:', JSON.stringify(lhr.audits['layout-shifts']?.details?.items ?? []).slice(0, 600))
      }
    } finally {
      await chrome.kill()
    }
  }
  const median = (k) => {
    const v = results.map((r) => r[k]).sort((a, b) => a - b)
    return v[Math.floor(v.length / 2)]
  }
  return { performance: median('performance'), accessibility: median('accessibility'), lcp: median('lcp'), fcp: median('fcp'), tbt: median('tbt'), cls: median('cls') }
}

async function deployment(tree, root, setting) {
  const out = join(work, `${tree}-${setting}-dist`)
  const stops = []
  try {
    if (setting === 'service') {
      build(root, out, {})
      stops.push((await startService(root, `${tree}-service`, servicePort, { SHOP_STATIC_DIR: out })).stop)
      const origin = `http://localhost:${servicePort}/`
      return await measureAll(await addresses(origin, origin))
    }
    const shop = `http://127.0.0.1:${shopPort}/`
    const origin = `http://localhost:${staticPort}/`
    build(root, out, { VITE_SHOP_HOST: shop })
    stops.push((await startService(root, `${tree}-plain`, shopPort, { SHOP_PLAIN: '1', SHOP_CORS_ORIGINS: origin.replace(/\/$/, '') })).stop)
    const host = await startStaticHost(out, staticPort, 'localhost')
    stops.push(host.close)
    return await measureAll(await addresses(origin, shop))
  } finally {
    for (const stop of stops.reverse()) await stop()
  }
}

async function measureAll(pages) {
  const figures = {}
  for (const [name, url] of pages) {
    figures[name] = await measure(url)
    console.log(`  ${name}: ${line(figures[name])}`)
  }
  return figures
}

const line = (f) => `performance ${f.performance}, accessibility ${f.accessibility}, LCP ${(f.lcp / 1000).toFixed(2)} s, FCP ${(f.fcp / 1000).toFixed(2)} s, TBT ${Math.round(f.tbt)} ms, CLS ${f.cls.toFixed(3)}`

const table = []
try {
  for (const setting of SETTINGS) {
    for (const [tree, root] of trees) {
      console.log(`${setting} deployment, ${tree} (${root}):`)
      const figures = await deployment(tree, root, setting)
      for (const [page, f] of Object.entries(figures)) table.push({ setting, page, tree, ...f })
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true })
}

console.log(`\nmedian of ${RUNS} runs each:`)
for (const setting of SETTINGS) {
  for (const page of PAGES) {
    for (const row of table.filter((r) => r.setting === setting && r.page === page)) console.log(`${setting.padEnd(8)} ${page.padEnd(9)} ${row.tree.padEnd(7)} ${line(row)}`)
  }
}
