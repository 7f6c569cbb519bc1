/*
 * Runs launch with a configuration answer chosen per test, then looks at what the store and
 * localStorage hold. The first group covers theme replacement, failed answers and popup flags, the
 * second how the store reads damaged slots and persists new values. Storage is emptied and Pinia
 * renewed before each test, so no state passes between them.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { launch, NEVER_SHOW_FLAGS, PER_LAUNCH_FLAGS, themeKey } from './launch'
import { useAppStore } from './store'
import { storage } from '@/platform/storage'
import type { ApiClient } from '@/api/client'
import type { ApiResult, ShopConfig } from '@/api/types'
import { TransportError } from '@/platform/http'
import md5 from 'blueimp-md5'

const theme = { bgColor: '#374486', color: '#ffffff', lightColor: '#e8eaf6' }

function apiAnswering(answer: () => Promise<ApiResult<unknown>>): Pick<ApiClient, 'config'> {
  // The launch reads the configuration as the service sends it, whatever its shape.
  return { config: async () => (await answer()) as ApiResult<ShopConfig> }
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('launch sequence', () => {
  it('stores the theme under the MD5 of its JSON text and the whole config', async () => {
    const store = useAppStore()
    await launch(apiAnswering(async () => ({ code: 1, msg: '', data: { theme, phone: '400' } })), store, storage)
    expect(store.theme).toEqual({ key: md5(JSON.stringify(theme)), value: theme })
    expect(store.config).toEqual({ theme, phone: '400' })
    // persisted for the next launch
    expect(JSON.parse(localStorage.getItem('config') ?? '{}').phone).toBe('400')
  })

  it('keeps the stored theme when the same theme comes again, replaces it when one character changes', async () => {
    const store = useAppStore()
    const key = await themeKey(theme)
    // The marker is not in the theme the service sends, but the key matches, so its survival shows
    // that an equal key leaves the stored value untouched.
    store.set('theme', { key, value: { ...theme, marker: 'kept' } as typeof theme })
    await launch(apiAnswering(async () => ({ code: 1, msg: '', data: { theme } })), store, storage)
    expect(store.theme.value).toHaveProperty('marker', 'kept')

    // One digit differs, 6 to 7, which changes the JSON text and so the digest; the whole value is
    // replaced, marker included.
    const changed = { ...theme, bgColor: '#374487' }
    await launch(apiAnswering(async () => ({ code: 1, msg: '', data: { theme: changed } })), store, storage)
    expect(store.theme).toEqual({ key: await themeKey(changed), value: changed })
    expect(store.theme.key).not.toBe(key)
  })

  // The two cases end differently: code 0 returns before either slot is written, while the
  // rejection goes to the handler that swallows it, so launch still resolves.
  it.each([
    ['a falsy code', async () => ({ code: 0, msg: 'down', data: { theme: { bgColor: '#000' } } })],
    ['no network', async () => Promise.reject(new TransportError('offline'))],
  ])('keeps the previous config and theme on %s', async (_label, answer) => {
    const store = useAppStore()
    store.set('config', { phone: 'old' })
    store.set('theme', { key: 'k', value: theme })
    await launch(apiAnswering(answer), store, storage)
    expect(store.config).toEqual({ phone: 'old' })
    expect(store.theme).toEqual({ key: 'k', value: theme })
  })

  it('removes the four per-launch popup flags and keeps the never-show flags, without waiting for config', () => {
    for (const f of [...PER_LAUNCH_FLAGS, ...NEVER_SHOW_FLAGS]) localStorage.setItem(f, '1')
    // This answer never settles, so awaiting launch would hang; the checks below rely on the flags
    // being removed before launch returns.
    void launch(apiAnswering(() => new Promise(() => undefined)), useAppStore(), storage)
    for (const f of PER_LAUNCH_FLAGS) expect(localStorage.getItem(f)).toBeNull()
    for (const f of NEVER_SHOW_FLAGS) expect(localStorage.getItem(f)).toBe('1')
  })
})

describe('AppStore', () => {
  it('reads missing and damaged stored values as the empty value of the slot', () => {
    // Three kinds of damage: text that is not JSON, a string where a list belongs, a number where
    // text belongs. The history_keyword slot is sound and must come back as stored.
    localStorage.setItem('user', '{not json')
    localStorage.setItem('cart', '"text where a list belongs"')
    localStorage.setItem('token', '42')
    localStorage.setItem('history_keyword', JSON.stringify(['a']))
    setActivePinia(createPinia())
    const store = useAppStore()
    expect(store.user).toEqual({})
    expect(store.cart).toEqual([])
    expect(store.token).toBe('')
    expect(store.address).toEqual({})
    expect(store.history_keyword).toEqual(['a'])
    expect(store.host.endsWith('/')).toBe(true)
  })

  it('set replaces the whole value and persists it', () => {
    const store = useAppStore()
    store.set('address', { id: 1, name: 'a' })
    store.set('address', { id: 2 })
    expect(store.address).toEqual({ id: 2 })
    // A new Pinia forgets the store in memory, so the address read next has to come from storage.
    setActivePinia(createPinia())
    expect(useAppStore().address).toEqual({ id: 2 })
  })
})
