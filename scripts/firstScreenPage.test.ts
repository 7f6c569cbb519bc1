// What the boot script links for a screen opened by its address: the stylesheets must come in
// the order Vite links them, the kit part a control builds on before the control, the screen's
// own last, or rules of equal weight land the wrong way round (a field's label as wide as its
// input).
import { describe, expect, it } from 'vitest'
import type { OutputBundle, OutputChunk } from 'rolldown'
import { screenFiles } from './firstScreenPage'

function chunk(fileName: string, imports: string[], css: string[], facadeModuleId: string | null = null, isEntry = false): OutputChunk {
  return { type: 'chunk', fileName, imports, facadeModuleId, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } } as unknown as OutputChunk
}

describe('the files a screen opened by its address asks for', () => {
  it('lists stylesheets dependencies first and leaves out what the entry has', () => {
    const bundle = {
      e: chunk('static/index-E.js', ['static/vue-V.js'], ['static/index-E.css'], '/app/src/main.ts', true),
      v: chunk('static/vue-V.js', [], []),
      s: chunk('static/login-S.js', ['static/field-F.js', 'static/vue-V.js'], ['static/login-S.css'], '/app/src/pages/login/login.vue'),
      f: chunk('static/field-F.js', ['static/cell-C.js'], ['static/field-F.css']),
      c: chunk('static/cell-C.js', [], ['static/cell-C.css']),
    } as unknown as OutputBundle
    const { files, screens } = screenFiles(bundle)
    const named = screens['pages/login/login'].map((i) => files[i])
    const css = named.filter((f) => f.endsWith('.css'))
    expect(css).toEqual(['cell-C.css', 'field-F.css', 'login-S.css'])
    expect(named).not.toContain('vue-V.js')
    expect(named).toContain('login-S.js')
  })
})
