/*
 * Feeds one small stylesheet through the parser, then looks up and inlines tokens from the
 * resulting map, covering nested references, unknown names and loops.
 */
import { describe, expect, it } from 'vitest'
import { inlineTokens, parseTokens, tokenValue } from './designTokens'

/**
 * The comment holds something shaped like a declaration, and one reference has spaces inside its
 * brackets. The loop does not disturb parsing, since references are followed only on lookup.
 */
const SHEET = `/* --not-a-token: #000; a comment */
:root {
  --theme-bg: #374486;
  --color-primary: var(--theme-bg);
  --color-mask: rgba(0, 0, 0, 0.5);
  --shimmer: linear-gradient(90deg, var(--color-primary), var( --color-mask ));
  --loop-a: var(--loop-b);
  --loop-b: var(--loop-a);
}`

describe('design tokens read as data', () => {
  const tokens = parseTokens(SHEET)

  it('reads every declared token with its value as written, and nothing from comments', () => {
    expect([...tokens.keys()]).toEqual(['--theme-bg', '--color-primary', '--color-mask', '--shimmer', '--loop-a', '--loop-b'])
    expect(tokens.get('--color-mask')).toBe('rgba(0, 0, 0, 0.5)')
  })

  it.each([
    ['a value', '--theme-bg', '#374486'],
    ['a token of a token', '--color-primary', '#374486'],
    ['a value with several tokens in it', '--shimmer', 'linear-gradient(90deg, #374486, rgba(0, 0, 0, 0.5))'],
  ])('resolves %s', (_name, token, value) => {
    expect(tokenValue(tokens, token)).toBe(value)
  })

  // Each lookup passes on the names already visited: --loop-a starts with none, --loop-b gets one,
  // and the second --loop-a finds itself in the list, so the message can show the whole path.
  it.each([
    ['an unknown token', '--color-nowhere', /no design token --color-nowhere/],
    ['a loop', '--loop-a', /refers to itself: --loop-a -> --loop-b -> --loop-a/],
  ])('refuses %s', (_name, token, message) => {
    expect(() => tokenValue(tokens, token)).toThrow(message)
  })

  it('puts the values in for var(--token), shaped when asked, and leaves a reference with a fallback as written', () => {
    // The reference pattern wants the closing bracket straight after the name, so a comma and a
    // fallback keep it from matching.
    expect(inlineTokens('a{color:var(--color-primary);background:var(--theme-bg, #fff)}', tokens)).toBe('a{color:#374486;background:var(--theme-bg, #fff)}')
    expect(inlineTokens("fill='var(--theme-bg)'", tokens, encodeURIComponent)).toBe("fill='%23374486'")
    expect(() => inlineTokens('a{color:var(--colour-typo)}', tokens)).toThrow(/--colour-typo/)
  })
})
