// @vitest-environment jsdom
// jsdom, not the suite's happy-dom: happy-dom's node iterator stops at the first node DOMPurify
// takes out, so everything after it would pass unsanitised and the tables below would prove nothing.
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { sanitizeHtml } from './sanitize'
import RichText from './RichText.vue'
import { useAppStore } from '@/app/store'

/**
 * vi.mock is hoisted above this constant, so the factory below wraps it in an arrow function that
 * reads it at call time. Passing the mock directly would touch it before it is initialised.
 */
const openLink = vi.fn()
vi.mock('./links', () => ({ openLink: (url: string) => openLink(url) }))
vi.mock('@/platform/pickers', () => ({ previewImages: vi.fn() }))

const BASE = 'https://shop.example/'
/**
 * Takes unknown because the cases also feed it values that are not strings.
 */
const clean = (html: unknown, base = BASE) => sanitizeHtml(html, { base })

describe('the allowlist of service HTML', () => {
  // Rows hold a label, the input and the exact output; the label serves the test title alone.
  // Unknown tags lose their markup but keep their text, giving "movered", while a script goes
  // together with its text. Pictures gain loading="lazy" even when the input has none, and a bare
  // controls is written out as controls="".
  it.each([
    ['class and id', '<p class="van-overlay" id="app">x</p>', '<p>x</p>'],
    ['style (positioning, size, stacking)', '<div style="position:fixed;inset:0;z-index:9999;width:100vw">x</div>', '<div>x</div>'],
    ['data-* attributes, data-href included', '<p data-href="/pages/my/my" data-v-app="" data-foo="1">x</p>', '<p>x</p>'],
    ['event handlers, whatever their case', '<p onclick="alert(1)" OnMouseOver="alert(2)" title="t">x</p>', '<p title="t">x</p>'],
    ['handlers on pictures and videos', '<img src="https://cdn.example/a.png" onerror="alert(1)" onload="alert(2)" alt="a"><video src="https://cdn.example/v.mp4" onplay="alert(3)" controls></video>', '<img src="https://cdn.example/a.png" alt="a" loading="lazy"><video src="https://cdn.example/v.mp4" controls=""></video>'],
    ['scripts with their text, frames, styles, forms, svg', '<script>alert(1)</script><iframe src="https://x.example"></iframe><style>*{display:none}</style><form><input><button></button></form><svg onload="alert(1)"></svg><p>ok</p>', '<p>ok</p>'],
    ['unknown tags, keeping their text', '<marquee>move</marquee><font color="red">red</font>', 'movered'],
  ])('drops %s', (_, html, expected) => {
    expect(clean(html)).toBe(expected)
  })

  // An accepted address moves from href to data-href, so the browser has nothing to follow and the
  // view decides where a tap goes. A data-href present in the input is dropped, otherwise it could
  // pass for one that was checked. Entities are decoded by the HTML parser before the check, so
  // "&#106;avascript:" is judged as "javascript:".
  it.each([
    ['javascript:', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: in mixed case with blanks before it', '<a href="  JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: behind entities', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['data:', '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">x</a>', '<a>x</a>'],
    ['other schemes', '<a href="tel:10086">x</a><a href="weixin://dl">y</a>', '<a>x</a><a>y</a>'],
    ['a data-href written in the HTML itself', '<a data-href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['an http(s) address, kept for the view to route', '<a href="https://m.example/a?x=1&amp;y=2">x</a>', '<a data-href="https://m.example/a?x=1&amp;y=2">x</a>'],
    ['an app path, with or without its slash', '<a href="/pages/goods/detail?id=3">x</a><a href="pages/news/index">y</a>', '<a data-href="/pages/goods/detail?id=3">x</a><a data-href="pages/news/index">y</a>'],
  ])('a link: %s', (_, html, expected) => {
    expect(clean(html)).toBe(expected)
  })

  it.each([
    ['a path under the base', 'uploads/a.png', `${BASE}uploads/a.png`],
    ['a path from the root', '/uploads/a.png', `${BASE}uploads/a.png`],
    ['a bare file name', 'a.jpg', `${BASE}a.jpg`],
    ['a dotted path', './img/a.png', `${BASE}img/a.png`],
    ['an http address, as it is', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a protocol-relative address, as it is', '//cdn.example/a.png', '//cdn.example/a.png'],
  ])('a picture: %s', (_, src, expected) => {
    expect(clean(`<img src="${src}">`)).toBe(`<img src="${expected}" loading="lazy">`)
  })

  // The element survives without its address: the picture keeps its alt text and still gains
  // loading="lazy". The video is given the same address as poster and as src, and must lose both.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['vbscript:', 'vbscript:msgbox(1)'],
  ])('a picture from %s loses its address', (_, src) => {
    expect(clean(`<img src="${src}" alt="x">`)).toBe('<img alt="x" loading="lazy">')
    expect(clean(`<video poster="${src}" src="${src}"></video>`)).toBe('<video></video>')
  })

  it('resolves against a base without its final slash as a folder, and leaves paths alone without a base', () => {
    expect(clean('<img src="a.png">', 'https://shop.example/sub')).toBe('<img src="https://shop.example/sub/a.png" loading="lazy">')
    expect(sanitizeHtml('<img src="/uploads/a.png">')).toBe('<img src="/uploads/a.png" loading="lazy">')
    // The poster is resolved just like src, and a video gets no loading attribute.
    expect(clean('<video src="/v.mp4" poster="p.png"></video>')).toBe(`<video src="${BASE}v.mp4" poster="${BASE}p.png"></video>`)
  })

  it("sets the app's own style per tag in place of what the HTML wrote", () => {
    // Styles are looked up by tag name. The paragraph has an entry and receives it; the b has
    // none, so it loses its own style and gets nothing back.
    expect(sanitizeHtml('<p style="position:fixed;z-index:99">x</p><b style="color:red">y</b>', { tagStyle: { p: 'margin:0 0 8px' } })).toBe('<p style="margin:0 0 8px">x</p><b>y</b>')
  })

  // Values that are not strings are not converted: 12 does not become "12", and an object with an
  // html field is not unpacked.
  it.each([[null], [undefined], [12], [{ html: '<p>x</p>' }], ['']])('draws nothing from %j', (html) => {
    expect(clean(html)).toBe('')
  })
})

describe('RichText', () => {
  // openLink is one mock shared by the whole module, so its calls are forgotten between cases.
  beforeEach(() => {
    setActivePinia(createPinia())
    openLink.mockReset()
  })

  // The store is filled before mounting, so the first render already has the shop's address and
  // the tag styles.
  function draw(props: { html: string; base?: string }) {
    const store = useAppStore()
    store.set('host', BASE)
    store.set('parse_style', { img: 'max-width:100%' })
    return mount(RichText, { props, attachTo: document.body })
  }

  it("resolves pictures against the shop's address unless given a base, and styles them as the store says", () => {
    // Compares the complete attribute set, so an unexpected extra attribute fails as well as a
    // wrong one.
    expect(draw({ html: '<img src="uploads/a.png">' }).find('img').attributes()).toEqual({ src: `${BASE}uploads/a.png`, loading: 'lazy', style: 'max-width:100%' })
    expect(draw({ html: '<img src="uploads/a.png">', base: 'https://cdn.example/' }).find('img').attributes('src')).toBe('https://cdn.example/uploads/a.png')
  })

  it('routes a tap on a kept link, and a dropped one does nothing', async () => {
    const w = draw({ html: '<p><a href="/pages/goods/detail?id=3"><b>goods</b></a> <a href="javascript:alert(1)">bad</a></p>' })
    // The tap lands on the b inside the link, so the view has to find the enclosing link to get
    // its address.
    await w.find('b').trigger('click')
    expect(openLink).toHaveBeenCalledWith('/pages/goods/detail?id=3')
    // Clears the first tap's call, so the check below sees the second tap alone. That link is
    // still drawn, but without an address to route.
    openLink.mockReset()
    await w.findAll('a')[1].trigger('click')
    expect(openLink).not.toHaveBeenCalled()
  })
})
