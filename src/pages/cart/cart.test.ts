/*
 * Mounts the cart screen over spied operations and checks its prices, ticks, quantities, removals,
 * and failed or logged-out loads. The token and the ticked ids reach the screen through
 * localStorage, so they are written before mounting, and an answer has to be set before the screen
 * asks for it. `beforeEach` restores the two load answers, an empty storage and a stack of one
 * page; `setCartNums` and `delCart` get answers only in the tests that use them. Results are read
 * from the drawn elements, the spies' arguments, the store and the navigator.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Cart from './cart.vue'
import type { CartLine } from '@/api/types'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { toast } from '@/platform/toast'
import { openPage, settle } from '@/test/mountPage'
import { TransportError } from '@/platform/http'
import { routeSpies, spiesFor } from '@/test/fakeTransport'

const calls = spiesFor('getCartIndex', 'getUserIndex', 'setCartNums', 'delCart')
routeSpies(() => calls)
// Vitest hoists this above the imports, so the screen receives the same `toast` spy that the tests
// import and inspect.
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

/**
 * Two pieces at 10.50 for members and 12.00 otherwise, so this line adds 21.00 or 24.00 to a
 * total. The shelf below is a single piece at 88.00 or 98.00 and has no `sku`, which covers lines
 * without a variant.
 */
const wall: CartLine = { id: 11, goods_id: 7, nums: 2, goods: { title: '四季主题墙饰套装', image: '/g.png', price: '10.50', marketprice: '12.00' }, sku: { image: '/s.png', price: '10.50', marketprice: '12.00' }, sku_attr: '颜色:红色,尺寸:小号' }
const shelf: CartLine = { id: 12, goods_id: 8, nums: 1, goods: { title: '实木区角收纳架', image: '/h.png', price: '88.00', marketprice: '98.00' } }
let cartLines: CartLine[]

/**
 * Storage is filled before the mount because the ticks have to be there when the screen starts.
 * Calling this a second time in one test would overwrite the ticks the first screen had saved.
 */
function open(storedTicks: number[] = []) {
  localStorage.setItem('token', JSON.stringify('tok'))
  localStorage.setItem('cart', JSON.stringify(storedTicks))
  return openPage(Cart, '/pages/cart/cart', { detached: true })
}
/**
 * Searches afresh on each call, so a test sees the current cell after a redraw. The `!` only
 * quiets the type checker: a title that isn't drawn yields undefined and fails at the next call on
 * it.
 */
const lineEl = (w: VueWrapper, title: string) => w.findAll('.cart__cell').find((c) => c.text().includes(title))!
/**
 * Titles come back in the order drawn, not in the order ticked.
 */
const tickedTitles = (w: VueWrapper) => w.findAll('.cart__cell').filter((c) => c.find('.van-checkbox__icon--checked').exists()).map((c) => c.find('.cart__title').text())
const total = (w: VueWrapper) => w.find('.cart__sum').text()

beforeEach(() => {
  // `mockReset` also drops queued one-time answers, so nothing left unused by one test can reach
  // the next; the defaults must therefore be set again below.
  for (const fn of Object.values(calls)) fn.mockReset()
  vi.mocked(toast).mockClear()
  localStorage.clear()
  Navigator.reset()
  Navigator.reLaunch('/pages/cart/cart')
  cartLines = [wall, shelf]
  // `cartLines` is read when the call happens, so a test can swap the list between two loads. Each
  // line is copied one level deep: a changed `nums` on a loaded line leaves `wall` and `shelf` as
  // they were.
  calls.getCartIndex.mockImplementation(async () => ({ code: 1, msg: '', data: cartLines.map((l) => ({ ...l })) }))
  calls.getUserIndex.mockResolvedValue({ code: 1, msg: '', data: { userInfo: { iskindergarhuiyuan: 0 } } })
})
// Restores the clock even when a test with fake timers fails halfway; `settle` in a later test
// might otherwise wait on a stopped clock.
afterEach(() => vi.useRealTimers())

describe('cart screen', () => {
  // Only the number 1 earns the member price: 2 × 10.50 = 21.00. The text '1', the number 0 and a
  // refused user record all give 2 × 12.00 = 24.00, and the class in the last column is the price
  // that must be struck through.
  it.each([
    ['a VIP member', { code: 1, msg: '', data: { userInfo: { iskindergarhuiyuan: 1 } } }, '￥21.00', '.cart__market'],
    ['a member flag given as text', { code: 1, msg: '', data: { userInfo: { iskindergarhuiyuan: '1' } } }, '￥24.00', '.cart__member'],
    ['an ordinary user', { code: 1, msg: '', data: { userInfo: { iskindergarhuiyuan: 0 } } }, '￥24.00', '.cart__member'],
    ['no user record yet ("暂未开放")', { code: 0, msg: '暂未开放', data: null }, '￥24.00', '.cart__member'],
  ])('prices for %s: %s, the other price struck through', async (_name, userAnswer, expected, struck) => {
    calls.getUserIndex.mockResolvedValue(userAnswer)
    const { wrapper } = open([11])
    await settle()
    expect(total(wrapper)).toBe(expected)
    expect(lineEl(wrapper, '四季').find(struck).classes()).toContain('cart__struck')
    expect(wrapper.find('.cart__count').text()).toBe('共 2 件商品')
  })

  // The shelf (12) is ticked before the wall (11), yet the store must hold 11 and then 12. The
  // total covers both lines at the ordinary price: 2 × 12.00 + 98.00 = 122.00.
  it('keeps two ticked lines when the screen is left and opened again, each id once', async () => {
    const first = open()
    await settle()
    await lineEl(first.wrapper, '收纳架').find('.van-checkbox').trigger('click')
    await lineEl(first.wrapper, '四季').find('.van-checkbox').trigger('click')
    first.page.unload()
    first.wrapper.unmount()
    // Uses `openPage` directly, since `open` would write an empty tick list over the one being
    // checked.
    const again = openPage(Cart, '/pages/cart/cart', { detached: true })
    await settle()
    expect(tickedTitles(again.wrapper)).toEqual(['四季主题墙饰套装', '实木区角收纳架'])
    expect(useAppStore(again.pinia).cart).toEqual([11, 12])
    expect(total(again.wrapper)).toBe('￥122.00')
  })

  it('ticks an unticked line whose quantity is raised, and puts the quantity back when the service refuses', async () => {
    vi.useFakeTimers()
    calls.setCartNums.mockResolvedValue({ code: 0, msg: '库存不足，仅剩1件', data: null })
    const { wrapper } = open()
    // Under fake timers one millisecond is enough to let the pending promises of the load run.
    await vi.advanceTimersByTimeAsync(1)
    await lineEl(wrapper, '收纳架').find('.van-stepper__plus').trigger('click')
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.setCartNums).toHaveBeenCalledWith({ id: 12, nums: 2 })
    expect(tickedTitles(wrapper)).toEqual(['实木区角收纳架'])
    // The refusal is held back: nothing is said 1 ms after the tap, but the message must be out
    // 100 ms later. By then the quantity is 1 again while the tick stays, so the total is 1 ×
    // 98.00.
    expect(toast).not.toHaveBeenCalledWith('库存不足，仅剩1件')
    await vi.advanceTimersByTimeAsync(100)
    expect(toast).toHaveBeenCalledWith('库存不足，仅剩1件')
    expect((lineEl(wrapper, '收纳架').find('.van-stepper input').element as HTMLInputElement).value).toBe('1')
    expect(total(wrapper)).toBe('￥98.00')
  })

  it('keeps an accepted quantity and counts it in the total', async () => {
    calls.setCartNums.mockResolvedValue({ code: 1, msg: '', data: null })
    const { wrapper } = open([11])
    await settle()
    await lineEl(wrapper, '四季').find('.van-stepper__plus').trigger('click')
    await settle()
    expect(calls.setCartNums).toHaveBeenCalledWith({ id: 11, nums: 3 })
    // Three pieces at the ordinary price: 3 × 12.00 = 36.00.
    expect(total(wrapper)).toBe('￥36.00')
  })

  it('settles without a line removed by swipe, and asks for a tick when none is left', async () => {
    // This answer leaves `cartLines` alone, so a further load would return both lines. Finding one
    // cell shows that the screen drops the removed line itself.
    calls.delCart.mockResolvedValue({ code: 1, msg: '删除成功', data: null })
    const { wrapper } = open([11, 12])
    await settle()
    await lineEl(wrapper, '四季').find('.cart__remove').trigger('click')
    await settle()
    expect(calls.delCart).toHaveBeenCalledWith({ id: 11 })
    expect(wrapper.findAll('.cart__cell')).toHaveLength(1)
    await wrapper.find('.cart__go').trigger('click')
    // Both ids were ticked at the start; only 12 may reach the order page, so the removal has to
    // clear the tick as well as the cell.
    expect(Navigator.urlOf(Navigator.top!)).toBe('/pages/goods/order?id=12')
  })

  it('opens nothing and says "请选择结算商品" with nothing ticked', async () => {
    const { wrapper } = open()
    await settle()
    await wrapper.find('.cart__go').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择结算商品')
    // `beforeEach` left one page on the stack, so a depth of 1 means no order page was pushed.
    expect(Navigator.depth).toBe(1)
  })

  it('removes the ticked lines in edit mode as one comma-joined call, then loads again', async () => {
    // Emptying the list inside the call makes the next load return nothing; the empty-cart text
    // thus proves that a load followed the removal.
    calls.delCart.mockImplementation(async () => {
      cartLines = []
      return { code: 1, msg: '删除成功', data: null }
    })
    const { wrapper } = open()
    await settle()
    await wrapper.find('.cart__edit').trigger('click')
    await wrapper.find('.cart__go--del').trigger('click')
    expect(toast).toHaveBeenCalledWith('请选择需删除的商品')
    await wrapper.find('.cart__all').trigger('click')
    await wrapper.find('.cart__go--del').trigger('click')
    await settle()
    // Edit mode sends the ids as one text, while a swipe sends a single number.
    expect(calls.delCart).toHaveBeenCalledWith({ id: '11,12' })
    expect(wrapper.text()).toContain('您的购物车空空如也~')
  })

  it('keeps the lines when a removal fails', async () => {
    calls.delCart.mockResolvedValue({ code: 0, msg: '购物车商品不存在', data: null })
    const { wrapper } = open()
    await settle()
    await lineEl(wrapper, '四季').find('.cart__remove').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('购物车商品不存在')
    expect(wrapper.findAll('.cart__cell')).toHaveLength(2)
  })

  it('ends its spinner on a dropped connection and loads again when the user taps the retry', async () => {
    // Only the first call of each operation is rejected. The retry falls through to the defaults
    // from `beforeEach` and so finds two lines.
    calls.getCartIndex.mockRejectedValueOnce(new TransportError('network'))
    calls.getUserIndex.mockRejectedValueOnce(new TransportError('network'))
    const { wrapper } = open()
    await settle()
    expect(wrapper.find('.cart__loading').exists()).toBe(false)
    // Exactly one call before the tap: the screen doesn't repeat a dropped load by itself.
    expect(calls.getCartIndex).toHaveBeenCalledTimes(1)
    await wrapper.get('.retry-state button').trigger('click')
    await settle()
    expect(wrapper.findAll('.cart__cell')).toHaveLength(2)
  })

  it('offers the login to a logged-out user, and only to one', async () => {
    calls.getCartIndex.mockResolvedValue({ code: 401, msg: '请登录后操作', data: null })
    // Opened without `open`, which would store a token.
    const { wrapper } = openPage(Cart, '/pages/cart/cart', { detached: true })
    await settle()
    const login = wrapper.findAll('.cart__empty-btn').find((b) => b.text() === '去登录')
    expect(login).toBeDefined()
    await login!.trigger('click')
    expect(Navigator.top?.path).toBe('/pages/login/mobilelogin')

    localStorage.setItem('token', JSON.stringify('tok'))
    calls.getCartIndex.mockResolvedValue({ code: 1, msg: '', data: [] })
    // The logged-out screen is still mounted here, so the check reads only the new wrapper.
    // Comparing the whole button list also proves that the login button is absent.
    const signedIn = openPage(Cart, '/pages/cart/cart', { detached: true, store: 'fresh' })
    await settle()
    expect(signedIn.wrapper.findAll('.cart__empty-btn').map((b) => b.text())).toEqual(['随便逛逛', '清单购'])
  })
})
