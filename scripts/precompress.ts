// Writes gzip and brotli copies of the built text files, so the service can send them
// compressed without compressing on every request.
import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT = /\.(js|css|html|svg|json|woff2?)$/

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? files(p) : [p]
  })
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      // resolve, not join: an absolute outDir stands as it is.
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      for (const file of files(outDir)) {
        if (!TEXT.test(file) || file.endsWith('.woff2')) continue
        const raw = readFileSync(file)
        if (raw.length < 1024) continue
        writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }))
        writeFileSync(`${file}.br`, brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
      }
    },
  }
}

/**
 * The first screen's chunk is asked for only once the entry has run; announcing it (and what it
 * imports) in the page lets the browser fetch it alongside the entry.
 */
export function preloadEntryScreen(moduleId: string): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(moduleId))
        if (!screen || screen.type !== 'chunk') return html
        const entry = chunks.find((c) => c.type === 'chunk' && c.isEntry)
        const already = new Set(entry && entry.type === 'chunk' ? [entry.fileName, ...entry.imports] : [])
        const wanted = [screen.fileName, ...screen.imports].filter((f) => !already.has(f))
        const base = ctx.server ? '/' : './'
        const links = wanted.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`)
        const css = [...(screen.viteMetadata?.importedCss ?? [])].map((f) => `<link rel="stylesheet" crossorigin href="${base}${f}">`)
        return html.replace('</head>', `    ${[...links, ...css].join('\n    ')}\n  </head>`)
      },
    },
  }
}
