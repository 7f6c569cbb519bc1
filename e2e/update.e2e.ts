// A new build reaches the user at the next launch: the page is asked of the network first, so it
// names the new entry, and the new worker keeps the new build and lets the old one go. The shop
// here serves a folder of its own, where the test puts the next build as a deployment would.
import { cpSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { build, type Plugin } from 'vite'
import { BUILT_CLIENT, expect, test, type Page } from './fixtures'
import { top } from './helpers'

const served = join(tmpdir(), `lilan-update-served-${process.pid}`)

/** The build's entry script, as its page names it (to its boot script). */
const entryOf = (dir: string): string => {
  const src = /<script[^>]*data-entry="\.([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1]
  if (!src) throw new Error(`no entry in ${dir}/index.html`)
  return src
}

/** The paths the page's service worker keeps, in every cache. */
const kept = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) paths.push(new URL(req.url).pathname)
    return paths
  })

// The next build is the same app with one line added to its entry: its name, and the names of the
// chunks that import it, change as they do in any new build.
const marksEntry: Plugin = {
  name: 'mark-next-build',
  apply: 'build',
  renderChunk: (code, chunk) => (chunk.isEntry ? `${code}\ndocument.documentElement.dataset.build = 'next';\n` : null),
}

const it = test.extend<{ nextBuild: string }>({
  // The shop serves a copy of the build under test, prepared before it starts.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
  shopStaticDir: async ({}, use) => {
    cpSync(BUILT_CLIENT, served, { recursive: true })
    await use(served)
    rmSync(served, { recursive: true, force: true })
  },
  nextBuild: [
    // eslint-disable-next-line no-empty-pattern -- as above
    async ({}, use) => {
      const next = join(tmpdir(), `lilan-update-next-${process.pid}`)
      await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', plugins: [marksEntry], build: { outDir: next, emptyOutDir: true } })
      await use(next)
      rmSync(next, { recursive: true, force: true })
    },
    { timeout: 180_000 },
  ],
})

it('after a new build is served, the next launch runs its entry, and the worker keeps only the new build', async ({ context, page, nextBuild }) => {
  const oldEntry = entryOf(served)
  await page.goto('/')
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)
  await expect.poll(() => kept(page)).toContain(oldEntry)
  await page.close()

  // Deployed: the old build's files are gone from the server, the new ones in their place.
  rmSync(served, { recursive: true, force: true })
  cpSync(nextBuild, served, { recursive: true })
  const newEntry = entryOf(served)
  expect(newEntry).not.toBe(oldEntry)

  const second = await context.newPage()
  await second.goto('/')
  await expect(top(second)).toHaveAttribute('data-path', '/pages/index/index')
  await expect(second.locator('html')).toHaveAttribute('data-build', 'next')
  await expect(top(second).locator('.goods-card').first()).toBeVisible()
  await expect.poll(() => kept(second)).toContain(newEntry)
  await expect.poll(() => kept(second)).not.toContain(oldEntry)

  // What is kept now is the new build: a launch without network runs it too.
  await context.setOffline(true)
  const offline = await context.newPage()
  await offline.goto('/')
  await expect(top(offline)).toHaveAttribute('data-path', '/pages/index/index')
  await expect(offline.locator('html')).toHaveAttribute('data-build', 'next')
  await context.setOffline(false)
})
