// The kit ships its icon font inlined in its CSS (about 28 KiB compressed), so every screen that
// shows one icon would carry it. This moves the font into a file of its own, which the browser
// fetches once, and only when an icon is actually drawn.
import type { Plugin } from 'vite'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { createRequire } from 'node:module'

const FONT_DIR = 'src/styles/generated'
const FONT_FILE = `${FONT_DIR}/vant-icon.woff2`
const DATA_URL = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)/
// The kit names a fallback on an outside CDN; the app never loads outside code or fonts.
const CDN_FALLBACK = /,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g

export function vantIconFont(root: string): Plugin {
  return {
    name: 'vant-icon-font-file',
    enforce: 'pre',
    buildStart() {
      const require = createRequire(join(root, 'package.json'))
      const css = readFileSync(join(dirname(require.resolve('vant/package.json')), 'es/icon/index.css'), 'utf8')
      const m = DATA_URL.exec(css)
      if (!m) return
      const font = Buffer.from(m[1], 'base64')
      const file = join(root, FONT_FILE)
      // Written only when it differs: a fresh file under src/ would make the next start build again.
      if (existsSync(file) && readFileSync(file).equals(font)) return
      mkdirSync(join(root, FONT_DIR), { recursive: true })
      writeFileSync(file, font)
    },
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id) || !DATA_URL.test(code)) return null
      return { code: code.replace(DATA_URL, `url(/${FONT_FILE})`).replace(CDN_FALLBACK, ''), map: null }
    },
  }
}
