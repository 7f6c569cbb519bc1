/*
 * Runs a real Vite build of a tiny page with the precompress plugin and checks the copies it
 * leaves. The project and the output sit in separate temporary folders, so the plugin has to
 * follow an absolute outDir. Each copy is unpacked and compared byte for byte with the built file.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { precompress } from './precompress'

describe('the precompress build step', () => {
  // Folders are noted as they are made, so afterAll removes them even when a test fails.
  const made: string[] = []
  const folder = (name: string) => {
    const dir = mkdtempSync(join(tmpdir(), name))
    made.push(dir)
    return dir
  }
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })))

  it('writes gzip and brotli copies into an output folder given as an absolute path elsewhere', async () => {
    const root = folder('precompress-root-')
    const outDir = folder('precompress-out-')
    // Big enough to be compressed, and kept whole by the minifier (it is printed).
    const text = Array.from({ length: 80 }, (_, i) => `line ${i} of a module that is long enough to be worth compressing`)
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head></head><body><script type="module" src="./main.js"></script></body></html>')
    writeFileSync(join(root, 'main.js'), `console.log(${JSON.stringify(text.join('\n'))})\n`)
    // configFile: false keeps any Vite config file out, so precompress is the one plugin passed
    // in.
    await build({ root, configFile: false, logLevel: 'silent', plugins: [precompress()], build: { outDir, emptyOutDir: true, assetsDir: 'static' } })

    // The built script's name is chosen by the bundler, so it is found by its extension.
    const entry = readdirSync(join(outDir, 'static')).find((f) => f.endsWith('.js'))
    expect(entry).toBeDefined()
    const file = join(outDir, 'static', entry as string)
    const raw = readFileSync(file)
    expect(gunzipSync(readFileSync(`${file}.gz`)).equals(raw)).toBe(true)
    expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(raw)).toBe(true)
  })
})
