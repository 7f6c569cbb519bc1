// Lighthouse (mobile preset, simulated throttling) on the home screen of the built app against
// the local shop service on a fresh database; median of 5 runs. Prints figures only.
import { spawn, spawnSync, execSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'

const RUNS = Number(process.env.RUNS || 5)
const port = Number(process.env.BENCH_PORT || 8397)
const dist = '.e2e/bench-dist'
const chromePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim()

if (spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit', env: { ...process.env, E2E_DIST: dist } }).status !== 0) process.exit(1)

const dir = mkdtempSync(join(tmpdir(), 'lilan-bench-'))
// Node itself (not npx) so that stopping it really stops the service.
const server = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
  stdio: 'ignore',
  env: { ...process.env, PORT: String(port), SHOP_DB: join(dir, 'shop.db'), SHOP_UPLOAD_DIR: join(dir, 'up'), SHOP_STATIC_DIR: dist, SHOP_SANDBOX: '1', SHOP_DEMO_PASSWORD: 'bench-pass-1' },
})
const url = `http://localhost:${port}/`
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(url)).ok) break
  } catch {
    await new Promise((r) => setTimeout(r, 200))
  }
}

const flags = ['--headless=new', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic']
if (process.getuid?.() === 0) flags.push('--no-sandbox')
const results = []
try {
  for (let i = 0; i < RUNS; i++) {
    const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags })
    try {
      const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], formFactor: 'mobile', screenEmulation: { mobile: true, width: 412, height: 823, deviceScaleFactor: 1.75, disabled: false }, throttlingMethod: 'simulate' })
      const lhr = r.lhr
      results.push({
        performance: Math.round(lhr.categories.performance.score * 100),
        accessibility: Math.round(lhr.categories.accessibility.score * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
        cls: lhr.audits['cumulative-layout-shift'].numericValue,
      })
      console.log(`run ${i + 1}:`, JSON.stringify(results.at(-1)))
      // DETAILS=1 names what decided the figures: the LCP element with its phases, and what shifted.
      if (process.env.DETAILS) {
        const [element, phases] = lhr.audits['largest-contentful-paint-element']?.details?.items ?? []
        const timing = (phases?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', ')
        console.log('  LCP element:', element?.items?.[0]?.node?.selector ?? '?', '|', timing, '| FCP', Math.round(lhr.audits['first-contentful-paint'].numericValue), 'ms')
        console.log('  layout shifts:', JSON.stringify(lhr.audits['layout-shifts']?.details?.items ?? []).slice(0, 600))
      }
    } finally {
      await chrome.kill()
    }
  }
} finally {
  server.kill()
  rmSync(dir, { recursive: true, force: true })
}
const median = (k) => {
  const v = results.map((r) => r[k]).sort((a, b) => a - b)
  return v[Math.floor(v.length / 2)]
}
console.log(`median of ${results.length}: performance ${median('performance')}, accessibility ${median('accessibility')}, LCP ${(median('lcp') / 1000).toFixed(2)} s, TBT ${Math.round(median('tbt'))} ms, CLS ${median('cls').toFixed(3)}`)
