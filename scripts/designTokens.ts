// The page's own drawing before the app has loaded (its launch screen, the browser's bar colour,
// the tab icon) and the web-app manifest take their colours from the design tokens, read from
// src/styles/tokens.css when the build starts: index.html writes `var(--token)`, the build puts
// the values in, so the launch screen is drawn as before and a theme change stays that one file.
import type { Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { inlineTokens, parseTokens, tokenValue, type Tokens } from '../src/shared/designTokens.ts'

export const TOKENS_FILE = fileURLToPath(new URL('../src/styles/tokens.css', import.meta.url))

export function readTokens(): Tokens {
  return parseTokens(readFileSync(TOKENS_FILE, 'utf8'))
}

/** The token's value, for a setting outside any stylesheet (the manifest's colours). */
export function token(name: string): string {
  return tokenValue(readTokens(), name)
}

/** The page with its tokens' values in place; inside a data address (the tab icon) percent-encoded, as the address needs. */
export function pageWithTokens(html: string, tokens: Tokens): string {
  const dataAddresses = html.replace(/"data:[^"]*"/g, (address) => inlineTokens(address, tokens, encodeURIComponent))
  return inlineTokens(dataAddresses, tokens)
}

export function designTokensInPage(): Plugin {
  return {
    name: 'design-tokens-in-page',
    transformIndexHtml: { order: 'pre', handler: (html) => pageWithTokens(html, readTokens()) },
    // The dev server reads the page again on each request; a changed tokens file reloads it.
    configureServer(server) {
      server.watcher.add(TOKENS_FILE)
    },
  }
}
