/*
 * Pins down what each combination of order, pay and shipping state offers on the list card, in the
 * detail footer and under a goods line, together with the after-sale tags and the tabs. The
 * expectations are mostly the button texts in drawing order, so a changed rule, wording or order
 * of entries fails here. Numeric text must behave like the number, while an empty or null state
 * must match no rule that acts on the order.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_TABS, commentable, lineEntries, orderActions, saleTag, tabOfQuery, type OrderStates } from './orderState'

type State = number | string | null
// null is what a record without the field reads as, though the type says the service sends one.
const order = (orderstate: State, paystate: State, shippingstate: State, status_text = ''): OrderStates => ({ orderstate, paystate, shippingstate, status_text }) as OrderStates

describe('order actions by state', () => {
  // After the order come the list buttons, then the detail buttons. The rows without states matter
  // because Number('') and Number(null) are both 0: read that way, such an order would look open
  // and unpaid and be offered cancel and payment. They become NaN instead, which equals nothing,
  // and just the detail button remains.
  it.each([
    ['unpaid', order(0, 0, 0, '待付款'), ['取消', '查看详情', '去付款'], ['取消订单', '立即支付']],
    ['paid, not shipped', order(0, 1, 0, '待发货'), ['查看详情'], []],
    ['awaiting receipt', order(0, 1, 1, '待收货'), ['查看详情', '查看物流', '确认收货'], ['查看物流', '确认收货']],
    ['awaiting a comment', order(0, 1, 2, '待评价'), ['查看详情', '查看物流', '去评价'], ['查看物流', '立即评价']],
    ['completed', order(3, 1, 2, '已完成'), ['查看详情', '查看物流'], ['查看物流']],
    ['closed after shipment (state 4)', order(4, 1, 1, '已关闭'), ['查看详情', '查看物流'], ['查看物流']],
    ['cancelled', order(1, 0, 0, '已取消'), ['查看详情'], []],
    ['expired', order(2, 0, 0, '已失效'), ['查看详情'], []],
    ['states as numeric text', order('0', '1', '1'), ['查看详情', '查看物流', '确认收货'], ['查看物流', '确认收货']],
    ['a paid state above 1 is no comment state', order(0, 2, 2), ['查看详情', '查看物流'], ['查看物流']],
    ['no states at all (empty text)', order('', '', ''), ['查看详情'], []],
    ['no states at all (null)', order(null, null, null), ['查看详情'], []],
    ['open, without a pay state', order(0, '', 0), ['查看详情'], []],
    ['open and paid, without a shipping state', order(0, 1, null), ['查看详情'], []],
  ])('%s', (_case, o, list, detail) => {
    expect(orderActions(o, 'list').map((a) => a.text)).toEqual(list)
    // The footer has no detail button and draws payment last, so the two lists differ in order as
    // well as in wording.
    expect(orderActions(o, 'detail').map((a) => a.text)).toEqual(detail)
  })
})

describe('goods line entries of the order detail', () => {
  const texts = (o: OrderStates, salestate: number) => lineEntries(o, { salestate }).map((e) => e.text)
  const unshipped = order(0, 1, 0, '待发货')
  // The text matters here as much as the states: lineEntries compares status_text with 待收货 to
  // offer 退换货 in place of 申请售后.
  const awaiting = order(0, 1, 1, '待收货')
  const received = order(0, 1, 2, '待评价')

  // Several rules can apply to one line, and the entries keep the order in which the rules are
  // tested. Awaiting receipt with salestate 6 gives 退换货 from the status text, 继续申请 from the
  // shipped state and 查看售后 from the salestate. A finished refund, 4 or 5, leaves just its tag,
  // since neither value is among those that open the after-sale record.
  it.each([
    ['unshipped, no after-sale', unshipped, 0, ['退款']],
    ['unshipped, applied', unshipped, 1, ['查看售后']],
    ['unshipped, refund under way', unshipped, 2, ['退款中', '查看售后']],
    ['unshipped, refunded', unshipped, 4, ['已退款']],
    ['unshipped, may apply again', unshipped, 6, ['退款', '查看售后']],
    ['awaiting receipt, no after-sale', awaiting, 0, ['退换货']],
    ['awaiting receipt, may apply again', awaiting, 6, ['退换货', '继续申请', '查看售后']],
    ['received, no after-sale', received, 0, ['申请售后']],
    ['received, return under way', received, 3, ['退货中', '查看售后']],
    ['received, returned', received, 5, ['已退货退款']],
    ['received, may apply again', received, 6, ['继续申请', '查看售后']],
    ['completed, no after-sale', order(3, 1, 2, '已完成'), 0, ['申请售后']],
    ['state 4, shipped', order(4, 1, 1, '已关闭'), 0, ['申请售后']],
    ['cancelled', order(1, 0, 0, '已取消'), 0, []],
    ['unshipped, without a pay state', order(0, null, 0), 0, []],
    ['unshipped, pay state empty', order(0, '', 0), 0, []],
    ['paid, without a shipping state', order(0, 1, ''), 0, []],
  ])('%s (salestate %i)', (_case, o, salestate, expected) => {
    expect(texts(o, salestate)).toEqual(expected)
  })

  it('marks the kinds: red entries, grey return/exchange, tags by progress', () => {
    expect(lineEntries(unshipped, { salestate: 0 })[0]).toMatchObject({ key: 'refund', kind: 'danger', tappable: true })
    expect(lineEntries(awaiting, { salestate: 0 })[0]).toMatchObject({ key: 'returnExchange', kind: 'info' })
    // Compared in full, so an extra entry or a tag would fail: salestate 6 has no tag, and both
    // entries can be tapped.
    expect(lineEntries(received, { salestate: 6 })).toEqual([
      { key: 'again', text: '继续申请', kind: 'danger', tappable: true },
      { key: 'view', text: '查看售后', kind: 'default', tappable: true },
    ])
    // The tag comes first and does not react to a tap; the entry after it opens the record.
    expect(lineEntries(received, { salestate: 3 })[0]).toMatchObject({ kind: 'warning', tappable: false })
  })
})

describe('after-sale tags and comments', () => {
  // States without an entry in the tag table give null, and the text '5' finds the same tag as the
  // number.
  it.each([
    [0, null],
    [1, null],
    [2, { text: '退款中', kind: 'warning' }],
    [3, { text: '退货中', kind: 'warning' }],
    [4, { text: '已退款', kind: 'success' }],
    ['5', { text: '已退货退款', kind: 'success' }],
    [6, null],
  ])('salestate %s gives the tag %j', (salestate, tag) => {
    expect(saleTag(salestate)).toEqual(tag)
  })

  it('takes comments on lines in no after-sale or free to apply again', () => {
    // Runs through every salestate from 0 to 6, so a state that newly accepts or refuses comments
    // shows up.
    expect([0, 1, 2, 3, 4, 5, 6].filter((salestate) => commentable({ salestate }))).toEqual([0, 6])
  })
})

describe('tabs', () => {
  it('has the six tabs with their filters', () => {
    expect(ORDER_TABS.map((t) => t.text)).toEqual(['全部', '待付款', '待发货', '待收货', '待评价', '已完成'])
    // The position is part of the contract, because a status query selects a tab by its index;
    // moving a tab would change what existing queries open.
    expect(ORDER_TABS.map((t) => t.filter)).toEqual([
      {},
      { orderstate: 0, paystate: 0 },
      { orderstate: 0, paystate: 1, shippingstate: 0 },
      { orderstate: 0, paystate: 1, shippingstate: 1 },
      { orderstate: 0, paystate: 1, shippingstate: 2 },
      { orderstate: 3, paystate: 1 },
    ])
  })

  // With six tabs the last valid index is 5, so '6' falls back to tab 0, as do a negative number,
  // unreadable text and a missing status.
  it.each([
    [undefined, 0],
    ['3', 3],
    ['5', 5],
    ['6', 0],
    ['-1', 0],
    ['abc', 0],
  ])('status %s opens tab %i', (status, tab) => {
    expect(tabOfQuery(status)).toBe(tab)
  })
})
