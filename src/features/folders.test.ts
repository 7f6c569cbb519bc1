// The table of src/features/README.md stays true to the folders: one row per folder, and every
// module a row names is in that folder.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

const here = join(process.cwd(), 'src/features')
const folders = readdirSync(here).filter((n) => statSync(join(here, n)).isDirectory())
const rows = readFileSync(join(here, 'README.md'), 'utf8')
  .split('\n')
  .map((line) => /^\| `([\w-]+)\/` \| (.*) \|$/.exec(line))
  .filter((m): m is RegExpExecArray => m !== null)

describe('the feature folders table', () => {
  it('has one row for each folder, and none for a folder that is not there', () => {
    expect(rows.map((m) => m[1]).sort()).toEqual([...folders].sort())
  })

  it.each(rows.map((m) => [m[1], m[2]]))('names only modules that %s/ holds', (folder, text) => {
    const files = readdirSync(join(here, folder)).map((f) => f.replace(/\.(ts|vue)$/, ''))
    const named = [...text.matchAll(/`([A-Za-z]\w*)\/?`/g)].map((m) => m[1]).filter((n) => !/^orderlist_adm_|^search_tipsnum$|^virtual$/.test(n))
    expect(named.filter((n) => !files.includes(n))).toEqual([])
  })
})
