/*
 * Checks theme colours by both routes: `themeVars`, whose map is put on the document root, and
 * `useTheme`, whose computed value follows the store. The active Pinia and the root's inline style
 * are shared between tests, so each test starts with a new store and no inline style.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/app/store'
import { setRootVars } from '@/platform/system'
import { themeVars, useTheme } from './theme'

const SHOP = { bgColor: '#123456', color: '#abcdef', lightColor: '#fedcba' }

describe('theme colours', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    document.documentElement.removeAttribute('style')
  })

  it.each([
    ['no theme: the tokens stylesheet keeps its own', undefined, { '--theme-bg': '', '--theme-color': '', '--theme-light': '' }],
    ["the shop's theme, in part", { bgColor: '#123456' }, { '--theme-bg': '#123456', '--theme-color': '', '--theme-light': '' }],
    ["the shop's whole theme", SHOP, { '--theme-bg': '#123456', '--theme-color': '#abcdef', '--theme-light': '#fedcba' }],
  ])('on the document root for %s; the kit always follows the theme tokens', (_name, theme, own) => {
    const vars = themeVars(theme)
    expect(vars).toMatchObject(own)
    const kit = Object.entries(vars).filter(([name]) => name.startsWith('--van-'))
    expect(kit.length).toBeGreaterThan(0)
    // Keeps the kit entries that do not point at a theme token, so a failure lists the offending
    // names. A fixed colour here would stop the kit from following the shop.
    expect(kit.filter(([, value]) => !/^var\(--theme-(bg|color)\)$/.test(value))).toEqual([])
  })

  it('a theme the shop takes back leaves the root to the stylesheet again', () => {
    const root = document.documentElement.style
    setRootVars(themeVars(SHOP))
    expect(root.getPropertyValue('--theme-bg')).toBe('#123456')
    // Without a theme the three values are '', which clears the inline properties set just before,
    // while the kit's bindings stay in place.
    setRootVars(themeVars(undefined))
    expect([root.getPropertyValue('--theme-bg'), root.getPropertyValue('--theme-color'), root.getPropertyValue('--theme-light')]).toEqual(['', '', ''])
    expect(root.getPropertyValue('--van-primary-color')).toBe('var(--theme-bg)')
  })

  it("gives styles and the kit's props the shop's colours, else the theme tokens", () => {
    const store = useAppStore()
    const theme = useTheme()
    expect(theme.value).toEqual({ bgColor: 'var(--theme-bg)', color: 'var(--theme-color)', lightColor: 'var(--theme-light)' })
    // `theme` was obtained before this change, so the next check also proves that it recomputes.
    // Only `bgColor` is given; the other two fields fall back to their tokens one by one.
    store.set('theme', { key: 'k', value: { bgColor: '#123456' } })
    expect(theme.value).toEqual({ bgColor: '#123456', color: 'var(--theme-color)', lightColor: 'var(--theme-light)' })
  })
})
