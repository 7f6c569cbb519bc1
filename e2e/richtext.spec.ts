import { test, expect } from './fixtures'
import { open, top } from './helpers'

// Service HTML that tries to run code. Each one, if it ran, would set window.__xss or open a dialog.
const X = 'window.__xss=(window.__xss||0)+1'
const payloads = [
  `<script>${X}</script>`,
  `<img src=x onerror="${X}">`,
  `<img src="x" onerror=${X}>`,
  `<svg onload="${X}"></svg>`,
  `<svg><script>${X}</script></svg>`,
  `<svg><animate onbegin="${X}" attributeName="x" dur="1s"></animate></svg>`,
  `<body onload="${X}">`,
  `<iframe src="javascript:${X}"></iframe>`,
  `<iframe srcdoc="<script>parent.${X}</script>"></iframe>`,
  `<object data="javascript:${X}"></object>`,
  `<embed src="javascript:${X}">`,
  `<a href="javascript:${X}">tap</a>`,
  `<a href="JaVaScRiPt:${X}">tap</a>`,
  `<a href=" javascript:${X}">tap</a>`,
  `<a href="jav&#x09;ascript:${X}">tap</a>`,
  `<a href="data:text/html,<script>${X}</script>">tap</a>`,
  `<a href="vbscript:msgbox(1)">tap</a>`,
  `<a href="#" onclick="${X}">tap</a>`,
  `<div onmouseover="${X}">hover</div>`,
  `<div onclick="${X}">tap</div>`,
  `<p style="background:url(javascript:${X})">x</p>`,
  `<div style="width:expression(${X})">x</div>`,
  `<style>@import "javascript:${X}";</style>`,
  `<style>body{background:url("javascript:${X}")}</style>`,
  `<link rel="stylesheet" href="javascript:${X}">`,
  `<meta http-equiv="refresh" content="0;url=javascript:${X}">`,
  `<form action="javascript:${X}"><button>go</button></form>`,
  `<input autofocus onfocus="${X}">`,
  `<textarea autofocus onfocus="${X}"></textarea>`,
  `<select autofocus onfocus="${X}"></select>`,
  `<video src=x onerror="${X}"></video>`,
  `<video><source onerror="${X}"></video>`,
  `<audio src=x onerror="${X}"></audio>`,
  `<details open ontoggle="${X}">x</details>`,
  `<marquee onstart="${X}">x</marquee>`,
  `<img src="javascript:${X}">`,
  `<img src="data:image/svg+xml,<svg onload='${X}'/>">`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${X}">`,
  `<noscript><p title="</noscript><img src=x onerror=${X}>">`,
  `<svg><style><img src=x onerror=${X}></style></svg>`,
  `<template><script>${X}</script></template>`,
  `<base href="javascript:${X}//">`,
  `<button formaction="javascript:${X}">go</button>`,
  `<isindex action="javascript:${X}" type=image>`,
  `<x onclick="${X}">custom</x>`,
  `<img src=x:alert(1) onerror=eval(atob('d2luZG93Ll9feHNzPTE='))>`,
  `"><script>${X}</script>`,
  `</p><script>${X}</script><p>`,
  `<scr<script>ipt>${X}</scr</script>ipt>`,
  `<img """><script>${X}</script>">`,
  `<svg><a xlink:href="javascript:${X}"><text y="20">tap</text></a></svg>`,
  `<table background="javascript:${X}"><tr><td>x</td></tr></table>`,
  `<div data-href="javascript:${X}">tap</div>`,
]

test(`service HTML runs none of ${payloads.length} script payloads`, async ({ page }) => {
  // A list cut below 50 entries fails here, so the test cannot keep passing with most of its cases
  // gone.
  expect(payloads.length).toBeGreaterThanOrEqual(50)
  // With a listener attached, Playwright no longer dismisses dialogs on its own. The handler has
  // to do it, or the page would stay blocked on the first alert.
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  // The index in data-case ties a leftover element in the DOM back to its entry in payloads.
  const html = payloads.map((p, i) => `<div class="case" data-case="${i}">${p}</div>`).join('\n')
  await page.route('**/addons/shop/api.page/index', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { title: 'XSS', image: '', content: `<p id="ok">safe text</p>${html}` } }) }),
  )
  await open(page, '/pages/page/page?id=1')
  const content = top(page).locator('.rich-text')
  // The harmless paragraph shows that the content was rendered; without this wait the zero counts
  // below would also hold on an empty page. It is matched by id or by text, so it is still found
  // if the id is stripped.
  await expect(content.locator('#ok, p:has-text("safe text")').first()).toBeVisible()
  // tap and hover everything that might carry a handler or a link
  for (const el of await content.locator('a, div, button, p, x, text').all()) {
    // Force skips the checks for covered or moving elements. A failed tap or hover is swallowed,
    // because only the effects checked afterwards count.
    await el.click({ force: true, timeout: 1000 }).catch(() => undefined)
    await el.hover({ force: true, timeout: 1000 }).catch(() => undefined)
  }
  // Handlers such as onerror fire only after a load has failed, so they get half a second before
  // the counter is read.
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss ?? 0)).toBe(0)
  expect(dialogs).toEqual([])
  // nothing navigated away from the app
  await expect(page).toHaveURL(/#\/pages\//)
  // Limited to the rich text block, so the app's own icons and inputs elsewhere on the screen do
  // not count.
  expect(await content.locator('script, iframe, object, embed, style, form, input, svg, [onerror], [onclick], [onload]').count()).toBe(0)
})
