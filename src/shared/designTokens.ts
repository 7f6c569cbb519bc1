// The design tokens (src/styles/tokens.css) read as data, for what is drawn before the app's
// stylesheet has arrived or outside it: the service's first screen, the page's launch screen and
// the web-app manifest. They are written with `var(--token)` like every stylesheet, and these
// functions put the tokens' values in their place, so the stylesheet stays the one file a theme
// change touches.
export type Tokens = ReadonlyMap<string, string>

const REFERENCE = /var\(\s*(--[\w-]+)\s*\)/g

/** The custom properties the stylesheet declares, by name, values as written. */
export function parseTokens(css: string): Tokens {
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '')
  return new Map([...bare.matchAll(/(--[\w-]+)\s*:\s*([^;{}]+);/g)].map((m) => [m[1] as string, (m[2] as string).trim()]))
}

/** A token's value with every token it refers to put in; an unknown token or a loop is an error, found at start. */
export function tokenValue(tokens: Tokens, name: string, seen: readonly string[] = []): string {
  const value = tokens.get(name)
  if (value === undefined) throw new Error(`no design token ${name}`)
  if (seen.includes(name)) throw new Error(`design token ${name} refers to itself: ${[...seen, name].join(' -> ')}`)
  return value.replace(REFERENCE, (_all, inner: string) => tokenValue(tokens, inner, [...seen, name]))
}

/** `text` with each `var(--token)` (one with no fallback) replaced by the token's value; `encode` shapes the value, e.g. for a data address. */
export function inlineTokens(text: string, tokens: Tokens, encode: (value: string) => string = (v) => v): string {
  return text.replace(REFERENCE, (_all, name: string) => encode(tokenValue(tokens, name)))
}
