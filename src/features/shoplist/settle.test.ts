/*
 * Runs settle against fake dependencies that log the order of calls and answer as each test
 * dictates. The timing test keeps the timer-based wait and drives it with fake timers; the others
 * swap in a wait that resolves at once. The outcomes checked are the cart ids, the first refusal's
 * message and the message given when nothing was added.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import type { ApiResult, ShoplistEntry } from '@/api/types'
import { settle, SETTLE_PAUSE_MS, NOTHING_ADDED, type SettleDeps } from './settle'

const entry = (id: number, goods_id: number, goods_sku_id: number | string, nums: number): ShoplistEntry => ({
  id,
  goods_id,
  goods_sku_id,
  nums,
  goods: { title: `g${goods_id}`, image: '', price: '1.00', marketprice: '2.00' },
})
// Two lists flattened: 1 and 2 in the first, 3 in the second.
const entries = [entry(1, 7, 31, 2), entry(2, 8, '', 1), entry(3, 9, 44, 5)]

function deps(answer: (fields: Parameters<SettleDeps['addCart']>[0]) => Promise<ApiResult>) {
  const order: string[] = []
  const d: SettleDeps = {
    clearCart: vi.fn(async () => {
      order.push('clearCart')
      return { code: 1, msg: '', data: null }
    }),
    addCart: vi.fn(async (f) => {
      // Logged before the answer is awaited, so the order array records when calls start, not when
      // they finish.
      order.push(`addCart ${f.goods_id}`)
      return answer(f)
    }),
    // setTimeout is looked up when wait is called, so fake timers installed by a test control the
    // pause.
    wait: (ms) => new Promise((r) => setTimeout(r, ms)),
  }
  return { d, order }
}

// Runs even when the timing test fails halfway; otherwise its frozen clock would carry over into
// later tests.
afterEach(() => vi.useRealTimers())

describe('settling list goods', () => {
  it('empties the cart first, then adds exactly the ticked entries in list order with their own fields', async () => {
    const { d, order } = deps(async (f) => ({ code: 1, msg: '', data: String(100 + f.goods_id) }))
    // Ticked as 3, 1 yet added as goods 7, then 9: settle filters the entries, so list order wins
    // over tick order. The text ids '107' and '109' come back as numbers.
    const outcome = await settle(entries, [3, 1], { ...d, wait: async () => undefined })
    expect(order).toEqual(['clearCart', 'addCart 7', 'addCart 9'])
    expect(vi.mocked(d.addCart).mock.calls.map(([f]) => f)).toEqual([
      { goods_id: 7, nums: 2, goods_sku_id: 31, sceneval: 1 },
      { goods_id: 9, nums: 5, goods_sku_id: 44, sceneval: 1 },
    ])
    expect(outcome).toEqual({ ok: true, cartIds: [107, 109], failed: '' })
  })

  it('waits for every answer and for at least the pause, whichever is later', async () => {
    vi.useFakeTimers()
    // Each add parks its resolver here, so the test decides when that answer arrives.
    const late: Array<() => void> = []
    const { d } = deps((f) => new Promise((r) => late.push(() => r({ code: 1, msg: '', data: f.goods_id }))))
    let done = false
    const running = settle(entries, [1, 2], d).then((o) => ((done = true), o))
    // Besides passing the pause (2500 ms against 2000), this lets settle get beyond clearCart and
    // call addCart; before that, late is still empty.
    await vi.advanceTimersByTimeAsync(SETTLE_PAUSE_MS + 500)
    expect(done).toBe(false) // answers still out
    late[0]()
    late[1]()
    // Moving the clock by zero still runs the pending promise callbacks, which is what lets done
    // turn true.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).toBe(true)

    const quick = deps(async () => ({ code: 1, msg: '', data: 5 }))
    let quickDone = false
    void settle(entries, [2], quick.d).then(() => (quickDone = true))
    // 1999 ms is one short of the pause; the single millisecond that follows completes it.
    await vi.advanceTimersByTimeAsync(SETTLE_PAUSE_MS - 1)
    expect(quickDone).toBe(false) // answered, but the pause is not over
    await vi.advanceTimersByTimeAsync(1)
    expect(quickDone).toBe(true)
    await expect(running).resolves.toMatchObject({ ok: true, cartIds: [7, 8] })
  })

  it.each([
    ['some adds fail: the others go on, the first refusal is told', [{ code: 0, msg: '商品已售罄', data: null }, { code: 1, msg: '', data: 12 }], { ok: true, cartIds: [12], failed: '商品已售罄' }],
    ['every add fails: no confirmation, a message', [{ code: 0, msg: '商品已售罄', data: null }, { code: 0, msg: '', data: null }], { ok: false, msg: '商品已售罄' }],
    ['an add answers no id', [{ code: 1, msg: '', data: null }, null], { ok: false, msg: NOTHING_ADDED }],
    ['two entries land in one cart line', [{ code: 1, msg: '', data: 12 }, { code: 1, msg: '', data: 12 }], { ok: true, cartIds: [12], failed: '' }],
  ])('%s', async (_name, answers, expected) => {
    // Answers are handed out in call order, and a null throws, which settle catches and counts as
    // a failed add. In the row without ids, data null becomes Number(null) = 0, which fails the id
    // > 0 test, and its empty msg falls back to NOTHING_ADDED.
    let i = 0
    const { d } = deps(async () => {
      const a = answers[i++]
      if (!a) throw new Error('transport')
      return a
    })
    expect(await settle(entries, [1, 2], { ...d, wait: async () => undefined })).toEqual(expected)
  })
})
