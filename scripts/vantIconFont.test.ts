import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readFileSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { vantIconFont } from './vantIconFont'

// A root of its own that finds the kit through the project's installed packages.
const root = mkdtempSync(join(tmpdir(), 'lilan-font-'))
writeFileSync(join(root, 'package.json'), '{"name":"font-test","private":true}')
symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir')
afterAll(() => rmSync(root, { recursive: true, force: true }))

const font = join(root, 'src/styles/generated/vant-icon.woff2')
const runBuildStart = () => (vantIconFont(root).buildStart as () => void).call({})

describe('the icon font file', () => {
  it('is written once, left alone while unchanged, and written again when it differs', () => {
    runBuildStart()
    const first = readFileSync(font)
    expect(first.subarray(0, 4).toString('latin1')).toBe('wOF2')
    // An old time stamp shows whether a second build touched the file.
    const old = new Date('2020-01-01T00:00:00Z')
    utimesSync(font, old, old)
    runBuildStart()
    expect(statSync(font).mtime.getTime()).toBe(old.getTime())
    writeFileSync(font, 'stale')
    runBuildStart()
    expect(readFileSync(font).equals(first)).toBe(true)
  })
})
