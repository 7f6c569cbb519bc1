/*
 * Drives the shopping-list binding page against faked API calls and checks what it keeps in
 * localStorage, the state it shares with the goods detail page. The tests queue answers for
 * shoplistBind, work the page through its field labels and button texts, then read back the
 * fields, toasts and stored keys. The last test opens the goods detail first and the binding page
 * over it, to show that clearing the keys changes the detail's buy button. Storage is emptied
 * before each test, so a test must store what it needs before it opens its page.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Adm from './orderListOcrAdm.vue'
import GoodsDetail from '../goods/detail.vue'
import { Navigator } from '@/common/navigator'
import { modal, toast } from '@/platform/toast'
import { openPage, settle } from '@/test/mountPage'
import { routeSpies, spiesFor } from '@/test/fakeTransport'

const calls = spiesFor('shoplistBind', 'getGoodsInfo', 'cart_nums')
routeSpies(() => calls)
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const lists = [
  { shoplist_id: 1, code: 'QD-A', url: '/uploads/20260302/a.xlsx' },
  { shoplist_id: 2, code: 'QD-B', url: '/uploads/20260302/b.xlsx' },
  { shoplist_id: 3, code: 'QD-C', url: '/uploads/20260302/c.xlsx' },
]
const found = (id: number, nickname: string, shoplist = lists) => ({ code: 1, msg: '', data: { userinfo: { id, nickname }, shoplist } })
/**
 * A missing key is parsed from the text 'null', so it reads as null just like a stored null; a
 * stored '42' comes back as the number 42.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
/**
 * Matches by the start of the field's text and takes the first hit, so '会员' depends on the search
 * field standing before '会员昵称', which begins with the same characters. The result is undefined
 * when the field is not drawn.
 */
const input = (w: VueWrapper, label: string) => w.findAll('.van-field').find((f) => f.text().startsWith(label))?.find('input')
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

function open() {
  localStorage.setItem('token', JSON.stringify('tok'))
  return openPage(Adm, '/pages/my/orderListOcrAdm', { store: 'fresh' })
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  vi.mocked(toast).mockClear()
  // Reset, not just cleared, because a test gives modal a lasting answer that would otherwise
  // reach the next test.
  vi.mocked(modal).mockReset()
  localStorage.clear()
  Navigator.reset()
  Navigator.reLaunch('/pages/my/my')
})
// Puts the real clock back even when a test fails halfway through its faked stretch.
afterEach(() => vi.useRealTimers())

describe('shopping-list binding', () => {
  it('looks the stored member up again at opening and chooses the stored list, else the first', async () => {
    localStorage.setItem('orderlist_adm_user_id', JSON.stringify(42))
    localStorage.setItem('orderlist_adm_shoplistcode', JSON.stringify('QD-C'))
    // The first answer serves the lookup at opening, the second the press of "查询". The second
    // holds only QD-A and QD-B, so the stored QD-C has no match and the choice falls to QD-A.
    calls.shoplistBind.mockResolvedValueOnce(found(42, '陈园长')).mockResolvedValueOnce(found(43, '赵老师', lists.slice(0, 2)))
    const { wrapper } = open()
    await settle()
    expect(calls.shoplistBind).toHaveBeenCalledWith({ searchkey: '42' })
    expect(input(wrapper, '会员昵称')?.element.value).toBe('陈园长')
    expect(input(wrapper, '采购单编号')?.element.value).toBe('QD-C')

    await input(wrapper, '会员')!.setValue('13800000011')
    await button(wrapper, '查询').trigger('click')
    await settle()
    expect(input(wrapper, '采购单编号')?.element.value).toBe('QD-A')
    // The keys below are expected although the modal answers false, so storing the binding does
    // not depend on that answer.
    vi.mocked(modal).mockResolvedValue(false)
    await button(wrapper, '绑定').trigger('click')
    await settle()
    expect(['orderlist_adm_user_id', 'orderlist_adm_nickname', 'orderlist_adm_shoplistcode', 'orderlist_adm_shoplist_id'].map(stored)).toEqual([43, '赵老师', 'QD-A', 1])
  })

  it('forgets the member of an earlier lookup when a lookup fails, so nothing stale is bound', async () => {
    // No member id is stored here, so both answers are meant for the two presses of "查询": one to
    // fill the page, one to fail.
    calls.shoplistBind.mockResolvedValueOnce(found(42, '陈园长')).mockResolvedValueOnce({ code: 0, msg: '未找到该会员', data: null })
    const { wrapper } = open()
    await input(wrapper, '会员')!.setValue('42')
    await button(wrapper, '查询').trigger('click')
    await settle()
    await input(wrapper, '会员')!.setValue('99999')
    await button(wrapper, '查询').trigger('click')
    await settle()
    expect(input(wrapper, '会员昵称')?.element.value).toBe('')
    expect(input(wrapper, '采购单编号')).toBeUndefined()
    // Binding and downloading ask for a member and a list, while viewing asks for a member only,
    // hence the different message.
    for (const [text, msg] of [['绑定', '请先查询用户并选择采购单'], ['下载', '请先查询用户并选择采购单'], ['查看', '请先查询用户']]) {
      await button(wrapper, text).trigger('click')
      expect(toast).toHaveBeenLastCalledWith(msg)
    }
    expect(stored('orderlist_adm_user_id')).toBeNull()
    expect(Navigator.top?.path).toBe('/pages/my/orderListOcrAdm')
  })

  it('after "清空" the goods detail buys at once again; the operator view keeps its nickname', async () => {
    localStorage.setItem('token', JSON.stringify('tok'))
    localStorage.setItem('orderlist_adm_nickname', JSON.stringify('陈园长'))
    localStorage.setItem('orderlist_adm_shoplist_id', JSON.stringify(1))
    // The operator view has its own nickname key, which clearing the binding must leave alone.
    localStorage.setItem('orderlist_view_nickname', JSON.stringify('陈园长'))
    calls.getGoodsInfo.mockResolvedValue({ code: 1, msg: '', data: { id: 7, title: '墙饰', subtitle: '', images: [], image: '', price: '10.50', marketprice: '12.00', is_collect: false, sku_spec: [], sku: [], attributes: [], content: '', comment: [] } })
    calls.cart_nums.mockResolvedValue({ code: 1, msg: '', data: 0 })
    const detail = openPage(GoodsDetail, '/pages/goods/detail?id=7', { store: 'fresh' })
    await settle()
    const second = () => detail.wrapper.find('.gd__foot-btn--buy').text()
    expect(second()).toBe('加入清单购')

    // Faked only once the detail has loaded, so the page's delayed move can be run by advancing
    // 1500 ms instead of waiting for it.
    vi.useFakeTimers()
    const { wrapper } = openPage(Adm, '/pages/my/orderListOcrAdm')
    await button(wrapper, '清空').trigger('click')
    expect(toast).toHaveBeenCalledWith('清空成功')
    expect(['orderlist_adm_user_id', 'orderlist_adm_nickname', 'orderlist_adm_shoplistcode', 'orderlist_adm_shoplist_id'].map(stored)).toEqual([null, null, null, null])
    expect(stored('orderlist_view_nickname')).toBe('陈园长')
    await vi.advanceTimersByTimeAsync(1500)
    expect(Navigator.top?.path).toBe('/pages/my/my')
    vi.useRealTimers()
    // The move put '/pages/my/my' on top of the binding page, so two steps back are needed to
    // reach the detail.
    Navigator.navigateBack()
    Navigator.navigateBack()
    await settle()
    expect(Navigator.top?.path).toBe('/pages/goods/detail')
    expect(second()).toBe('立即购买')
  })
})
