// Service HTML is sanitised before it is drawn: an allowlist of tags and attributes, no scripts,
// no event handlers, and links only to http(s) or the app's own paths.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong',
  'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul', 'video', 'source',
]
// Attributes that only describe the content. Left out on purpose, whoever wrote the HTML:
// - `class` and `id`: they reach the app's own styles (a `van-overlay` or `van-toast` class drew
//   the kit's overlay or a fake toast over the whole page) and `id` can shadow globals;
// - `style`: fixed or absolute positioning, z-index and sizes let content cover the screen; the
//   only inline styles are the app's own per-tag map (`tagStyle`), set after sanitising;
// - `data-*`: `data-href` marks what the view routes as a link, so it is set here from a checked
//   `href` on `a` only, never taken from the HTML.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'poster', 'controls']

const SAFE_LINK = /^(https?:\/\/|\/?pages\/)/i
const SAFE_SRC = /^(https?:\/\/|\/\/|\/|\.{0,2}\/|[\w-]+\/|[\w-]+\.(png|jpe?g|gif|webp|bmp|mp4)$)/i

export interface SanitizeOptions {
  /** Base address against which relative picture and video addresses are resolved. */
  base?: string
  /** Inline styles per tag name (the `parse_style` slot). */
  tagStyle?: Record<string, string>
}

function resolve(url: string, base: string | undefined): string {
  if (!base || /^(https?:)?\/\//i.test(url)) return url
  try {
    return new URL(url, base.endsWith('/') ? base : `${base}/`).toString()
  } catch {
    return ''
  }
}

export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  const text = typeof html === 'string' ? html : ''
  if (!text) return ''
  // Where the sanitiser cannot run, nothing of the HTML is trusted: it is shown as plain text.
  if (!DOMPurify.isSupported) return escapeText(text)
  const fragment = DOMPurify.sanitize(text, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!fragment) return ''
  for (const el of fragment.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    for (const attr of ['src', 'poster']) {
      const v = el.getAttribute(attr)
      if (v == null) continue
      const trimmed = v.trim()
      if (!SAFE_SRC.test(trimmed) || /^(javascript|data|vbscript):/i.test(trimmed)) el.removeAttribute(attr)
      else el.setAttribute(attr, resolve(trimmed, options.base))
    }
    if (tag === 'a') {
      const href = (el.getAttribute('href') ?? '').trim()
      el.removeAttribute('href')
      // Links are routed by the view itself, never followed by the browser.
      if (SAFE_LINK.test(href)) el.setAttribute('data-href', href)
      else el.removeAttribute('data-href')
    }
    if (tag === 'img') el.setAttribute('loading', 'lazy')
    const style = options.tagStyle?.[tag]
    if (style) el.setAttribute('style', style)
  }
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}
