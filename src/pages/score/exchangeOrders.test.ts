/*
 * Checks which extra button each exchange order offers, and what the parcel dialog says. One list
 * of orders mixes both types with different states; the screen draws it in order, so the labels
 * can be compared position by position, with an empty string where a card has no button.
 */
import { describe, expect, it, vi } from 'vitest'
import Orders from './order.vue'
import { replies, wire } from '@/test/fakeTransport'
import { openPage, settle } from '@/test/mountPage'
import { resetEachPageTest } from '@/test/eachPageTest'
import type { ExchangeOrder } from '@/api/types'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn() }))

const order = (id: number, type: string, status: string, extra: Partial<ExchangeOrder> = {}): ExchangeOrder => ({
  id,
  createtime: 1767225600,
  type,
  status,
  status_text: status,
  exchange: { id, image: '', title: `兑换品${id}` },
  score: 100,
  nums: 1,
  reason: '',
  expressname: '',
  expressno: '',
  ...extra,
})

/**
 * Orders 5 and 6 have the states of 2 and 1 but are virtual, so state alone must not bring up the
 * parcel button.
 */
const ORDERS = [
  order(1, 'reality', 'delivered', { expressname: '顺丰', expressno: 'SF100' }),
  order(2, 'reality', 'completed', { expressname: '圆通', expressno: 'YT200' }),
  order(3, 'reality', 'created'),
  order(4, 'reality', 'inprogress'),
  order(5, 'virtual', 'completed'),
  order(6, 'virtual', 'delivered'),
  order(7, 'virtual', 'rejected', { reason: '兑换码已发完' }),
]

resetEachPageTest()

describe('exchange orders', () => {
  it('offers the parcel only on delivered items that have shipped, the reason on refused ones', async () => {
    replies.myExchange = () => wire.ok({ data: ORDERS, current_page: 1, last_page: 1 })
    const { wrapper } = openPage(Orders, '/pages/score/order', { below: ['/pages/my/my'], slots: { token: 't' } })
    await settle()
    const cards = wrapper.findAll('.exchange-order')
    expect(cards.map((c) => c.find('.exchange-orders__more').exists() ? c.find('.exchange-orders__more').text() : '')).toEqual(['快递信息', '快递信息', '', '', '', '', '拒绝原因'])

    await cards[0].find('.exchange-orders__more').trigger('click')
    await settle()
    // Looked up from the document body, so it is found even when drawn outside the screen's own
    // element.
    const dialog = document.body.querySelector('.exchange-orders__dialog')!
    expect(dialog.textContent).toContain('快递名称：顺丰')
    expect(dialog.textContent).toContain('快递单号：SF100')
  })
})
