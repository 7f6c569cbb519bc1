// Both READMEs describe src/shared/ alike: each names every module the folder holds.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const modules = readdirSync(join(process.cwd(), 'src/shared')).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))

/** The lines of a layout block that describe shared/, from its entry to the next entry. */
function sharedEntry(readme: string): string {
  const lines = readme.split('\n')
  const start = lines.findIndex((l) => /^\s*(src\/)?shared\/\s/.test(l))
  if (start < 0) return ''
  const indent = /^\s*/.exec(lines[start])?.[0].length ?? 0
  const rest = lines.slice(start + 1)
  const end = rest.findIndex((l) => (/^\s*/.exec(l)?.[0].length ?? 0) <= indent || l.trim() === '```')
  return [lines[start], ...rest.slice(0, end < 0 ? rest.length : end)].join(' ')
}

describe('src/shared in the READMEs', () => {
  it.each([['README.md'], ['src/README.md']])('%s names every module of src/shared', (file) => {
    const entry = sharedEntry(readFileSync(join(process.cwd(), file), 'utf8'))
    expect(entry).not.toBe('')
    expect(modules.filter((m) => !entry.includes(m))).toEqual([])
  })
})
