/*
 * Mounts the order card with one sample order, overridden per test, and checks what it draws,
 * where taps lead and what it emits. Navigation is read from the shared navigator, which is reset
 * along with the store before each test.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { openPage, stackPaths } from '@/test/mountPage'
import OrderCard from './OrderCard.vue'
import type { FollowedOrder } from '@/api/types'

/**
 * `goods_id` is 40 plus the line id, so a test can tell which of the two a link used. `price` is
 * cast to let a number through where the type expects text.
 */
const line = (id: number, price: unknown, salestate = 0) => ({ id, goods_id: 40 + id, image: '/a.png', title: `商品${id}`, attrdata: '尺寸:大', price: price as string, nums: 3, salestate })
const order = (over: Partial<FollowedOrder> = {}): FollowedOrder => ({
  order_sn: 'SN1',
  orderstate: 0,
  paystate: 1,
  shippingstate: 1,
  status_text: '待收货',
  order_goods: [line(1, '12.50', 3), line(2, '12.5', 0), line(3, 12, 4)],
  amount: '46.50',
  discount: '0.00',
  saleamount: '46.5',
  shippingfee: '10.00',
  expiretime: 0,
  delivery_time: 1772416800,
  username: '13800000001',
  nickname: '王老师',
  ...over,
})

function render(o: FollowedOrder, variant: 'own' | 'kindergarten' = 'own') {
  return openPage(OrderCard, '/pages/order/list', { below: [], store: 'active', props: { order: o, variant } }).wrapper
}

beforeEach(() => {
  setActivePinia(createPinia())
  Navigator.reset()
})

describe('OrderCard', () => {
  it('draws every price with two decimals, split into whole and decimal parts', () => {
    // Prices arrive as "12.50", "12.5" and the number 12, yet each must show two decimals; the
    // last `small` element holds the decimal part.
    const prices = render(order()).findAll('.order-card__price .split-price').map((p) => [p.text(), p.find('small:last-child').text()])
    expect(prices).toEqual([
      ['￥12.50', '.50'],
      ['￥12.50', '.50'],
      ['￥12.00', '.00'],
    ])
  })

  // Three lines of 3 pieces each would give 9 if pieces were counted.
  it('counts goods lines, not pieces, and shows the freight and the total', () => {
    const totals = render(order()).find('.order-card__totals').text()
    expect(totals).toContain('共3件商品')
    expect(totals).toContain('运费￥10.00')
    expect(totals).toContain('合计：￥46.50')
  })

  it('tags lines by their after-sale state and offers the actions of the order state', () => {
    const card = render(order())
    expect(card.findAll('.sale-tag').map((t) => [t.text(), t.classes().find((c) => c.startsWith('sale-tag--'))])).toEqual([
      ['退货中', 'sale-tag--warning'],
      ['已退款', 'sale-tag--success'],
    ])
    expect(card.findAll('.order-card__actions button').map((b) => b.text())).toEqual(['查看详情', '查看物流', '确认收货'])
    // 1772416800 seconds is 02:00 UTC on 2 March 2026, close enough to midnight that local
    // formatting more than two hours west of UTC would give 1 March.
    expect(card.text()).toContain('配送时间: 2026-03-02')
  })

  it('opens the goods of a line, and the detail from the totals or the free part of the bottom row', async () => {
    const card = render(order())
    await card.find('.order-card__line').trigger('click')
    expect(Navigator.top?.path).toBe('/pages/goods/detail')
    expect(Navigator.top?.query).toEqual({ id: '41' })
    // The click lands on the row itself, not on one of its buttons, so it counts as the free part.
    await card.find('.order-card__actions').trigger('click')
    expect(stackPaths().at(-1)).toBe('/pages/order/detail')
    expect(Navigator.top?.query).toEqual({ order_sn: 'SN1' })
  })

  it('emits the tapped action with its order', async () => {
    // Both states are set to 0 because the default order is already paid and shipped, which would
    // offer no "去付款".
    const card = render(order({ paystate: 0, shippingstate: 0, status_text: '待付款' }))
    await card.findAll('.order-card__actions button').find((b) => b.text() === '去付款')!.trigger('click')
    expect(card.emitted('action')?.[0]).toEqual(['pay', expect.objectContaining({ order_sn: 'SN1' })])
  })

  it('shows who placed a kindergarten order and no freight', () => {
    // The order still carries a freight of 10.00, so its absence comes from the variant alone.
    const card = render(order(), 'kindergarten')
    expect(card.find('.order-card__buyer').text()).toBe('账号:13800000001昵称:王老师')
    expect(card.find('.order-card__totals').text()).not.toContain('运费')
  })
})
