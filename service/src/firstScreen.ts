// The home screen's first view, drawn by the service into the page itself: the header with its
// search box, the quick-entry strip, the first banner and the first section's skeletons, with the
// few rules they need inline. The browser paints it (and fetches the banner) before any script
// has arrived; the app renders hidden behind it and removes it once its own home has drawn the
// same boxes (src/platform/firstScreen.ts), so the hand-over neither flashes nor shifts.
// The header's texts come from one module for both (src/shared/homeHeader.ts), and the colours
// from the app's design tokens, read from its stylesheet when the service starts; e2e/firstScreen.spec.ts
// keeps the two in step by comparing their boxes, texts and colours.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './db'
import { readSetting } from './db/settingsStore'
import { BANNER_SIZES, BANNER_WIDTHS, ICON_SIZES, ICON_WIDTHS, sizedPicturePath, type PictureWidth } from '../../src/shared/pictureSizes'
import { HOME_SEARCH_PLACEHOLDER, HOME_TITLE } from '../../src/shared/homeHeader'
import { inlineTokens, parseTokens, tokenValue } from '../../src/shared/designTokens'

interface Banner {
  image?: unknown
  title?: unknown
}
interface Config {
  swiper?: unknown
  theme?: { bgColor?: unknown; color?: unknown }
}
interface Entry {
  title: unknown
  image: unknown
}

export const TOKENS_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'styles', 'tokens.css')
const TOKENS = parseTokens(readFileSync(TOKENS_FILE, 'utf8'))
/** The header's colours while the shop sets no theme: the app's own. */
const DEFAULT_THEME = { bgColor: tokenValue(TOKENS, '--theme-bg'), color: tokenValue(TOKENS, '--theme-color') }

const ENTRIES_PER_PAGE = 5
const FIRST_SECTION_CARDS = 6

const ESCAPES: Record<string, string> = { '&': '&amp;', '"': '&quot;', "'": '&#39;', '<': '&lt;', '>': '&gt;' }
export const escapeHtml = (value: unknown): string => String(value ?? '').replace(/[&"'<>]/g, (c) => ESCAPES[c] as string)

/** A colour the shop set, or the default: anything else could end the style attribute it goes in. */
export function safeColour(value: unknown, fallback: string): string {
  return typeof value === 'string' && /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\))$/i.test(value.trim()) ? value.trim() : fallback
}

/** The shop's own files relative to the page, full web addresses as they are; nothing else is drawn. */
export function safeImage(value: unknown): string {
  if (typeof value !== 'string') return ''
  const v = value.trim()
  if (/^\/(assets|uploads)\/[\w./-]+$/.test(v) && !v.includes('..')) return `.${v}`
  if (/^https?:\/\/[^\s"'<>]+$/i.test(v)) return v
  return ''
}

// The page's one inline script, allowed by its hash. A deep link (#/pages/... other than home)
// opens another screen: the shell is hidden at once and the app starts. On home the app's files
// (named in the script's data attributes) are asked for only once the first banner has been
// painted, so they do not compete with it for the network; never later than BOOT_WAIT_MS.
const BOOT_WAIT_MS = 1500
export const BOOT_SCRIPT = [
  '(function(){var d=document,me=d.currentScript,done=0,',
  'deep=/^#\\/(?!pages\\/index\\/index(?:[?]|$))./.test(location.hash);',
  "if(deep)d.documentElement.className+=' fs-off';",
  'function add(list,make){(list||"").split(" ").forEach(function(url){if(url)d.head.appendChild(make(url))})}',
  'function link(rel,as){return function(url){var e=d.createElement("link");e.rel=rel;if(as)e.as=as;e.crossOrigin="anonymous";e.href=url;return e}}',
  'function module(url){var e=d.createElement("script");e.type="module";e.crossOrigin="anonymous";e.src=url;return e}',
  'function boot(){if(done)return;done=1;var ds=me.dataset;',
  'add(ds.fetch,link("preload","fetch"));add(ds.css,link("stylesheet"));add(ds.preload,link("modulepreload"));',
  'add(ds.entry,module)}',
  'function painted(){requestAnimationFrame(function(){setTimeout(boot,0)})}',
  'function wait(){var img=d.querySelector("#first-screen .fs-banner img"),P=window.PerformanceObserver;if(!img)return painted();',
  // Where the browser reports it, the banner's own paint; elsewhere its arrival, a frame later.
  'if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf("largest-contentful-paint")>=0)',
  'new P(function(l){l.getEntries().forEach(function(e){if(e.element===img)painted()})}).observe({type:"largest-contentful-paint",buffered:true});',
  'else if(img.complete)painted();else img.addEventListener("load",painted);',
  `img.addEventListener("error",boot);setTimeout(boot,${BOOT_WAIT_MS})}`,
  'if(deep)boot();else if(d.readyState==="loading")d.addEventListener("DOMContentLoaded",wait);else wait()})()',
].join('')
export const BOOT_SCRIPT_HASH = `'sha256-${createHash('sha256').update(BOOT_SCRIPT).digest('base64')}'`

const SEARCH_ICON = '<svg viewBox="0 0 24 24" width="16" height="16"><circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" stroke-width="2"/><path d="m16 16 4 4" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>'
const ARROW = (d: string, live = false) => `<span class="fs-arrow${live ? ' on' : ''}"><svg viewBox="0 0 24 24" width="16" height="16"><path d="${d}" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg></span>`

// The logo as the app draws it: a white tile, a leaf in the theme's colour (LEAF), its white vein.
const LOGO = inlineTokens(
  '<svg viewBox="0 0 40 40" width="34" height="34"><rect width="40" height="40" rx="10" fill="var(--color-surface)"/><path d="M20 8c7 4 10 10 8 17-2 6-8 8-8 8s-6-2-8-8c-2-7 1-13 8-17z" fill="LEAF"/><path d="M20 14v19" stroke="var(--color-surface)" stroke-width="2" stroke-linecap="round"/></svg>',
  TOKENS,
)

export const FIRST_SCREEN_CSS = inlineTokens(
  [
  'html,body{margin:0;height:100%;overflow:hidden;background:var(--color-page);color:var(--color-text-body);font-size:14px;font-family:-apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC",sans-serif}',
  '#first-screen~#app{visibility:hidden}.fs-off #first-screen{display:none}.fs-off #first-screen~#app{visibility:visible}',
  '.fs{position:fixed;inset:0;overflow:hidden;background:var(--color-page)}',
  '.fs-header{padding:0 12px;padding-top:env(safe-area-inset-top)}',
  '.fs-bar{display:flex;align-items:center;gap:10px;height:52px}.fs-bar>svg{flex:none}',
  '.fs-search{flex:1;display:flex;align-items:center;gap:6px;height:34px;padding:0 12px;border-radius:17px;background:var(--color-surface);color:var(--color-text-secondary);font-size:14px;box-sizing:border-box;min-width:0}',
  '.fs-search svg{flex:none}.fs-search span{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}',
  '.fs-title{margin:0;padding:0 2px 10px;font-size:17px;font-weight:600}',
  '.fs-entries{display:flex;align-items:center;height:84px;margin:12px 12px 0;border-radius:10px;background:var(--color-surface)}',
  '.fs-arrow{flex:none;display:flex;align-items:center;justify-content:center;width:24px;height:84px;color:var(--color-icon-disabled)}.fs-arrow.on{color:var(--color-text-secondary)}',
  '.fs-page{flex:1;min-width:0;display:flex;height:84px}',
  '.fs-item{display:flex;flex-direction:column;align-items:center;justify-content:center;gap:6px;width:20%;color:var(--color-text-body);font-size:12px}',
  '.fs-item img{width:44px;height:44px;border-radius:12px}.fs-item span{max-width:100%;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}',
  '.fs-banner{position:relative;margin:12px 12px 0;border-radius:10px;overflow:hidden;aspect-ratio:702/350;background:var(--color-skeleton-cool)}',
  '.fs-banner img{display:block;width:100%;height:100%;object-fit:cover}',
  '.fs-banner-title{position:absolute;left:0;right:0;bottom:0;padding:18px 12px 8px;background:linear-gradient(transparent,var(--color-scrim));color:var(--color-text-inverse);font-size:14px}',
  '.fs-dots{position:absolute;right:12px;bottom:10px;display:flex;gap:5px}.fs-dots i{width:6px;height:6px;border-radius:3px;background:var(--color-veil)}.fs-dots i:first-child{width:14px;background:var(--color-surface)}',
  '.fs-notice{height:36px;margin:12px 12px 0;border-radius:18px;background:var(--color-surface)}',
  '.fs-section{margin:16px 12px 0}',
  '.fs-section-head{display:flex;align-items:center;justify-content:space-between;height:36px}',
  '.fs-section-head b{font-size:17px;font-weight:700;color:var(--color-text)}.fs-section-head span{padding-left:12px;color:var(--color-text-secondary);font-size:13px}',
  '.fs-grid{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:10px;margin:8px 0 0}',
  '.fs-card{aspect-ratio:180/252;border-radius:8px;background:var(--skeleton-shimmer-cool)}',
  ].join(''),
  TOKENS,
)

/** The same sizes the app offers for a picture, relative to the page; '' for other addresses. */
export function srcsetOf(value: unknown, widths: readonly PictureWidth[], sizes: string): string {
  if (typeof value !== 'string') return ''
  const parts = widths.map((w) => sizedPicturePath(value, w))
  return parts.every(Boolean) ? ` srcset="${escapeHtml(parts.map((p, i) => `.${p} ${widths[i]}w`).join(', '))}" sizes="${sizes}"` : ''
}

function entriesStrip(entries: Entry[]): string {
  if (!entries.length) return ''
  const items = entries
    .slice(0, ENTRIES_PER_PAGE)
    .map((e) => {
      const src = safeImage(e.image)
      return `<div class="fs-item">${src ? `<img src="${escapeHtml(src)}"${srcsetOf(e.image, ICON_WIDTHS, ICON_SIZES)} alt="" width="44" height="44">` : '<i style="width:44px;height:44px"></i>'}<span>${escapeHtml(e.title)}</span></div>`
    })
    .join('')
  // The second arrow is live only when there is a second page, as in the app.
  return `<div class="fs-entries">${ARROW('M15 5 8 12l7 7')}<div class="fs-page">${items}</div>${ARROW('m9 5 7 7-7 7', entries.length > ENTRIES_PER_PAGE)}</div>`
}

function firstBanner(banners: Banner[]): string {
  const first = banners[0]
  if (!first) return ''
  const src = safeImage(first.image)
  const title = typeof first.title === 'string' && first.title ? `<span class="fs-banner-title">${escapeHtml(first.title)}</span>` : ''
  const dots = banners.length > 1 ? `<span class="fs-dots">${'<i></i>'.repeat(banners.length)}</span>` : ''
  return `<div class="fs-banner">${src ? `<img src="${escapeHtml(src)}"${srcsetOf(first.image, BANNER_WIDTHS, BANNER_SIZES)} alt="" width="702" height="350" fetchpriority="high">` : ''}${title}${dots}</div>`
}

export function firstScreenData(db: Db): { config: Config; entries: Entry[] } {
  const config = readSetting<Config>(db, 'config', {})
  const entries = db.prepare("SELECT title, image FROM quick_entries WHERE status = 'normal' ORDER BY weigh DESC, id").all() as Entry[]
  return { config, entries }
}

export function firstScreenHtml({ config, entries }: { config: Config; entries: Entry[] }): string {
  const bg = safeColour(config.theme?.bgColor, DEFAULT_THEME.bgColor)
  const fg = safeColour(config.theme?.color, DEFAULT_THEME.color)
  const banners = Array.isArray(config.swiper) ? (config.swiper as unknown[]).filter((b): b is Banner => Boolean(b) && typeof b === 'object') : []
  const logo = LOGO.replace('LEAF', () => bg)
  const header = `<div class="fs-header" style="background:${bg}"><div class="fs-bar">${logo}<div class="fs-search">${SEARCH_ICON}<span>${HOME_SEARCH_PLACEHOLDER}</span></div></div><div class="fs-title" style="color:${fg}">${HOME_TITLE}</div></div>`
  const section = `<div class="fs-section"><div class="fs-section-head"><b>推荐</b><span>更多 ›</span></div><div class="fs-grid">${'<div class="fs-card"></div>'.repeat(FIRST_SECTION_CARDS)}</div></div>`
  return `<div id="first-screen" class="fs" aria-hidden="true">${header}${entriesStrip(entries)}${firstBanner(banners)}<div class="fs-notice"></div>${section}</div>`
}
