// Geometry of the screens at 375×812 in Chromium: what a user cannot read, what covers what, what
// does not line up and what looks broken. Each check measures the drawn page, so a style or a
// picture that slips back fails here even though no unit test sees it.
import { test, expect, type Locator, type Page } from './fixtures'
import { baseline, expectTitle, loginAs, open, top } from './helpers'
import { IMG } from '../service/src/db/seed/core'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'

/**
 * Also the yardstick of the checks below: half of it separates left-hand from right-hand cards.
 * The groups at 200 % text set their own size and compare with that instead.
 */
const WIDTH = 375
test.use({ viewport: { width: WIDTH, height: 812 }, deviceScaleFactor: 2 })

/** The ordinary teacher, with sample orders; the VIP member, with coupons and no order. */
const TEACHER = '13800000001'
const VIP = '13800000004'

/**
 * In CSS pixels from the viewport's corner, so two boxes compare only if nothing scrolled between
 * measuring them.
 */
interface Box {
  x: number
  y: number
  width: number
  height: number
}

/**
 * boundingBox gives null for an element that is not drawn. Failing here says so plainly, and lets
 * callers use the result without a null check.
 */
async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox()
  expect(b, 'drawn').not.toBeNull()
  return b!
}

/**
 * The comparisons are strict, so boxes that merely touch do not intersect: one ending at y = 100
 * and one starting there are apart.
 */
const intersect = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
const centreY = (b: Box) => b.y + b.height / 2

/** Whether an element shows all its text: nothing scrolled out of it, no line clipped by it. */
function textWhole(l: Locator): Promise<{ text: string; fits: boolean; inside: boolean }> {
  return l.evaluate((el) => {
    // A range over the contents reports where the text itself is drawn, piece by piece, rather
    // than the element's padded box. This finds text that sticks out even where the scroll sizes
    // show no overflow.
    const range = document.createRange()
    range.selectNodeContents(el)
    const own = el.getBoundingClientRect()
    // A glyph's box may stand a pixel above or below its line; a cut line would stand out further.
    const inside = [...range.getClientRects()].every((r) => r.left >= own.left - 0.5 && r.right <= own.right + 0.5 && r.top >= own.top - 2 && r.bottom <= own.bottom + 2)
    // White space is dropped so that a label wrapped over two lines still equals the label as
    // written. The scroll sizes tell of overflow, inside tells of text drawn beyond the element's
    // edges; a caller needs both to be true.
    return { text: (el as HTMLElement).innerText.replace(/\s+/g, ''), fits: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight, inside }
  })
}

/** Scrolls the visible screen by dy CSS px, at once. */
async function scrollBy(page: Page, dy: number): Promise<void> {
  // An instant scroll overrides any smooth scrolling in the styles, so positions measured right
  // afterwards are final.
  await top(page).evaluate((el, d) => el.scrollBy({ top: d, behavior: 'instant' }), dy)
}

test.describe('back-to-top', () => {
  const screens: Array<[string, string]> = [
    ['home', '/pages/index/index'],
    ['goods list', '/pages/goods/goods'],
  ]
  for (const [name, path] of screens) {
    test(`on the ${name} it leaves the right-hand card's prices free`, async ({ page }) => {
      await open(page, path)
      const screen = top(page)
      // The sixth card, counted from zero: the list must be long enough to scroll before the next
      // step does so.
      await expect(screen.locator('.goods-card').nth(5)).toBeVisible()
      await scrollBy(page, 700)
      const button = screen.getByRole('button', { name: '回到顶部' })
      await expect(button).toBeVisible()
      const b = await box(button)
      // Bring the right-hand card whose prices lie nearest the button level with it.
      const rows = await screen.locator('.goods-card__prices').evaluateAll((els) =>
        els.map((e, i) => {
          // The index i is used below to pick the card, which relies on each card holding one
          // price block, in the same order.
          const r = e.getBoundingClientRect()
          return { i, x: r.x, mid: r.y + r.height / 2 }
        }),
      )
      // Cards that start beyond 187.5 px are the right-hand ones; the one with its prices nearest
      // the button's height comes first.
      const right = rows.filter((r) => r.x > WIDTH / 2).sort((p, q) => Math.abs(p.mid - centreY(b)) - Math.abs(q.mid - centreY(b)))
      expect(right.length).toBeGreaterThan(0)
      const nearest = right[0]
      // Scrolling by the difference brings the two level. With prices centred at 500 and the
      // button at 650 this is -150: the screen scrolls up and the card moves down 150 px.
      await scrollBy(page, nearest.mid - centreY(b))
      const card = screen.locator('.goods-card').nth(nearest.i)
      // Measured again, as the comparison needs both boxes taken after the scroll.
      const after = await box(button)
      for (const price of [card.locator('.goods-card__market'), card.locator('.goods-card__member')]) {
        const p = await box(price)
        // Level with the button (else the check proves nothing), and not under it.
        expect(p.y < after.y + after.height && after.y < p.y + p.height).toBe(true)
        expect(intersect(after, p), `${await price.innerText()} under the button`).toBe(false)
      }
    })
  }
})

test('the personal centre shows its order notes whole and draws its waves sharp at 2×', async ({ page }) => {
  await loginAs(page, TEACHER)
  await open(page, '/pages/my/my')
  const screen = top(page)
  const notes = screen.locator('.my__order-link-note')
  await expect(notes.first()).toHaveText('以个人身份购买的商品，都可以在这里查看哦')
  for (const note of await notes.all()) {
    const shown = await textWhole(note)
    expect(shown, await note.innerText()).toMatchObject({ fits: true, inside: true })
    // An ellipsis changes the drawing but not innerText, so the style is checked as well.
    expect(await note.evaluate((el) => getComputedStyle(el).textOverflow)).not.toBe('ellipsis')
  }

  const waves = screen.locator('.my__wave')
  await expect(waves).toHaveCount(3)
  // Read from the page and pinned to 2: at a ratio of 1 the size checks below would pass pictures
  // that look blurred on a phone.
  const dpr = await page.evaluate(() => devicePixelRatio)
  expect(dpr).toBe(2)
  for (const wave of await waves.all()) {
    // A picture that failed to load is complete too, but with a natural width of 0, so both
    // conditions are needed before measuring.
    await expect.poll(() => wave.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Drawn with object-fit: cover, so both sides must carry two device pixels per CSS pixel.
    const size = await wave.evaluate((img: HTMLImageElement) => ({
      src: img.currentSrc,
      natural: [img.naturalWidth, img.naturalHeight],
      drawn: [img.clientWidth, img.clientHeight],
    }))
    // A wave drawn 375 px wide needs a picture at least 750 px wide.
    expect(size.natural[0], size.src).toBeGreaterThanOrEqual(dpr * size.drawn[0])
    expect(size.natural[1], size.src).toBeGreaterThanOrEqual(dpr * size.drawn[1])
  }
})

/** What a press can change in how an element is drawn. */
function drawnState(l: Locator): Promise<string> {
  // Collects the computed styles of the element itself into one string for comparing before and
  // after. A press effect drawn on a child or a pseudo-element would not show up here.
  return l.evaluate((el) => {
    const s = getComputedStyle(el)
    return [s.opacity, s.backgroundColor, s.filter, s.transform, s.boxShadow].join(' | ')
  })
}

test('goods cards, quick entries and tab items are drawn differently while pressed', async ({ page }) => {
  await open(page, '/pages/index/index')
  const screen = top(page)
  const tiles: Array<[string, Locator]> = [
    ['goods card', screen.locator('.goods-card').first()],
    ['quick entry', screen.locator('.home-entries__item').first()],
    ['tab item', screen.locator('.tab-bar__item:not(.active)').first()],
  ]
  for (const [name, tile] of tiles) {
    await test.step(name, async () => {
      await expect(tile).toBeVisible()
      const b = await box(tile)
      // The pointer rests on the tile before the idle state is read, so a hover style is in both
      // readings and the difference comes from the press alone.
      await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2)
      const idle = await drawnState(tile)
      await page.mouse.down()
      const pressed = await drawnState(tile)
      // Let go elsewhere, so the press opens nothing and the next tile starts from the same screen.
      await page.mouse.move(1, 1)
      await page.mouse.up()
      // Checked after the button is released, so a failure does not leave the mouse held down.
      expect(pressed, name).not.toBe(idle)
    })
  }
})

// Text zoom as a phone's WebView or browser text-size setting applies it: every font size grows,
// no box does. Chromium's DevTools protocol has no command for that (Page.setFontSizes moves only
// the default size, which the screens' px sizes ignore, and page zoom narrows the viewport), so
// each element's computed font size is doubled in place.
async function zoomText(page: Page, factor: number): Promise<void> {
  // Works on the elements present at this moment: anything rendered later keeps its normal size.
  // Tests therefore wait for the screen's content first and zoom afterwards.
  await page.evaluate((f) => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')]
    // All sizes are read before any is written. In a single pass a child that inherits 16 px would
    // read its parent's new 32 px and end at 64.
    const sizes = all.map((el) => parseFloat(getComputedStyle(el).fontSize))
    all.forEach((el, i) => el.style.setProperty('font-size', `${sizes[i] * f}px`))
  }, factor)
}

test('at 200 % text size the goods detail foot buttons keep their whole labels', async ({ page }) => {
  await open(page, `/pages/goods/goods?keyword=${encodeURIComponent(SAMPLE_GOODS.wall)}`)
  await top(page).locator('.goods-card', { hasText: SAMPLE_GOODS.wall }).first().click()
  // The detail screen must be filled in before zoomText, which reaches existing elements only.
  await expect(top(page).locator('.gd__title')).toHaveText(SAMPLE_GOODS.wall)
  await zoomText(page, 2)
  const foot = top(page).locator('.gd__foot')
  const bar = await box(foot)
  // The enlarged bar must grow upwards: its bottom edge may not pass the bottom of the 812 px
  // viewport.
  expect(bar.y + bar.height).toBeLessThanOrEqual(812 + 0.5)
  for (const label of ['加入购物车', '立即购买']) {
    const button = foot.getByRole('button', { name: label })
    const shown = await textWhole(button)
    expect(shown, label).toEqual({ text: label, fits: true, inside: true })
    const b = await box(button)
    // A label can fit its button while the button itself sticks out of the bar, so the button's
    // box is checked too.
    expect(b.y >= bar.y - 0.5 && b.y + b.height <= bar.y + bar.height + 0.5, `${label} inside the bar`).toBe(true)
  }
})

test('the coupon row of the order confirmation keeps its saving on one line', async ({ page }) => {
  await loginAs(page, VIP)
  await open(page, `/pages/goods/goods?keyword=${encodeURIComponent(SAMPLE_GOODS.shelf)}`)
  await top(page).locator('.goods-card', { hasText: SAMPLE_GOODS.shelf }).first().click()
  await expect(top(page).locator('.gd__title')).toHaveText(SAMPLE_GOODS.shelf)
  await top(page).getByRole('button', { name: '立即购买' }).click()
  const picker = page.locator('.sku-picker')
  // Two presses, for i = 1 and i = 2. The coupon chosen below takes 30 off from 200 upwards, so
  // the order has to be large enough for it.
  for (let i = 1; i < 3; i++) await picker.getByRole('button', { name: '增加数量' }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/goods/order')
  const screen = top(page)
  await screen.locator('.order-confirm__coupon').click()
  // The longest name this member holds.
  await page.locator('.coupon-picker__item', { hasText: '环创材料满200减30' }).getByRole('button', { name: '立即选择' }).click()
  await page.locator('.coupon-picker .van-popup__close-icon').click()
  const off = screen.locator('.order-confirm__off')
  await expect(off).toHaveText('(-￥30.00)')
  // The measure for the checks below. At a line height of 20 px the whole cell must be at least 39
  // px high, which means two lines, and the saving at most 20. A line height of "normal" would
  // parse to NaN and fail them.
  const line = await off.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
  // The name and the saving do not fit one line (else nothing could wrap apart) ...
  expect((await box(screen.locator('.order-confirm__coupon .van-cell__value'))).height).toBeGreaterThanOrEqual(2 * line - 1)
  // ... and the saving stays one piece of one line box.
  expect(await off.evaluate((el) => el.getClientRects().length)).toBe(1)
  expect((await box(off)).height).toBeLessThanOrEqual(line)
})

test.describe('alignment', () => {
  // [screen, path, labels beside their inputs (else above them)]
  const forms: Array<[string, string, boolean]> = [
    ['login by SMS code', '/pages/login/mobilelogin', false],
    ['register', '/pages/login/register', true],
    ['reset password', '/pages/login/forgetpwd', true],
  ]
  test('the account forms: a label beside its input and the code button sit on the input\'s line', async ({ page }) => {
    for (const [name, path, beside] of forms) {
      await test.step(name, async () => {
        await open(page, path)
        const rows = top(page).locator('.van-field')
        await expect(rows.first()).toBeVisible()
        // Centres of the drawn text of the label, of the input and of the code button, per row.
        const lines = await rows.evaluateAll((fields) =>
          fields.map((f) => {
            // Gives null for a part that a row does not have, such as the code button in most
            // fields.
            const mid = (r: DOMRect | undefined) => (r ? r.top + r.height / 2 : null)
            // Measures the first line of the drawn text instead of the element's box, whose
            // padding or height could hide a shift that the eye sees.
            const text = (el: Element | null) => {
              if (!el) return undefined
              const range = document.createRange()
              range.selectNodeContents(el)
              return range.getClientRects()[0]
            }
            return {
              field: f.querySelector('input')?.name,
              label: mid(text(f.querySelector('.van-field__label'))),
              input: mid(f.querySelector('input')?.getBoundingClientRect()),
              button: mid(text(f.querySelector('.van-field__button button'))),
            }
          }),
        )
        // Without such a row the button comparison below would be skipped throughout and the test
        // would pass having checked nothing.
        expect(lines.some((l) => l.button !== null), 'a row with a code button').toBe(true)
        for (const l of lines) {
          // A missing label counts as 0 in the subtraction, so the distance becomes large and the
          // check fails instead of passing silently.
          if (beside) expect(Math.abs(l.label! - l.input!), `${name}: label of ${l.field}`).toBeLessThanOrEqual(1.5)
          if (l.button !== null) expect(Math.abs(l.button - l.input!), `${name}: code button of ${l.field}`).toBeLessThanOrEqual(1.5)
        }
      })
    }
  })

  test('order detail: each fact, the order time among them, sits on its label\'s baseline', async ({ page }) => {
    await loginAs(page, TEACHER)
    await open(page, '/pages/order/detail?order_sn=20260225100000000002')
    await expectTitle(page, '订单详情')
    const facts = top(page).locator('.od__fact')
    // Waits for the facts to be drawn and makes sure that the order time is among those the loop
    // visits.
    await expect(facts.filter({ hasText: '下单时间' })).toBeVisible()
    for (const fact of await facts.all()) {
      // Direct children only: the first is the label and the last the value, whatever elements
      // they contain.
      const [label, value] = [fact.locator(':scope > *').first(), fact.locator(':scope > *').last()]
      const name = await label.innerText()
      expect(Math.abs((await baseline(label)) - (await baseline(value))), name).toBeLessThanOrEqual(1)
    }
  })

  test('an empty order list leaves air between its hint and its button', async ({ page }) => {
    // This member has placed no order.
    await loginAs(page, VIP)
    await open(page, '/pages/order/list')
    const empty = top(page).locator('.empty-state')
    await expect(empty).toBeVisible()
    const hint = await box(empty.locator('.order-tabs__hint'))
    const button = await box(empty.getByRole('button', { name: '随便逛逛~' }))
    // The gap runs from the hint's lower edge to the button's upper one: a hint at y = 300 and 20
    // px high needs the button at 328 or below.
    expect(button.y - (hint.y + hint.height)).toBeGreaterThanOrEqual(8)
  })
})

test('a goods picture that fails to load shows the shop\'s placeholder, not a broken picture', async ({ page }) => {
  // Counts the intercepted requests. The final check on it shows that the placeholder came after a
  // refusal, not because no goods picture was asked for.
  let refused = 0
  // Every goods picture but the placeholder, at any size.
  await page.route(/\/goods-\d+\.png/, (route) => {
    refused += 1
    return route.fulfill({ status: 404, body: '' })
  })
  // Opened after the route is set, or the first pictures could load before the refusal is in
  // place.
  await open(page, '/pages/index/index')
  const img = top(page).locator('.goods-card img').first()
  await expect(img).toBeVisible()
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => ({ src: new URL(el.currentSrc || el.src).pathname, drawn: el.complete && el.naturalWidth > 0 })))
    .toEqual({ src: `${IMG}/goods-default.png`, drawn: true })
  expect(refused).toBeGreaterThan(0)
})

/** The lines an element's text is drawn on, by the top of each glyph box (a line holds its glyphs). */
function lineTexts(l: Locator): Promise<string[]> {
  return l.evaluate((el) => {
    const lines: Array<{ top: number; text: string }> = []
    // Walks the text nodes in document order, so text nested in child elements is included.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        if (!text[i].trim()) continue
        // A range around a single character gives that character's own position, which shows where
        // the browser broke the line without knowing why.
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const top = range.getBoundingClientRect().top
        // Tops less than 4 px apart count as one line, since glyphs of one line may differ
        // slightly: 100, 101 and 130 make two lines.
        const line = lines.find((x) => Math.abs(x.top - top) < 4)
        if (line) line.text += text[i]
        else lines.push({ top, text: text[i] })
      }
    }
    return lines.sort((a, b) => a.top - b.top).map((x) => x.text)
  })
}

/** Whether the placeholder of an input or a field of lines shows whole in the box it is drawn in. */
function placeholderWhole(l: Locator): Promise<boolean> {
  return l.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
    const s = getComputedStyle(el)
    // A placeholder is not part of the document's text, so no range can measure it. A hidden copy
    // in the same font is laid out and measured in its place.
    const probe = document.createElement('div')
    const lines = el instanceof HTMLTextAreaElement
    probe.textContent = el.placeholder
    // In a textarea the text wraps, so the copy gets the field's inner width and its height tells
    // the result. An input keeps one line, so the copy takes its natural width. Hidden visibility
    // still allows measuring, which display:none would not.
    probe.style.cssText = `position:absolute;visibility:hidden;font:${s.font};letter-spacing:${s.letterSpacing};white-space:${lines ? 'pre-wrap' : 'pre'};width:${lines ? `${el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight)}px` : 'auto'}`
    document.body.append(probe)
    const box = probe.getBoundingClientRect()
    probe.remove()
    // The room is the client size less the padding, which is where the placeholder can be drawn.
    const room = { width: el.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight), height: el.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom) }
    return box.width <= room.width + 0.5 && box.height <= room.height + 0.5
  })
}

/**
 * Compares each box with every other one and skips itself. An empty list or a single box passes,
 * so callers must know how many they hand in.
 */
const disjoint = (boxes: Box[]) => boxes.every((a, i) => boxes.every((b, j) => i === j || !intersect(a, b)))

for (const [width, height] of [
  [320, 568],
  [375, 812],
] as const) {
  test.describe(`at 200 % text on ${width}×${height}`, () => {
    // Replaces the file's viewport for this group; the device scale factor of 2 stays in force.
    test.use({ viewport: { width, height } })

    test('goods detail: 加入购物车 and 立即购买 keep words on their lines, the icons their own room', async ({ page }) => {
      await open(page, `/pages/goods/goods?keyword=${encodeURIComponent(SAMPLE_GOODS.wall)}`)
      await top(page).locator('.goods-card', { hasText: SAMPLE_GOODS.wall }).first().click()
      await expect(top(page).locator('.gd__title')).toHaveText(SAMPLE_GOODS.wall)
      await zoomText(page, 2)
      const foot = top(page).locator('.gd__foot')
      for (const label of ['加入购物车', '立即购买']) {
        const button = foot.getByRole('button', { name: label })
        expect(await textWhole(button), label).toEqual({ text: label, fits: true, inside: true })
        // 加入/购物/车 passes the next check, with one short last line. 加/入/购物/车 has three lines of one
        // character and fails.
        const lines = await lineTexts(button)
        // Not one character to a line: at most one short last line.
        expect(lines.filter((t) => t.length < 2).length, `${label}: ${lines.join('/')}`).toBeLessThanOrEqual(lines.length > 1 ? 1 : 0)
        expect(lines.length, `${label}: ${lines.join('/')}`).toBeLessThan(label.length)
      }
      const parts = [foot.locator('.gd__foot-icon').nth(0), foot.locator('.gd__foot-icon').nth(1), foot.getByRole('button', { name: '加入购物车' }), foot.getByRole('button', { name: '立即购买' })]
      // For the two icons the text is measured, as it may outgrow the icon's box when enlarged;
      // for the two buttons the whole box is.
      const texts = await Promise.all(parts.slice(0, 2).map((p) => p.locator('span').first()))
      expect(disjoint([...(await Promise.all(texts.map(box))), ...(await Promise.all(parts.slice(2).map(box)))])).toBe(true)
      for (const p of parts) {
        const b = await box(p)
        expect(b.x >= -0.5 && b.x + b.width <= width + 0.5, 'inside the screen').toBe(true)
      }
    })

    test("the empty cart's buttons show their whole labels", async ({ page }) => {
      await open(page, '/pages/cart/cart')
      const acts = top(page).locator('.cart__empty-acts')
      await expect(acts.getByRole('button', { name: '随便逛逛' })).toBeVisible()
      await zoomText(page, 2)
      const buttons = acts.getByRole('button')
      // A fixed count, so a button that goes missing cannot slip through the loop unnoticed.
      expect(await buttons.count()).toBe(3)
      for (const button of await buttons.all()) {
        const label = (await button.innerText()).trim()
        expect(await textWhole(button), label).toMatchObject({ fits: true, inside: true })
        const b = await box(button)
        expect(b.x >= -0.5 && b.x + b.width <= width + 0.5, `${label} inside the screen`).toBe(true)
      }
    })

    test('the quick entries keep each label whole and apart from the next', async ({ page }) => {
      await open(page, '/pages/index/index')
      const items = top(page).locator('.home-entries__page').first().locator('.home-entries__item')
      await expect(items.first()).toBeVisible()
      await zoomText(page, 2)
      const labels = items.locator('span')
      const boxes: Box[] = []
      for (const label of await labels.all()) {
        const text = await label.innerText()
        expect(await textWhole(label), text).toMatchObject({ fits: true, inside: true })
        // As many lines as characters would mean that the label stands upright, one character to a
        // line, which textWhole alone would accept.
        expect((await lineTexts(label)).length, `${text}: not a character to a line`).toBeLessThan(text.length)
        boxes.push(await box(label))
      }
      // Five entries on the first page. The count also keeps the next check from passing on an
      // empty list.
      expect(boxes.length).toBe(5)
      expect(disjoint(boxes)).toBe(true)
    })

    test('the SMS code field keeps room to type in beside or above its button', async ({ page }) => {
      // The code field is named differently on the registration screen, so each path carries its
      // field's name.
      for (const [path, field] of [
        ['/pages/login/mobilelogin', 'captcha'],
        ['/pages/login/register', 'code'],
        ['/pages/login/forgetpwd', 'captcha'],
      ]) {
        await test.step(path, async () => {
          await open(page, path)
          const input = top(page).locator(`input[name="${field}"]`)
          await expect(input).toBeVisible()
          await zoomText(page, 2)
          // Read after the zoom, so the required width grows with the text: a 16 px field becomes
          // 32 px and must be 192 px wide.
          const fontSize = await input.evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
          // Its placeholder, 请输入验证码, is six characters.
          expect((await box(input)).width, path).toBeGreaterThanOrEqual(6 * fontSize - 0.5)
          // Not intersecting leaves the layout free to put the button beside the field or below
          // it, as long as it ends within the screen.
          const button = await box(top(page).getByRole('button', { name: '发送验证码' }))
          expect(intersect(await box(input), button)).toBe(false)
          expect(button.x + button.width).toBeLessThanOrEqual(width + 0.5)
        })
      }
    })
  })
}

test.describe('small things', () => {
  test("兑换订单's state chips stay on one row", async ({ page }) => {
    await loginAs(page, TEACHER)
    await open(page, '/pages/score/order')
    const filters = top(page).locator('.exchange-orders__filter')
    await expect(filters.first().locator('.exchange-orders__chip').first()).toBeVisible()
    expect(await filters.count()).toBe(2)
    for (const filter of await filters.all()) {
      // Rounded, so differences of a fraction of a pixel do not count as a second row.
      const tops = await filter.locator('.exchange-orders__chip').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)))
      expect(tops.length).toBeGreaterThanOrEqual(3)
      expect(new Set(tops).size, 'one row').toBe(1)
      // And on the screen, not scrolled away.
      const last = await box(filter.locator('.exchange-orders__chip').last())
      // Chips in a sideways scrolling row would share one top as well; the last one's right edge
      // shows that all fit the width.
      expect(last.x + last.width).toBeLessThanOrEqual(WIDTH)
    }
  })

  test('长廊 scrolled leaves no part of its search field under the bar', async ({ page }) => {
    await loginAs(page, TEACHER)
    await open(page, '/pages/resourcePool/index')
    const screen = top(page)
    await expect(screen.locator('.feed-card').first()).toBeVisible()
    const bar = await box(screen.locator('.nav-bar'))
    // Small steps catch the field half way under the bar, and 400 tests it far down the page.
    for (const dy of [10, 30, 60, 400]) {
      // scrollTo sets an absolute position, so the distances do not add up from one pass to the
      // next.
      await screen.evaluate((el, d) => el.scrollTo({ top: d, behavior: 'instant' }), dy)
      const field = await box(screen.locator('.pool__search .search-bar').first())
      // Whole below the bar, or not at all.
      expect(field.y >= bar.y + bar.height - 0.5 || field.y + field.height <= bar.y + bar.height + 0.5, `scrolled ${dy}`).toBe(true)
    }
  })

  test("the binding screen's 备注 shows its whole placeholder", async ({ page }) => {
    await loginAs(page, TEACHER)
    await open(page, '/pages/my/bindAddKindergarten')
    const remark = top(page).getByPlaceholder('请输入你的真实姓名，便于审核通过')
    await expect(remark).toBeVisible()
    // Measured before anything is typed, while the placeholder is what the field shows.
    expect(await placeholderWhole(remark)).toBe(true)
    await remark.fill('林晓')
    await remark.press('Enter')
    // Enter must not add a line break: the value would then be the name followed by a newline, and
    // this check would fail.
    await expect(remark).toHaveValue('林晓')
  })
})
