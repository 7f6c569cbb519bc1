/*
 * Compares two drawings of home: the static one in the service's HTML under `#first-screen`, and
 * the one the app puts in its place. A page with scripts turned off holds the static drawing still
 * while its boxes, looks and banner address are read; a second page then lets the app take over
 * and is measured the same way. The tables pair the selectors, and the results are keyed by them.
 * The last test covers the opposite case, a deep link on which the static drawing must stay
 * hidden.
 */
import { test, expect, type Page } from './fixtures'
import { open, top } from './helpers'

type Box = { x: number; y: number; width: number; height: number }

// The same places in the service's drawing of home and in the app's home.
const PAIRS: Array<[string, shell: string, app: string]> = [
  ['header', '.fs-header', '.home__header'],
  ['search box', '.fs-search', '.search-bar'],
  ['title', '.fs-title', '.home__title'],
  ['quick-entry strip', '.fs-entries', '.home-entries'],
  ['first entry', '.fs-item', '.home-entries__item'],
  ['first entry picture', '.fs-item img', '.home-entries__item img'],
  ['first banner', '.fs-banner', '.home__banners'],
  ['notice', '.fs-notice', '.home__notice'],
  ['first section head', '.fs-section-head', '.home__section-head'],
]

// The same words, colours and type in both: what the shell paints is what the app then shows.
const LOOKS: Array<[string, shell: string, app: string]> = [
  ['header', '.fs-header', '.home__header'],
  ['logo', '.fs-bar > svg', '.home__logo'],
  ['search box', '.fs-search', '.search-bar'],
  ['search text', '.fs-search span', '.search-bar__text'],
  ['title', '.fs-title', '.home__title'],
  ['first section title', '.fs-section-head b', '.home__section-head h2'],
]

/**
 * `font` holds size and weight only, and `fills` one "fill stroke" pair per coloured part of a
 * drawing inside the element.
 */
type Look = { text: string; background: string; color: string; font: string; fills: string[] }

/**
 * Reads the first match of each selector under the root and records null for one that is not
 * found. The lists go in as an argument because code run in the page cannot see the test's
 * variables.
 */
async function looks(page: Page, root: string, selectors: string[]): Promise<Record<string, Look | null>> {
  return page.evaluate(
    ([rootSel, sels]) => {
      const base = document.querySelector(rootSel)
      const out: Record<string, Look | null> = {}
      for (const s of sels) {
        const el = base?.querySelector(s)
        if (!el) {
          out[s] = null
          continue
        }
        const cs = getComputedStyle(el)
        // Computed values put colours in one notation, so #f00 in one drawing equals red in the
        // other.
        const fills = [...el.querySelectorAll('[fill], [stroke]')].map((e) => `${getComputedStyle(e).fill} ${getComputedStyle(e).stroke}`)
        out[s] = { text: (el.textContent ?? '').trim(), background: cs.backgroundColor, color: cs.color, font: `${cs.fontSize} ${cs.fontWeight}`, fills }
      }
      return out
    },
    [root, selectors] as const,
  )
}

async function boxes(page: Page, root: string, selectors: string[]): Promise<Record<string, Box | null>> {
  return page.evaluate(
    ([rootSel, sels]) => {
      const base = document.querySelector(rootSel)
      const out: Record<string, Box | null> = {}
      for (const s of sels) {
        const r = base?.querySelector(s)?.getBoundingClientRect()
        // Rounding to whole pixels hides small fractions: 74.6 and 75.4 both become 75.
        out[s] = r ? { x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) } : null
      }
      return out
    },
    [root, selectors] as const,
  )
}

test('the page paints home before any script runs, in the same boxes, words and colours the app then takes over', async ({ browser, baseURL }) => {
  const bare = await browser.newPage({ baseURL, javaScriptEnabled: false })
  await bare.goto('/')
  await expect(bare.locator('#first-screen .fs-banner img')).toBeVisible()
  await expect(bare.locator('#first-screen .fs-item')).not.toHaveCount(0)
  // An image can be visible before its data arrives. A natural width above 0 means it has loaded,
  // so it is measured only after that.
  await expect.poll(() => bare.locator('#first-screen .fs-banner img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const shell = await boxes(bare, '#first-screen', PAIRS.map(([, s]) => s))
  const shellCard = await boxes(bare, '#first-screen', ['.fs-card'])
  const shellLooks = await looks(bare, '#first-screen', LOOKS.map(([, s]) => s))
  const shellBanner = await bare.locator('#first-screen .fs-banner img').evaluate((img: HTMLImageElement) => img.currentSrc)
  expect(shellBanner).toMatch(/\/pictures\/\d+\/assets\/.+banner-1\.png$/)
  await bare.close()

  const page = await browser.newPage({ baseURL })
  const errors: string[] = []
  // Attached before the page loads, so errors from the earliest scripts are caught too.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  await page.goto('/')
  // Waits for the app to remove the static drawing, so the measurements below are of the app
  // alone.
  await expect(page.locator('#first-screen')).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  const app = await boxes(page, '.page-frame', PAIRS.map(([, , a]) => a))
  for (const [name, s, a] of PAIRS) expect(app[a], name).toEqual(shell[s])
  const appLooks = await looks(page, '.page-frame', LOOKS.map(([, , a]) => a))
  for (const [name, s, a] of LOOKS) {
    // Without this check, an element missing from both drawings would compare as null with null
    // and pass.
    expect(shellLooks[s], name).not.toBeNull()
    expect(appLooks[a], name).toEqual(shellLooks[s])
  }
  // The first row of the grid starts where the shell's skeletons stood.
  const appCard = await boxes(page, '.page-frame', ['.home__grid li'])
  // Height is left out on purpose of the comparison: the skeleton and the real card must share
  // their corner and width only.
  expect({ x: appCard['.home__grid li']?.x, y: appCard['.home__grid li']?.y, width: appCard['.home__grid li']?.width }).toEqual({
    x: shellCard['.fs-card']?.x,
    y: shellCard['.fs-card']?.y,
    width: shellCard['.fs-card']?.width,
  })
  // Both draw the same phone-sized copy: the app's banner is no second fetch.
  expect(await page.locator('.home__banner img').first().evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(shellBanner)
  // The boot script runs under the page's policy (a refused one would log an error).
  expect(errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([])
  await page.close()
})

test('a deep link never shows the drawing of home', async ({ page }) => {
  const seen: boolean[] = []
  await page.exposeFunction('reportShell', (v: boolean) => seen.push(v))
  // Runs before the document is parsed, so the observer is already watching when the static
  // drawing enters the DOM. It reports on DOM changes for as long as the drawing is there.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const shell = document.getElementById('first-screen')
      if (shell) (window as unknown as { reportShell(v: boolean): void }).reportShell(getComputedStyle(shell).display !== 'none')
    }).observe(document, { childList: true, subtree: true })
  })
  await open(page, '/pages/cart/cart')
  await expect(top(page)).toHaveAttribute('data-path', '/pages/cart/cart')
  // `every` is true for an empty list, so without this the test would pass even if the drawing had
  // never been seen.
  expect(seen.length).toBeGreaterThan(0)
  expect(seen.every((v) => !v)).toBe(true)
})
