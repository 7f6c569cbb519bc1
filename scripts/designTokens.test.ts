/*
 * Checks that the colours shown before the app loads, and those of the web-app manifest, come from
 * the design tokens. Two tests put the real index.html, read relative to the working directory,
 * through pageWithTokens with the tokens file's values. The last uses a one-token map instead, so
 * a theme change can't affect it.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { pageWithTokens, readTokens, token } from './designTokens.ts'
import { webManifest } from './offlineShell.ts'

describe('the page before the app, in the design tokens', () => {
  it("draws the launch screen, the browser's bar and the tab icon in the tokens' colours", () => {
    const page = pageWithTokens(readFileSync('index.html', 'utf8'), readTokens())
    expect(page).not.toContain('var(')
    expect(page).toContain(`<meta name="theme-color" content="${token('--color-page')}" />`)
    expect(page).toMatch(new RegExp(`#launch \\{[^}]*color: ${token('--color-text-body')}; background: ${token('--color-page')};`))
    // The icon's SVG is percent-encoded inside its address, so it is decoded before comparing; a
    // missing link gives '' and fails below.
    const icon = decodeURIComponent(/<link rel="icon" href="data:image\/svg\+xml,([^"]+)"/.exec(page)?.[1] ?? '')
    expect(icon).toContain(`<rect width='40' height='40' rx='10' fill='${token('--theme-bg')}'/>`)
  })

  it("gives the installed app's manifest the page's theme colour", () => {
    const page = pageWithTokens(readFileSync('index.html', 'utf8'), readTokens())
    const pageColour = /<meta name="theme-color" content="([^"]+)"/.exec(page)?.[1]
    expect(pageColour).toMatch(/^#[0-9a-f]{3,8}$/i)
    expect(webManifest().theme_color).toBe(pageColour)
    expect(webManifest().background_color).toBe(pageColour)
  })

  it('percent-encodes a value only inside a data address', () => {
    const tokens = new Map([['--ink', '#123456']])
    // A bare # would start a URL's fragment and cut the SVG short, hence %23 there.
    expect(pageWithTokens(`<p style="color: var(--ink)"><img src="data:image/svg+xml,%3Csvg fill='var(--ink)'/%3E">`, tokens)).toBe(
      `<p style="color: #123456"><img src="data:image/svg+xml,%3Csvg fill='%23123456'/%3E">`,
    )
  })
})
