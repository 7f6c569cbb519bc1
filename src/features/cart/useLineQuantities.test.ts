// The quantity boxes of the cart and the shopping list, through the real request core: only an
// accepted quantity stays, whatever else happens to the change.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/api'
import type { CartLine } from '@/api/types'
import { TransportError } from '@/platform/http'
import { mountPage } from '@/test/mountPage'
import { callsOf, replies, resetFakeApi, wire } from '@/test/fakeTransport'
import { useLineQuantities } from './useLineQuantities'

// Vitest hoists this call above the imports, so modules importing the toast receive these stubs
// instead of showing anything.
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const answered = vi.fn()
/**
 * Filled by the setup of `Host`, so it is usable only after a mount and is replaced by each new
 * one.
 */
let quantities!: ReturnType<typeof useLineQuantities<CartLine>>

/**
 * The composable asks for the current page while it is being created, so it has to run inside a
 * mounted component's setup; what is rendered doesn't matter.
 */
const Host = defineComponent({
  setup() {
    quantities = useLineQuantities<CartLine>({ send: (line, nums) => api.setCartNums({ id: line.id, nums }), answered })
    return () => h('div')
  },
})

const line = (): CartLine => ({ id: 5, goods_id: 9, nums: 2, goods: { title: '展板', price: '10.00', marketprice: '12.00' } })

/**
 * Plays the stepper: the box gets its new value first, then `change` reads it one tick later. The
 * pending promise comes back wrapped in an object, because an async function returning it bare
 * would wait for it, and a rejection would surface here instead of in the test.
 */
async function typed(value: number, onBlur = false) {
  await mountPage(Host, '/pages/cart/cart', { detached: true })
  const l = line()
  quantities.reset([l])
  quantities.boxes['5'] = value
  const sent = quantities.change(l, onBlur)
  return { l, sent }
}

afterEach(() => {
  resetFakeApi()
  answered.mockReset()
})

describe('line quantities', () => {
  it('keeps an accepted quantity in the line and its box', async () => {
    replies.setCartNums = () => wire.ok()
    const { l, sent } = await typed(4)
    expect(await sent).toBe(true)
    expect(callsOf('setCartNums')).toEqual([{ id: 5, nums: 4 }])
    expect(l.nums).toBe(4)
    expect(quantities.boxes['5']).toBe(4)
    expect(answered).toHaveBeenCalledWith(expect.objectContaining({ code: 1 }), true)
  })

  it.each([
    ['refused', () => wire.refuse('库存不足'), false],
    // A dropped connection sent nothing the service kept: the box must not go on counting it.
    ['sent over a dropped connection', () => wire.offline(), true],
  ])('puts the box back when the change is %s', async (_label, reply, rejects) => {
    replies.setCartNums = reply
    const { l, sent } = await typed(7)
    // `change` has a `finally` but no `catch`, so a transport error reaches the caller, while a
    // refusal is an ordinary answer and resolves.
    if (rejects) await expect(sent).rejects.toBeInstanceOf(TransportError)
    else await sent
    expect(l.nums).toBe(2)
    // The line never took the 7, but its box is restored by a 100 ms page timer, hence the wait.
    await vi.waitFor(() => expect(quantities.boxes['5']).toBe(2))
  })

  it('sends nothing when the field is left unchanged, and reads a typed value as a whole number of at least 1', async () => {
    // The typed 2 equals the line's own quantity, and on blur that returns before any request.
    const unchanged = await typed(2, true)
    expect(await unchanged.sent).toBe(false)
    expect(callsOf('setCartNums')).toEqual([])
    replies.setCartNums = () => wire.ok()
    const { sent } = await typed(-3)
    await sent
    expect(callsOf('setCartNums')).toEqual([{ id: 5, nums: 1 }])
  })
})
