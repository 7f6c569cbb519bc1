/*
 * Drives fetchAhead with an idle queue run by hand and a mocked loader, so each test decides when
 * idle time comes and reads the requested paths from the loader's calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchAhead, type FetchAheadDeps } from './fetchAhead'

function setup(allowed = true, load: FetchAheadDeps['load'] = vi.fn(async () => undefined)) {
  const idle: Array<() => void> = []
  const deps: FetchAheadDeps = { allowed: () => allowed, whenIdle: (fn) => idle.push(fn), load }
  return { shown: fetchAhead(deps), idle, load: vi.mocked(load) }
}

describe('fetching the likely next screens ahead', () => {
  it('waits for idle, then fetches each likely next screen once', async () => {
    const { shown, idle, load } = setup()
    shown('/pages/index/index')
    expect(load).not.toHaveBeenCalled()
    // Emptying the queue while running it keeps a callback from running again in the next idle
    // round.
    idle.splice(0).forEach((fn) => fn())
    expect(load.mock.calls.map((c) => c[0])).toEqual(['/pages/goods/detail', '/pages/goods/goods', '/pages/category/index'])
    shown('/pages/index/index')
    shown('/pages/goods/detail')
    idle.splice(0).forEach((fn) => fn())
    // The second visit to the home screen adds nothing, since its three paths are already asked;
    // the fourth and fifth calls come from the goods detail.
    expect(load.mock.calls.slice(3).map((c) => c[0])).toEqual(['/pages/cart/cart', '/pages/goods/order'])
  })

  it('fetches nothing where data is dear, and nothing from a screen with no likely next', () => {
    const { shown, idle, load } = setup(false)
    shown('/pages/index/index')
    shown('/pages/my/my')
    idle.splice(0).forEach((fn) => fn())
    expect(load).not.toHaveBeenCalled()
  })

  it('a failed fetch is asked again the next time', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined)
    const { shown, idle } = setup(true, load)
    shown('/pages/cart/cart')
    idle.splice(0).forEach((fn) => fn())
    // Lets the rejection reach the catch that forgets the path; until then a new visit would still
    // skip it.
    await Promise.resolve()
    await Promise.resolve()
    shown('/pages/cart/cart')
    idle.splice(0).forEach((fn) => fn())
    expect(load.mock.calls.map((c) => c[0])).toEqual(['/pages/goods/order', '/pages/order/payment', '/pages/goods/order'])
  })
})
