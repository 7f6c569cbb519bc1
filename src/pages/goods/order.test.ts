/*
 * Runs the order confirmation page against faked API replies, from the cart line ids in its
 * address to the payment page it opens. `open` sets the address, user and pricing replies, puts
 * the cart underneath and mounts the page; a test then clicks and reads the drawn sums, the
 * recorded calls and the page stack. The pricing reply is computed from the fields sent, so
 * another address or a coupon changes the figures the page receives. Shared state is reset before
 * each test, and a reply has to be in place before the step that asks for it.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { mountPage, settle, stackPaths } from '@/test/mountPage'
import CouponPicker from '@/features/coupon/CouponPicker.vue'
import { TransportError } from '@/platform/http'
import { callsOf, replies, resetFakeApi, type Answer, type OutcomeOf, type Reply, type Sketch } from '@/test/fakeTransport'
import OrderConfirm from './order.vue'
import type { Address, Coupon } from '@/api/types'

const toast = vi.fn()
// `vi.mock` is hoisted above the constant, so the factory wraps `toast` in an arrow that reads it
// only when a message is shown. Passing `toast` itself could read it before it is set.
vi.mock('@/platform/toast', () => ({ toast: (t: string) => toast(t), modal: vi.fn() }))


const ok = <T>(data: T): Promise<Answer<T>> => Promise.resolve({ code: 1, msg: '', data })
const home = { id: 7, receiver: '张老师', mobile: '13900000000', address: '文三路 1 号', area_name: '浙江省/杭州市/西湖区', isdefault: 1 }
/**
 * Has no `area_name`, unlike `home`, and its id 8 is the one `pricing` charges the higher freight
 * for.
 */
const office = { id: 8, receiver: '李老师', mobile: '13900000001', address: '拉萨路 2 号', isdefault: 0 }
const coupons = [
  { id: 1, user_coupon_id: 11, name: '满100减10', result: 1, result_data: { money: '100', number: '10' }, mode: 'fixation', use_times: 7, expire_time: 1772500000 },
  { id: 2, user_coupon_id: 12, name: '满50减5', result: 1, result_data: { money: '50', number: '5' }, mode: 'fixation', use_times: 7, expire_time: 1772500000 },
]
/**
 * The first line has no `sku`, so the prices of its goods count. The second has a `sku` whose
 * image and prices differ from its goods, which shows which of the two is drawn. Its quantity is
 * text, the other's a number.
 */
const lines = [
  { id: 1, goods: { title: '主题墙贴', image: '/g1.png', marketprice: '100.00', price: '80.00' }, sku: null, nums: 2 },
  { id: 2, goods: { title: '展示架', image: '/g2.png', marketprice: '30.00', price: '25.00' }, sku: { image: '/s2.png', marketprice: '45.50', price: '40.00' }, sku_attr: '颜色:红色', nums: '3' },
]

// Priced as the service does for someone who is not a VIP: the market prices the lines show.
function pricing(o: { coupons?: Array<Sketch<Coupon>> } = {}): Reply<'orderCarts'> {
  // Sums stay in cents until `money` formats them. Address 7 without a coupon gives 33650 + 1000 =
  // 34650, "346.50"; address 8 with one gives 33650 + 2500 - 1000 = 35150, "351.50". The discount
  // is the same for one coupon id or several, and an order without an address gets the freight of
  // 1000.
  return (fields) => {
    const freight = fields.address_id === 8 ? 2500 : 1000
    const discount = fields.user_coupon_id ? 1000 : 0
    const money = (cents: number) => (cents / 100).toFixed(2)
    return ok({
      goods_list: lines,
      order_info: { goodsprice: '336.50', shippingfee: money(freight), shippingfee_reduce: '0.00', discount: money(discount), saleamount: money(33650 + freight - discount) },
      coupons: o.coupons ?? coupons,
      couponTotalPrice: '336.50',
    })
  }
}

async function open(o: { address?: Sketch<Address> | null; vip?: number | string; coupons?: Array<Sketch<Coupon>> } = {}) {
  // `null` and a left-out address mean different things: `null` answers that there is no default
  // address, while leaving it out gives `home`. The check comes first because `??` alone would
  // turn both into `home`.
  replies.defAddress = () => (o.address === null ? Promise.resolve({ code: 0, msg: '暂无默认地址', data: null }) : ok(o.address ?? home))
  replies.getUserIndex = () => ok({ userInfo: { iskindergarhuiyuan: o.vip ?? 0 } })
  replies.orderCarts = pricing({ coupons: o.coupons })
  // Makes the cart the page below, so a test can see what is left of the stack once the order page
  // is replaced.
  Navigator.reLaunch('/pages/cart/cart')
  const mounted = await mountPage(OrderConfirm, '/pages/goods/order?id=1,2')
  // The coupon panel is drawn once the priced screen has painted.
  await settle()
  return mounted
}

/**
 * Joins the line breaks and indents of the template into single spaces, so texts can be compared
 * in one piece.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ')

beforeEach(() => {
  Navigator.reset()
  localStorage.clear()
  setActivePinia(createPinia())
  toast.mockReset()
  resetFakeApi()
})
afterEach(() => {
  // Empties the body, so that nothing left there by one test is found by the next.
  document.body.innerHTML = ''
})

describe('order confirmation', () => {
  it('without a default address asks for one, and neither the coupons nor the order go on', async () => {
    const { wrapper } = await open({ address: null })
    expect(wrapper.get('.order-confirm__receiver').text()).toBe('请选择地址')
    // Lines are priced even without an address. `toEqual` ignores undefined fields, so this also
    // holds when `address_id` is left out.
    expect(callsOf('orderCarts')).toEqual([{ ids: '1,2', address_id: undefined, user_coupon_id: '' }])
    await wrapper.get('.order-confirm__coupon').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请选择地址后再选择优惠券')
    expect(wrapper.findComponent(CouponPicker).props('show')).toBe(false)
    await wrapper.get('.order-confirm__submit').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请选择地址')
    expect(callsOf('orderAdd')).toEqual([])
  })

  it('shows the lines and the sums: the specification prices on the line and in the total', async () => {
    const { wrapper } = await open()
    const [first, second] = wrapper.findAll('.order-confirm__line')
    expect(second.get('img').attributes('src')).toContain('/s2.png')
    expect(text(second)).toContain('颜色:红色')
    expect(second.get('.order-confirm__market').text()).toBe('￥45.50')
    expect(second.get('.order-confirm__member').text()).toBe('会员 ￥40.00')
    expect(text(first)).not.toContain('颜色')
    // 100 × 2 + 45.50 × 3, the quantity "3" sent as text.
    expect(text(wrapper.get('[aria-label="应付"]'))).toContain('商品总价：￥336.50')
    expect(text(wrapper.get('[aria-label="应付"]'))).toContain('小计：￥346.50')
    // The first 优惠 is the heading. With neither membership nor coupon no saving is listed, and the
    // amount is 336.50 + 10.00 freight.
    expect(text(wrapper.get('[aria-label="优惠"]'))).toBe('优惠实付：￥346.50')
    // 2 + "3" has to be added as numbers; joined as text it would read 23.
    expect(wrapper.get('.order-confirm__count').text()).toBe('共5件')
    // The address reads as on the address list and on the order: region, then street.
    expect(wrapper.get('.order-confirm__street').text()).toBe('浙江省 杭州市 西湖区 文三路 1 号')
  })

  // Only the number 1 counts as a member here; the text '1' is treated like 0. `%j` keeps the
  // quotes in the test name, which tells the two rows apart.
  it.each([
    [1, 'market', true],
    ['1', 'member', false],
    [0, 'member', false],
  ])('iskindergarhuiyuan %j strikes the %s price; member savings shown: %s', async (flag, struck, savings) => {
    const { wrapper } = await open({ vip: flag })
    const line = wrapper.findAll('.order-confirm__line')[0]
    expect(line.get(`.order-confirm__${struck}`).classes()).toContain('is-struck')
    expect(text(wrapper.get('[aria-label="优惠"]')).includes('会员购：-￥')).toBe(savings)
    // The same in each row, because the faked pricing does not look at the membership flag.
    expect(text(wrapper.get('[aria-label="优惠"]'))).toContain('实付：￥346.50')
  })

  it('prices again for another address and keeps the chosen coupons', async () => {
    const { wrapper } = await open()
    await wrapper.get('.order-confirm__coupon').trigger('click')
    const picker = wrapper.findComponent(CouponPicker)
    expect(picker.props('show')).toBe(true)
    // The picker may leave a gap in its ids. The gap is dropped when they are sent, so [11, null,
    // 12] becomes '11,12'. The label comes from this event, the -￥10.00 from the pricing that
    // follows.
    picker.vm.$emit('success', [11, null, 12], '满100减10等 共2张券')
    await flushPromises()
    expect(wrapper.get('.order-confirm__coupon').text()).toContain('满100减10等 共2张券 (-￥10.00)')
    // The saving is kept in one piece so it never wraps apart.
    expect(wrapper.get('.order-confirm__off').text()).toBe('(-￥10.00)')
    // A newly chosen address reaches the page through the store, and the change alone brings a new
    // pricing.
    useAppStore().set('address', office)
    await flushPromises()
    expect(callsOf('orderCarts').at(-1)).toEqual({ ids: '1,2', address_id: 8, user_coupon_id: '11,12' })
    expect(text(wrapper.get('[aria-label="应付"]'))).toContain('运费：￥25.00')
    // 336.50 + 25 - 10: the coupon is listed with the savings, so the figures add up.
    expect(text(wrapper.get('[aria-label="优惠"]'))).toBe('优惠优惠券：-￥10.00实付：￥351.50')
    expect(wrapper.get('.order-confirm__receiver').text()).toContain('李老师')
  })

  it("opens a coupon's detail from its face in the picker", async () => {
    const { wrapper } = await open()
    await wrapper.get('.order-confirm__coupon').trigger('click')
    await wrapper.findAll('.coupon-picker .coupon-face__main')[1].trigger('click')
    // The address carries the coupon's `id`, 2, and not its `user_coupon_id`, 12.
    expect(Navigator.urlOf(Navigator.top!)).toBe('/pages/coupon/detail?id=2')
  })

  it('reads "暂无可用优惠券" with no coupons offered, and does not open the picker', async () => {
    const { wrapper } = await open({ coupons: [] })
    const row = wrapper.get('.order-confirm__coupon')
    expect(row.text()).toContain('暂无可用优惠券')
    await row.trigger('click')
    expect(toast).not.toHaveBeenCalled()
    expect(wrapper.findComponent(CouponPicker).props('show')).toBe(false)
  })

  it('shows why lines cannot be priced and goes back, home when alone', async () => {
    // Faked before mounting, so that the delay the page starts on a refusal runs on the fake clock
    // and no test time is spent waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      replies.orderCarts = () => Promise.resolve({ code: 0, msg: '购物车商品不存在或已下单', data: null })
      replies.defAddress = () => ok(home)
      replies.getUserIndex = () => ok({ userInfo: {} })
      // With nothing below there is no page to go back to, so the home page takes its place.
      await mountPage(OrderConfirm, '/pages/goods/order?id=1', { below: [] })
      expect(toast).toHaveBeenCalledWith('购物车商品不存在或已下单')
      vi.advanceTimersByTime(1500)
      expect(stackPaths()).toEqual(['/pages/index/index'])
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers()
    }
  })

  it('offers a retry when the connection drops before the first pricing', async () => {
    // A rejected request means no answer came at all. The page then stays and offers a retry,
    // whereas an answer with code 0, as in the test before, makes it leave.
    replies.defAddress = () => Promise.reject(new TransportError('network'))
    replies.getUserIndex = () => ok({ userInfo: {} })
    replies.orderCarts = () => Promise.reject(new TransportError('network'))
    Navigator.reLaunch('/pages/cart/cart')
    const { wrapper } = await mountPage(OrderConfirm, '/pages/goods/order?id=1,2')
    expect(wrapper.find('.skeleton').exists()).toBe(false)
    // Only the pricing recovers; the address request keeps failing. The retry must still draw both
    // lines while the receiver asks for an address.
    replies.orderCarts = pricing()
    await wrapper.get('.retry-state button').trigger('click')
    await flushPromises()
    expect(wrapper.get('.order-confirm__receiver').text()).toBe('请选择地址')
    expect(wrapper.findAll('.order-confirm__line')).toHaveLength(2)
  })

  it('sends one order for a double tap and opens its payment in its own place, its back arrow past the cart', async () => {
    const { wrapper } = await open()
    await wrapper.get('.order-confirm input').setValue('放门卫')
    // Holds the resolver of the pending order. The order stays unanswered through both clicks, so
    // the second one falls while the first is still under way. The empty function only fills the
    // variable until `orderAdd` is called.
    let answer: (a: OutcomeOf<'orderAdd'>) => void = () => undefined
    replies.orderAdd = () => new Promise((r) => (answer = r))
    const submit = wrapper.get('.order-confirm__submit')
    await submit.trigger('click')
    await submit.trigger('click')
    expect(callsOf('orderAdd')).toEqual([{ ids: '1,2', memo: '放门卫', address_id: 7, user_coupon_id: '' }])
    answer({ code: 1, msg: '', data: { order_sn: '202603021000001' } })
    await flushPromises()
    // The order page is no longer on the stack, so going back cannot reach a form whose order was
    // already sent.
    expect(stackPaths()).toEqual(['/pages/cart/cart', '/pages/order/payment'])
    expect(Navigator.top?.query).toEqual({ index: '2', order_sn: '202603021000001' })
  })

  it('shows the refusal of an order and keeps what was entered', async () => {
    const { wrapper } = await open()
    await wrapper.get('.order-confirm input').setValue('放门卫')
    // Set after `open`, since the order is only sent on the click below.
    replies.orderAdd = () => Promise.resolve({ code: 0, msg: '主题墙贴库存不足', data: null })
    await wrapper.get('.order-confirm__submit').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('主题墙贴库存不足')
    expect((wrapper.get('.order-confirm input').element as HTMLInputElement).value).toBe('放门卫')
    expect(stackPaths().at(-1)).toBe('/pages/goods/order')
  })
})
