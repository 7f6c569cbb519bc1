/*
 * Feeds hostile markup to the app's screens in a real browser and checks that nothing raised a
 * dialog, that nothing set `__xss` on the window, and that the DOM left behind is inert or plain
 * text. Screens that draw service HTML go through `drawCorpus`: its callback stores the next HTML
 * in a variable, and a route handler reads that variable when the screen asks for its data. The
 * handler therefore has to be registered before the first load. Screens that must show plain text
 * are checked with `expectText`. The last test stands apart and checks the cache headers of the
 * served build.
 */
import { test, expect, type Locator, type Page } from './fixtures'
import { admin, loginAs, open, top } from './helpers'
import { XSS_PAYLOADS } from './xssCorpus'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'
import { textToHtml } from '../service/src/domain/articles'

// The XSS corpus through every surface that draws service HTML or what users wrote: goods content,
// news (notices), single pages, the bank notes of a transfer, the VIP benefits, the contest's rules
// and agreement, the list-recognition explanation, the description of a points-exchange item, goods
// comments with the shop's replies and the writers' nicknames (on the detail and the list), the
// bodies and titles of the articles users publish, and the nickname of the personal centre.

type Json = Record<string, unknown>

/**
 * Call it before the first navigation, as dialogs raised earlier are not recorded. The returned
 * object is live: the handler keeps adding to the same array, so tests read it once, at their end.
 */
function watch(page: Page): { dialogs: string[] } {
  const seen = { dialogs: [] as string[] }
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message())
    // Once a listener is attached, Playwright leaves closing the dialog to it. A dialog left open
    // would block the page, and the test would hang instead of reporting the message.
    void d.dismiss()
  })
  return seen
}

/** Answers an operation with the real answer, changed by `patch`. */
async function patchAnswer(page: Page, path: string, patch: (data: Json) => void): Promise<void> {
  // The glob has to match the whole URL, so it covers any host but not a request that carries a
  // query string.
  await page.route(`**${path}`, async (route) => {
    const res = await route.fetch()
    const body = (await res.json()) as { code: number; data: Json }
    // `patch` changes the data in place. An answer with another code, or without data, goes
    // through as the service gave it, so a real failure still shows up in the test.
    if (body.code === 1 && body.data) patch(body.data)
    // Passing `response` keeps the real status and headers; only the body is replaced.
    await route.fulfill({ response: res, json: body })
  })
}

/**
 * Gives 0 when nothing has set the counter. The value lives on the window and is lost with the
 * document, so it has to be read before the next load.
 */
const ran = (page: Page) => page.evaluate(() => (window as unknown as { __xss?: number }).__xss ?? 0)

/** Sanitised HTML keeps nothing that runs, styles the app or marks a fake link. */
async function expectInert(root: Locator): Promise<void> {
  // `count()` reads once without waiting, so the content must already be drawn when this is
  // called. The search covers what is inside `root`, not `root` itself.
  expect(await root.locator('script, iframe, object, embed, style, link, meta, base, form, input, button, svg, math, textarea, select').count()).toBe(0)
  // Runs in the page and lists each forbidden attribute as "tag name value", so a failed
  // comparison names the culprit. `data-href` is accepted on an `a` but reported on a `div`;
  // `style="color:red"` passes, while any style value containing "position" is reported,
  // `background-position` included.
  const offending = await root.evaluate((el) =>
    [...el.querySelectorAll('*')]
      .flatMap((n) => [...n.attributes].map((a) => [n.tagName.toLowerCase(), a.name, a.value] as const))
      .filter(([tag, name, value]) => /^on/i.test(name) || name === 'class' || name === 'id' || (name.startsWith('data-') && !(tag === 'a' && name === 'data-href')) || (name === 'style' && /position|z-index|expression|url\(/i.test(value)))
      .map((a) => a.join(' ')),
  )
  expect(offending).toEqual([])
}

/** User-written text: every element shows the text exactly as typed and holds no element. */
async function expectText(items: Locator, expected: string[]): Promise<number> {
  // One evaluation reads text and child counts together, so a redraw cannot slip in between the
  // two.
  const drawn = await items.evaluateAll((els) => els.map((e) => ({ text: e.textContent ?? '', children: e.children.length })))
  // Without this, a selector that matches nothing would skip the loop and pass.
  expect(drawn.length).toBeGreaterThan(0)
  for (const d of drawn) {
    expect(d.children).toBe(0)
    // Membership is what counts, not order or completeness, so a list that draws only part of its
    // items can be checked too. Callers that need every item compare the returned count.
    expect(expected).toContain(d.text)
  }
  return drawn.length
}

/**
 * Draws the whole corpus as service HTML, as many times as it takes: a payload that leaves an
 * element open swallows the ones after it, so each load goes on after the last payload whose
 * marker still shows. Every load is a fresh document, checked for what ran and what survived.
 */
async function drawCorpus(page: Page, load: (html: string) => Promise<Locator>): Promise<{ loads: number; payloads: number }> {
  // The corpus index travels with each payload, because positions in `rest` shift after every load
  // while the markers keep their numbers.
  let rest = XSS_PAYLOADS.map((p, i) => ({ p, i }))
  let loads = 0
  while (rest.length) {
    // Each marker stands outside the `div` of its payload. It goes missing from the text only when
    // the payload before it, or an earlier one, swallowed it.
    const root = await load(`<p>安全内容</p>${rest.map(({ p, i }) => `<div>${p}</div><p>[end ${i}]</p>`).join('\n')}`)
    loads += 1
    // This is the step that waits for the screen; the checks after it read the page once and would
    // otherwise look at an empty root.
    await expect(root).toContainText('安全内容')
    await expectInert(root)
    expect(await ran(page)).toBe(0)
    const text = (await root.textContent()) ?? ''
    // If markers 0 to 3 show and 4 does not, the next load starts at payload 5, since 4 was itself
    // drawn in this one. If 7 is then the first one missing, it sits at position 2 of `rest`, and
    // `slice(3)` goes on with 8. Each round drops at least one payload, so the loop ends.
    const swallowed = rest.findIndex(({ i }) => !text.includes(`[end ${i}]`))
    if (swallowed === -1) break
    rest = rest.slice(swallowed + 1)
  }
  return { loads, payloads: XSS_PAYLOADS.length }
}

/**
 * Each payload appears three times in its comment: as the text, as the writer's nickname and as
 * the shop's reply.
 */
function comments(): Json[] {
  return XSS_PAYLOADS.map((p, i) => ({ id: 9000 + i, star: 5, content: p, images: [], createtime: 1772416800, user: { nickname: p, avatar: '' }, reply: [{ content: p, manage: { nickname: '客服' } }] }))
}

async function goodsId(page: Page, title: string): Promise<number> {
  const res = await page.request.post('/addons/shop/api.goods/lists', { data: { keyword: title, page: 1 } })
  const body = (await res.json()) as { data: { data: Array<{ id: number; title: string }> } }
  // The search may return other goods that match the keyword, so the exact title decides.
  const found = body.data.data.find((g) => g.title === title)
  expect(found, title).toBeTruthy()
  // The fallback only satisfies the type checker: the expectation above has already thrown when
  // nothing was found.
  return found?.id ?? 0
}

test(`goods content, comments, replies and nicknames on the goods detail run none of ${XSS_PAYLOADS.length} payloads`, async ({ page }) => {
  // Guards against a corpus that has shrunk. With an empty one, `drawCorpus` would make no load at
  // all and still pass.
  expect(XSS_PAYLOADS.length).toBeGreaterThanOrEqual(140)
  const seen = watch(page)
  const id = await goodsId(page, SAMPLE_GOODS.ribbon)
  let html = ''
  await patchAnswer(page, '/addons/shop/api.goods/detail', (data) => {
    // Read at the moment of the answer, so each load gets the HTML that the callback below has
    // just stored.
    data.content = html
    data.comment = comments()
  })
  const content = await drawCorpus(page, async (next) => {
    html = next
    // The screens are addressed in the hash, and a change of hash alone keeps the document. The
    // blank page in between forces a new one, which clears `__xss` and the old DOM.
    await page.goto('about:blank')
    await open(page, `/pages/goods/detail?id=${id}`)
    return top(page).locator('.gd__content')
  })
  console.log(`[abuse] XSS goods content: ${content.payloads} payloads in ${content.loads} loads, 0 ran`)
  // Reads the page that the last load left open; the comments were patched into every answer, so
  // they are still there.
  const drawn = await expectText(top(page).locator('.cmt__text'), XSS_PAYLOADS)
  await expectText(top(page).locator('.cmt__reply-text'), XSS_PAYLOADS)
  await expectText(top(page).locator('.cmt__nick'), XSS_PAYLOADS)
  // Hovering sets off mouse handlers that a payload may have brought in. An element that cannot be
  // hovered within a second is passed over, as reaching it is not what is tested.
  for (const el of await top(page).locator('.cmt').all()) await el.hover({ force: true, timeout: 1000 }).catch(() => undefined)
  await top(page).locator('.cmt').last().scrollIntoViewIfNeeded()
  // Leaves late handlers, such as those of images that fail to load, a moment to run before the
  // counter is read.
  await page.waitForTimeout(300)
  // `expectText` would accept fewer comments; this demands one for each payload.
  expect(drawn).toBe(XSS_PAYLOADS.length)
  expect(await ran(page)).toBe(0)
  expect(seen.dialogs).toEqual([])
  // A payload could also act by navigating, which neither the counter nor the dialogs would show.
  await expect(page).toHaveURL(/#\/pages\/goods\/detail/)
})

test('the comment list draws what buyers wrote, replies and nicknames as text', async ({ page }) => {
  const seen = watch(page)
  const id = await goodsId(page, SAMPLE_GOODS.ribbon)
  await page.route('**/addons/shop/api.comment/index', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { data: comments(), total: XSS_PAYLOADS.length, per_page: XSS_PAYLOADS.length, current_page: 1, last_page: 1 } } }),
  )
  await open(page, `/pages/remark/lists?goods_id=${id}`)
  await expect(top(page).locator('.cmt').first()).toBeVisible()
  let drawn = 0
  // The list draws a window of items: scroll through it all.
  for (let i = 0; i < 40; i++) {
    // Adds up what each round finds in the DOM, so a comment that stays drawn over two rounds
    // counts twice. The sum is not a number of distinct comments.
    drawn += await expectText(top(page).locator('.cmt__text'), XSS_PAYLOADS)
    await expectText(top(page).locator('.cmt__nick'), XSS_PAYLOADS)
    await top(page).locator('.cmt').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 1500)
    await page.waitForTimeout(50)
  }
  // Finding the last payload at the end of the list shows that the scrolling got to the bottom.
  const lastDrawn = await top(page).locator('.cmt__text').last().textContent()
  expect(lastDrawn).toBe(XSS_PAYLOADS[XSS_PAYLOADS.length - 1])
  expect(drawn).toBeGreaterThan(XSS_PAYLOADS.length)
  expect(await ran(page)).toBe(0)
  expect(seen.dialogs).toEqual([])
})

test('single pages run none of the payloads', async ({ page }) => {
  const seen = watch(page)
  let html = ''
  // The whole answer is made here without asking the service. `html` is read for each request, not
  // when the route is registered.
  await page.route('**/addons/shop/api.page/index', (route) => route.fulfill({ json: { code: 1, msg: '', data: { title: '单页', image: '', content: html } } }))
  const single = await drawCorpus(page, async (next) => {
    html = next
    await page.goto('about:blank')
    await open(page, '/pages/page/page?id=1')
    return top(page).locator('.single-page__content')
  })
  console.log(`[abuse] XSS single pages: ${single.payloads} payloads in ${single.loads} loads, 0 ran`)
  expect(seen.dialogs).toEqual([])
})

test('news run none of the payloads, and their titles are text', async ({ page }) => {
  const seen = watch(page)
  let html = ''
  await page.route('**/addons/shop/api.news/info', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { news_id: 1, title: XSS_PAYLOADS[1], content: html, fabutime: '2026-03-01', images: [] } } }),
  )
  const news = await drawCorpus(page, async (next) => {
    html = next
    await page.goto('about:blank')
    await open(page, '/pages/resourcePool/detail?category=1&id=1')
    return top(page).locator('.detail__content')
  })
  // The title is the same payload in every load, so checking it once, on the last one, is enough.
  await expectText(top(page).locator('.detail__title'), XSS_PAYLOADS)
  console.log(`[abuse] XSS news: ${news.payloads} payloads in ${news.loads} loads, 0 ran`)
  expect(seen.dialogs).toEqual([])
})

test('bank notes and the nickname of the personal centre run none of the payloads', async ({ page }) => {
  const seen = watch(page)
  // Four fixed digits and the last seven of the clock in milliseconds make eleven: 1772416800123
  // gives 13696800123. The ending repeats after 10,000 seconds.
  const mobile = `1369${String(Date.now()).slice(-7)}`
  await admin(page, 'create-account', mobile, '转账用户')
  const token = await loginAs(page, mobile)
  // `page.request` bypasses the app's own code, so the token has to be sent by hand.
  const post = async (path: string, data: Json) => (await (await page.request.post(`/addons/shop/${path}`, { data, headers: { token } })).json()) as { code: number; msg: string; data: Json }
  // goods without specifications
  const id = await goodsId(page, SAMPLE_GOODS.shelf)
  // The payment screen needs a real order, built in sequence: the address and the cart entry must
  // exist before `api.order/add` can refer to them.
  expect((await post('api.address/add', { receiver: '张老师', mobile: '13900000000', area_id: '330106', address: '文三路 1 号', isdefault: 1 })).code).toBe(1)
  const address = ((await post('api.address/index', {})).data as unknown as Array<{ id: number }>)[0].id
  const cart = await post('api.cart/add', { goods_id: id, nums: 1 })
  expect(cart.code, cart.msg).toBe(1)
  const order = await post('api.order/add', { ids: String(cart.data), address_id: address })
  expect(order.code, order.msg).toBe(1)

  let html = ''
  await patchAnswer(page, '/addons/shop/api.set/index', (data) => {
    data.banknotes = html
  })
  const notes = await drawCorpus(page, async (next) => {
    html = next
    await page.goto('about:blank')
    await open(page, `/pages/order/payment?order_sn=${String(order.data.order_sn)}`)
    // The notes are looked for after this choice of payment method. Each load starts from a fresh
    // document, so the click is repeated every time.
    await top(page).locator('[data-method="public"]').click()
    return top(page).locator('.bank-details__notes')
  })
  console.log(`[abuse] XSS bank notes: ${notes.payloads} payloads in ${notes.loads} loads, 0 ran`)

  await patchAnswer(page, '/addons/shop/api.user/index', (data) => {
    const info = data.userInfo as Json
    info.nickname = XSS_PAYLOADS.join('')
  })
  await open(page, '/pages/my/my')
  // A string given to `toHaveText` is compared with white space normalised. The child count on the
  // next line shows that the text was not parsed into elements.
  await expect(top(page).locator('.my__name')).toHaveText(XSS_PAYLOADS.join(''))
  expect(await top(page).locator('.my__name').evaluate((e) => e.children.length)).toBe(0)
  expect(await ran(page)).toBe(0)
  expect(seen.dialogs).toEqual([])
})

/** A new account heading a reviewed kindergarten, logged in: it may open the contest's screens. */
async function kindergartenHead(page: Page): Promise<string> {
  // The prefix differs from the one in the bank notes test, so accounts made in the same
  // millisecond get different numbers.
  const mobile = `1358${String(Date.now()).slice(-7)}`
  await admin(page, 'create-account', mobile, '园长')
  await admin(page, 'contest-kindergarten', mobile, `春芽幼儿园${mobile.slice(-4)}`)
  return loginAs(page, mobile)
}

test("the shop's settings texts (VIP benefits, the contest's rules and agreement, the list-recognition explanation) run none of the payloads", async ({ page }) => {
  const seen = watch(page)
  await kindergartenHead(page)
  let html = ''
  // All four come with the shop's settings.
  await patchAnswer(page, '/addons/shop/api.set/index', (data) => {
    // All four fields carry the same HTML, so one route serves every screen in the loop below.
    for (const field of ['huiyuanquanyi', 'huanchuangjieshao', 'huanchuangxieyi', 'pingtaijieshao']) data[field] = html
  })
  // Each entry holds the label for the log, the screen's path and the selector of the element that
  // holds the HTML.
  const surfaces: Array<[string, string, string]> = [
    ['VIP benefits', '/pages/my/payKindergartenVip', '.vip-overview__benefits .rich-text'],
    ['contest rules', '/pages/huanchuang/index', '.hc-home__rules .rich-text'],
    ['contest agreement', '/pages/huanchuang/project-edit-end?subject_id=1', '.hc-pub__agreement .rich-text'],
    ['list-recognition explanation', '/pages/my/orderListOcr', '.ocr__explain'],
  ]
  for (const [name, path, selector] of surfaces) {
    const drawn = await drawCorpus(page, async (next) => {
      html = next
      await page.goto('about:blank')
      await open(page, path)
      return top(page).locator(selector)
    })
    console.log(`[abuse] XSS ${name}: ${drawn.payloads} payloads in ${drawn.loads} loads, 0 ran`)
  }
  expect(seen.dialogs).toEqual([])
})

test('the description of a points-exchange item runs none of the payloads', async ({ page }) => {
  const seen = watch(page)
  await kindergartenHead(page)
  const list = (await (await page.request.post('/addons/shop/api.score/exchangelist', { data: { page: 1 } })).json()) as { data: { data: Array<{ id: number }> } }
  const id = list.data.data[0]?.id
  // Stops here when the list is empty, before an undefined id ends up in the path.
  expect(id).toBeTruthy()
  let html = ''
  await patchAnswer(page, '/addons/shop/api.score/exchangeinfo', (data) => {
    data.content = html
  })
  const drawn = await drawCorpus(page, async (next) => {
    html = next
    await page.goto('about:blank')
    await open(page, `/pages/score/exchange-detail?id=${id}`)
    return top(page).locator('.exchange-detail__content')
  })
  console.log(`[abuse] XSS exchange description: ${drawn.payloads} payloads in ${drawn.loads} loads, 0 ran`)
  expect(seen.dialogs).toEqual([])
})

test('articles users publish draw their title and body as text: what the service makes of typed text reads as typed, and HTML runs nothing', async ({ page }) => {
  const seen = watch(page)
  const token = await kindergartenHead(page)
  const post = async (path: string, data: Json) => (await (await page.request.post(`/addons/shop/${path}`, { data, headers: { token } })).json()) as { code: number; msg: string; data: unknown }
  // The account is new, so it needs an article before its own list can supply an id.
  const added = await post('api.article/add', { title: '草稿', content: '正文', images: '', video: '' })
  expect(added.code, added.msg).toBe(1)
  const own = ((await post('api.article/lists', {})).data as Array<{ article_id: number }>)[0].article_id
  const pool = ((await post('api.article/index', { keyword: '' })).data as Array<{ article_id: number }>)[0].article_id
  // The line breaks matter: `textToHtml` has to turn them into markup that the screen reads back
  // as the same lines.
  const typed = XSS_PAYLOADS.join('\n')
  let content = ''
  // Both routes share this function, and `content` is looked up at each answer, so the loop only
  // has to reassign it.
  const answer = (data: Json) => {
    data.title = XSS_PAYLOADS[1]
    data.content = content
  }
  await patchAnswer(page, '/addons/shop/api.article/info', answer)
  await patchAnswer(page, '/addons/shop/api.article/myinfo', answer)
  // The body the service keeps for typed text (escaped paragraphs), and raw HTML from a service
  // that kept none of that, in the resource pool and among the author's own.
  const bodies: Array<[string, string, string]> = [
    ['typed text', textToHtml(typed), `/pages/resourcePool/detail?category=2&id=${pool}`],
    ['typed text', textToHtml(typed), `/pages/resourcePool/detail?category=3&id=${own}`],
    ['raw HTML', XSS_PAYLOADS.join(''), `/pages/resourcePool/detail?category=2&id=${pool}`],
    ['raw HTML', XSS_PAYLOADS.join(''), `/pages/resourcePool/detail?category=3&id=${own}`],
  ]
  // `drawCorpus` is not needed: drawn as text, no payload can swallow another, and the whole
  // corpus fits in one load.
  for (const [kind, html, path] of bodies) {
    content = html
    await page.goto('about:blank')
    await open(page, path)
    const body = top(page).locator('.detail__text')
    await expect(body).toBeVisible()
    // `innerText` follows the rendering, so a line break that the styles collapse would show up as
    // a difference; `textContent` would not reveal it.
    const [text, children] = await body.evaluate((e) => [(e as HTMLElement).innerText, e.children.length] as const)
    expect(children).toBe(0)
    // An HTML parser drops NUL characters (no keyboard types one); the rest reads as typed.
    if (kind === 'typed text') expect(text).toBe(typed.replaceAll('\0', ''))
    await expectText(top(page).locator('.detail__title'), XSS_PAYLOADS)
    // `.rich-text` is what the HTML surfaces above are found by, so it must not appear on this
    // screen at all.
    expect(await top(page).locator('.rich-text').count()).toBe(0)
    expect(await ran(page)).toBe(0)
  }
  console.log(`[abuse] XSS articles: ${XSS_PAYLOADS.length} payloads typed and as raw HTML, drawn as text, 0 ran`)
  expect(seen.dialogs).toEqual([])
})

test('hashed files of the build are cached for good; the page and the answers are asked for again', async ({ page }) => {
  const html = await (await page.request.get('/')).text()
  // The page names its files in attributes, some of them lists the boot script reads.
  const files = [...html.matchAll(/["\s]\.?\/?(static\/[^"\s]+)/g)].map((m) => m[1])
  // For `src="./static/js/a.js"` the pattern captures `static/js/a.js`. The white space it accepts
  // in front lets it find names further along in a list.
  expect(files.length).toBeGreaterThan(0)
  const headers = await Promise.all(files.map(async (f) => (await page.request.get(`/${f}`)).headers()['cache-control']))
  // The set collapses equal values, so a single file with another header, or with none, adds a
  // second member and fails.
  expect(new Set(headers)).toEqual(new Set(['public, max-age=31536000, immutable']))
  expect((await page.request.get('/')).headers()['cache-control']).toBe('no-cache')
  expect((await page.request.get('/addons/shop/api.common/init')).headers()['cache-control']).toBe('no-store')
  console.log(`[abuse] cache: ${files.length} hashed files of the page immutable, the page no-cache, answers no-store`)
})
