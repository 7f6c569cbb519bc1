// The home screen's first view with the shop's data in place: the service has the configuration
// and the quick entries at hand, so it draws the entries and the first banner into the page
// instead of leaving frames for the boot script. The drawing itself is the client's
// (src/shared/firstScreen.ts), one for the build and the service; the colours are the app's
// design tokens, read from its stylesheet when the service starts.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db } from './db'
import { readSetting } from './db/settingsStore'
import { parseTokens } from '../../src/shared/designTokens'
import { BOOT_SCRIPT, firstScreenCss, firstScreenHtml as drawFirstScreen, type Entry, type FirstScreenConfig, type FirstScreenData } from '../../src/shared/firstScreen'

export { srcsetOf } from '../../src/shared/firstScreen'

export const TOKENS_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'styles', 'tokens.css')
export const TOKENS = parseTokens(readFileSync(TOKENS_FILE, 'utf8'))

export const FIRST_SCREEN_CSS = firstScreenCss(TOKENS)
export const BOOT_SCRIPT_HASH = `'sha256-${createHash('sha256').update(BOOT_SCRIPT).digest('base64')}'`

/** What the service draws: its own sized copies are always there where it draws (plain mode draws nothing). */
export function firstScreenData(db: Db): FirstScreenData {
  const config = readSetting<FirstScreenConfig>(db, 'config', {})
  const entries = db.prepare("SELECT title, image FROM quick_entries WHERE status = 'normal' ORDER BY weigh DESC, id").all() as Entry[]
  return { config, entries, pictures: true }
}

export function firstScreenHtml(data: { config: FirstScreenConfig; entries: Entry[]; pictures?: boolean }): string {
  return drawFirstScreen({ pictures: true, ...data }, TOKENS)
}
