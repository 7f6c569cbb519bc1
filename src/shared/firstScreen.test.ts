/*
 * Runs the real boot script text inside the test document and checks what it asks the shop for,
 * what it paints into the frames and which files it loads, then checks how the drawing is put into
 * a built page. The boot helper sets up the address, the session and a stubbed fetch before it
 * runs the script. Nodes the script adds to the head are collected in a shared list, which is
 * emptied before each test. Requests go out while the script runs, so they can be checked at once;
 * painting follows the answers and needs a short wait first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { bootKey } from '@/platform/bootAnswers'
import { parseTokens } from './designTokens'
import { BOOT_SCRIPT, bootScriptTag, firstScreenHtml, pageWithFirstScreen, redrawFirstScreen, FIRST_SCREEN_START } from './firstScreen'

const tokens = parseTokens(readFileSync('src/styles/tokens.css', 'utf8'))
const SHOP = 'https://shop.test/'
const CONFIG = '/addons/shop/api.common/init'
const GOODS = '/addons/shop/api.goods/detail'
const LIST = '/addons/shop/api.goods/lists'
const CATEGORY = '/addons/shop/api.category/index'

type Answer = { code: number; data: unknown }

/** Runs the boot script on the build's page at `hash`, the shop answering from `answers` (by path). */
function boot(hash: string, answers: Record<string, Answer>, token = '', withFetch = true) {
  // The script adds its fs- classes to the root element, which outlives a single test, so they are
  // cleared before every run.
  document.documentElement.className = ''
  document.head.innerHTML = ''
  document.body.innerHTML = `${firstScreenHtml(null, tokens)}<div id="app"></div>`
  localStorage.clear()
  // The script reads the token with JSON.parse, so it is stored as a JSON string, quotes included.
  if (token) localStorage.setItem('token', JSON.stringify(token))
  // The script takes both the screen and its query from location.hash, which this sets without a
  // page load.
  history.replaceState(null, '', `/${hash}`)
  // A path with no prepared answer gets code 0, which the script turns into null, the same as a
  // refusal by the shop.
  const fetch = vi.fn(async (url: string, _init?: RequestInit) => {
    const answer = answers[new URL(url).pathname]
    return new Response(JSON.stringify(answer ?? { code: 0, data: null }), { status: 200 })
  })
  vi.stubGlobal('fetch', withFetch ? fetch : undefined)
  const holder = document.createElement('div')
  // The numbers under screens are positions in files: the goods detail's [1, 2] stands for
  // detail-C.js and detail-C.css. An empty list still makes a path known to the script; an
  // unlisted path would be treated as home.
  holder.innerHTML = bootScriptTag({
    entry: './static/index-A.js',
    preload: [],
    css: ['./static/index-A.css'],
    dir: './static/',
    files: ['home-B.js', 'detail-C.js', 'detail-C.css', 'my-D.js'],
    screens: { 'pages/index/index': [0], 'pages/goods/detail': [1, 2], 'pages/my/my': [3], 'pages/goods/goods': [], 'pages/category/index': [] },
    shop: SHOP,
    config: CONFIG,
    goods: GOODS,
    list: LIST,
    category: CATEGORY,
  })
  const script = holder.firstElementChild as HTMLScriptElement
  // A script inserted through innerHTML does not run, and code run through new Function has no
  // current script, so the element is supplied by hand for the script to read its data attributes.
  // It stays configurable because each run defines it again.
  Object.defineProperty(document, 'currentScript', { value: script, configurable: true })
  new Function(script.textContent ?? '')()
  return fetch
}

// The test document loads no files: what the script puts in the head is kept aside and read.
let added: Element[] = []
const inHead = (selector: string) => added.filter((e) => e.matches(selector))
/**
 * Both lists keep the order in which the script added the elements: shared stylesheets, shared
 * modules, then the screen's own files.
 */
const loaded = () => ({
  entry: inHead('script[type="module"]').map((s) => s.getAttribute('src')),
  preloads: inHead('link[rel="modulepreload"], link[rel="stylesheet"]').map((l) => l.getAttribute('href')),
})

/**
 * Long enough for the stubbed answers to pass through their promise chains and be drawn, and far
 * below the 1500 ms after which the app's files load regardless.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))

beforeEach(() => {
  added = []
  // Only the head's own appendChild is replaced, so banners and pictures still go into the body's
  // frames for real.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => (added.push(node as unknown as Element), node))
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  delete window.__bootAnswers
})

describe('the boot script', () => {
  const banner = { code: 1, data: { swiper: [{ image: '/uploads/b.png', title: '新学期' }, { image: '/uploads/c.png' }], theme: { bgColor: '#123456', color: '#fedcba' } } }

  it('asks for the configuration at once, for the app to take, and paints the first banner from it', async () => {
    const fetch = boot('', { [CONFIG]: banner })
    // Checked before any waiting: the request must leave while the script runs, and home needs no
    // other.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0]?.[0]).toBe(`${SHOP}addons/shop/api.common/init`)
    // The app's own request for it finds the answer under its key.
    expect(window.__bootAnswers?.[bootKey({ method: 'GET', url: `${SHOP}addons/shop/api.common/init`, headers: { token: '' } })]).toBeDefined()
    await settle()
    const img = document.querySelector<HTMLImageElement>('#first-screen .fs-banner img')
    expect(img?.getAttribute('src')).toBe(`${SHOP}uploads/b.png`)
    // A shop that names no sized copies is asked for none.
    expect(img?.hasAttribute('srcset')).toBe(false)
    expect(document.querySelector('.fs-banner-title')?.textContent).toBe('新学期')
    expect(document.querySelectorAll('.fs-dots i')).toHaveLength(2)
    expect(document.querySelector<HTMLElement>('.fs-header')?.style.background).toContain('#123456')
    // The load listener calls painted at once and again after 200 ms, and painted itself waits for
    // an animation frame and a timer. The 300 ms below covers that and still ends before the 1500
    // ms limit, so the limit cannot be what started the app.
    img?.dispatchEvent(new Event('load'))
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(loaded().entry).toEqual(['./static/index-A.js'])
    expect(loaded().preloads).toEqual(['./static/index-A.css', './static/home-B.js'])
  })

  it('asks for sized copies where the shop says it serves them', async () => {
    boot('', { [CONFIG]: { code: 1, data: { ...banner.data, extras: { pictures: true } } } })
    await settle()
    const srcset = document.querySelector('#first-screen .fs-banner img')?.getAttribute('srcset') ?? ''
    expect(srcset).toContain(`${SHOP}pictures/360/uploads/b.png 360w`)
  })

  it('draws nothing of what the shop sent that is not a picture address or a colour', async () => {
    boot('', { [CONFIG]: { code: 1, data: { swiper: [{ image: 'javascript:alert(1)', title: '<img src=x onerror=alert(2)>' }], theme: { bgColor: 'red;background:url(x)' } } } })
    await settle()
    // The address rule lets through only web addresses and paths under assets or uploads, so no
    // picture element is made at all.
    expect(document.querySelector('#first-screen .fs-banner img')).toBeNull()
    expect(document.querySelector('.fs-banner-title')?.innerHTML).toBe('&lt;img src=x onerror=alert(2)&gt;')
    // The colour rule must match the whole value, so text after a colour name fails it and the
    // header keeps its default background.
    expect(document.querySelector<HTMLElement>('.fs-header')?.style.background).not.toContain('url')
    // No banner to wait for: the app starts.
    expect(loaded().entry).toEqual(['./static/index-A.js'])
  })

  it('on a goods link asks for the goods with the session, draws its first picture and loads that screen’s files, not home’s', async () => {
    const fetch = boot('#/pages/goods/detail?id=7', { [CONFIG]: { code: 1, data: {} }, [GOODS]: { code: 1, data: { images: ['/uploads/g1.png', '/uploads/g2.png'] } } }, 'tk-1')
    // The class is set before any answer arrives, so the goods frames show from the start instead
    // of home's.
    expect(document.documentElement.classList.contains('fs-goods')).toBe(true)
    const goods = fetch.mock.calls.find((c) => String(c[0]).endsWith('api.goods/detail'))
    // The id comes out of the query as text, so the body holds "7" and not 7. The body is part of
    // the answer's key, and the app's request has to spell it the same way to find the answer.
    expect(goods?.[1]).toMatchObject({ method: 'POST', body: '{"id":"7"}', headers: { token: 'tk-1', 'content-type': 'application/json' } })
    expect(window.__bootAnswers?.[bootKey({ method: 'POST', url: `${SHOP}addons/shop/api.goods/detail`, body: '{"id":"7"}', headers: { token: 'tk-1' } })]).toBeDefined()
    await settle()
    const img = document.querySelector<HTMLImageElement>('#first-screen .fs-gallery img')
    expect(img?.getAttribute('src')).toBe(`${SHOP}uploads/g1.png`)
    // A picture that fails starts the app directly, with no frame or timer between, so the files
    // can be read on the next line.
    img?.dispatchEvent(new Event('error'))
    expect(loaded().preloads).toEqual(['./static/index-A.css', './static/detail-C.js', './static/detail-C.css'])
  })

  it('leaves any other screen to the app at once, with its own files', async () => {
    boot('#/pages/my/my', { [CONFIG]: { code: 1, data: {} } })
    await settle()
    expect(document.documentElement.classList.contains('fs-off')).toBe(true)
    expect(loaded().entry).toEqual(['./static/index-A.js'])
    expect(loaded().preloads).toEqual(['./static/index-A.css', './static/my-D.js'])
  })

  it('on a goods list link asks for the first page and draws its first cards', async () => {
    const fetch = boot('#/pages/goods/goods?category_id=3', {
      [CONFIG]: { code: 1, data: {} },
      [LIST]: { code: 1, data: { data: [1, 2, 3, 4, 5].map((i) => ({ image: `/uploads/g${i}.png`, title: `墙饰${i}` })) } },
    })
    const list = fetch.mock.calls.find((c) => String(c[0]).endsWith('api.goods/lists'))
    // An absent keyword is sent as an empty string. Field order counts too, because this exact
    // text becomes part of the answer's key.
    expect(list?.[1]?.body).toBe('{"category_id":"3","page":1,"keyword":""}')
    await settle()
    expect(document.documentElement.classList.contains('fs-list')).toBe(true)
    const drawn = [...document.querySelectorAll('#first-screen .fs-cards img')].map((img) => img.getAttribute('src'))
    // The shop sends five goods but the drawing has PICTURES_AHEAD, that is four, cards, so the
    // fifth is left out.
    expect(drawn).toEqual([1, 2, 3, 4].map((i) => `${SHOP}uploads/g${i}.png`))
    expect(document.querySelector('#first-screen .fs-cards span')?.textContent).toBe('墙饰1')
  })

  it.each<[string, unknown, boolean]>([
    ['in its panel mode is drawn: tabs, menu and the chosen entry with its first pictures', 1, true],
    ['in another mode is left to the app', 2, false],
  ])('a category link %s', async (_name, mode, drawn) => {
    const entries = [{ name: '主题墙', children: [{ name: '墙饰', image: '/uploads/k1.png' }, { name: '边框', image: '/uploads/k2.png' }] }, { name: '教玩具', children: [] }]
    const fetch = boot('#/pages/category/index', { [CONFIG]: { code: 1, data: { category_mode: mode } }, [CATEGORY]: { code: 1, data: entries } })
    // Both category requests leave before the mode is known, so they are expected in either case.
    // The configuration request has no body and is filtered out.
    expect(fetch.mock.calls.map((c) => c[1]?.body).filter(Boolean)).toEqual(['{"category_mode":1}', '{"category_mode":1,"fu_id":1}'])
    await settle()
    // The category frames show at first, and fs-off is added only once the configuration names a
    // mode other than 1.
    expect(document.documentElement.classList.contains('fs-off')).toBe(!drawn)
    const pictures = [...document.querySelectorAll('#first-screen .fs-kids img')].map((img) => img.getAttribute('src'))
    expect(pictures).toEqual(drawn ? [`${SHOP}uploads/k1.png`, `${SHOP}uploads/k2.png`] : [])
    if (drawn) {
      // The menu always has eight rows; only the first two have entries here and the rest stay
      // empty. With no stored choice the first entry counts as chosen.
      expect([...document.querySelectorAll('.fs-menu span')].slice(0, 2).map((e) => e.textContent)).toEqual(['主题墙', '教玩具'])
      expect(document.querySelector('.fs-all b')?.textContent).toBe('主题墙')
    } else expect(loaded().entry).toEqual(['./static/index-A.js'])
  })

  it('still loads the app when the browser lacks what it asks with', async () => {
    // With fetch undefined the first request throws inside the script's outer try, and its catch
    // hides the drawing and adds the entry alone. That happens synchronously, so no wait is
    // needed.
    boot('', {}, '', false)
    expect(document.documentElement.classList.contains('fs-off')).toBe(true)
    expect(loaded().entry).toEqual(['./static/index-A.js'])
  })

  // The page's policy allows the script by its hash, so what differs between pages must travel in
  // the data attributes and never in the script text.
  it('is one script, whatever the page tells it', () => {
    const tag = bootScriptTag({ entry: 'a', preload: [], css: [], files: [], screens: {}, shop: '', config: CONFIG, goods: GOODS, list: LIST, category: CATEGORY })
    expect(tag).toContain(`>${BOOT_SCRIPT}</script>`)
  })
})

describe('the built page', () => {
  // The entry script and the nested launch element are both needed: without either one the page
  // would come back unchanged.
  const BUILT = `<html><head><title>t</title>
    <script type="module" crossorigin src="./static/index-A.js"></script>
    <link rel="stylesheet" crossorigin href="./static/index-C.css">
</head><body><div id="app"><div id="launch">栎岚环创</div></div></body></html>`
  const boot = { files: [], screens: {}, shop: '', config: CONFIG, goods: GOODS, list: LIST, category: CATEGORY }

  it('carries the drawing in place of the launch placeholder, and the files only in the boot script', () => {
    const page = pageWithFirstScreen(BUILT, firstScreenHtml(null, tokens), 'css', boot)
    expect(page).toContain(`${FIRST_SCREEN_START}<div id="first-screen"`)
    expect(page).not.toMatch(/<script type="module"|<link rel="stylesheet"|id="launch"/)
    // The entry and the stylesheet are read from the page's own head before their tags are
    // removed. The preload list is empty because this page has no module hints.
    expect(page).toContain('data-entry="./static/index-A.js" data-preload="" data-css="./static/index-C.css"')
    // The build's frames hold no picture: the boot script fills them from the shop.
    expect(page.slice(page.indexOf(FIRST_SCREEN_START))).not.toContain('<img')
  })

  it('is drawn again with the data of a shop that has it', () => {
    const page = pageWithFirstScreen(BUILT, firstScreenHtml(null, tokens), 'css', boot)
    const drawn = redrawFirstScreen(page, firstScreenHtml({ config: { swiper: [{ image: '/uploads/b.png' }] }, entries: [{ title: '积木', image: '/uploads/e.png' }], pictures: false }, tokens))
    expect(drawn).toContain('<img src="./uploads/b.png" alt=""')
    expect(drawn).toContain('积木')
    // The search starts at the marker because the boot script in the head contains the word srcset
    // itself.
    expect(drawn.slice(drawn.indexOf(FIRST_SCREEN_START))).not.toContain('srcset')
    // Redrawing replaces what lies between the two markers and keeps the markers, so it can be
    // repeated without stacking drawings.
    expect(drawn.match(/id="first-screen"/g)).toHaveLength(1)
  })
})
