// Rules of the resource pool's articles: what a user may send, and how typed text becomes the
// HTML body every reader's screen draws.
export const ARTICLE_STATE = { REFUSED: '0', PASSED: '1', WAITING: '2' } as const

export const MAX_TITLE = 50
export const MAX_CONTENT = 500

const UPLOADED_VIDEO = /^\/uploads\/\d{8}\/[a-f0-9]{24}\.(?:mp4|mov)$/

/** "" stays ""; anything else must be a video this service's upload answered. */
export function parseVideo(text: unknown): string | null {
  const path = String(text ?? '').trim()
  if (!path) return ''
  return UPLOADED_VIDEO.test(path) ? path : null
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/**
 * The body as HTML: a user's text is never markup, so it is escaped, and each line becomes a
 * paragraph so the line breaks they typed survive.
 */
export function textToHtml(text: string): string {
  return text
    .split(/\r?\n/)
    .map((line) => `<p>${line.replace(/[&<>"']/g, (c) => ESCAPES[c])}</p>`)
    .join('')
}
