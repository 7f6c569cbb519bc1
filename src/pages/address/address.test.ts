/*
 * Mounts the address list with its load and delete calls spied, and checks the rows, choosing,
 * deleting and showing the page again. The results are read from the spies, the store's address
 * slot, the rendered rows and Navigator's back calls. An order page lies underneath, so going back
 * has somewhere to land. Tests that need a filled slot set it in the store after opening and
 * before the page settles.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AddressList from './address.vue'
import type { Address } from '@/api/types'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { toast } from '@/platform/toast'
import { openPage, settle } from '@/test/mountPage'
import { routeSpies, spiesFor } from '@/test/fakeTransport'

const calls = spiesFor('addressList', 'delAddress')
routeSpies(() => calls)
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

/**
 * The two records differ in receiver, id and default flag, so a row can be found by name and only
 * this one should carry the tag.
 */
const home: Address = { id: 5, receiver: '王老师', mobile: '13800000001', address: '文三路100号', isdefault: 1, province_id: '330000', city_id: '330100', area_id: '330106', area_name: '浙江省/杭州市/西湖区' }
const office: Address = { id: 6, receiver: '李老师', mobile: '13900000001', address: '解放路58号', isdefault: 0, province_id: '330000', city_id: '330100', area_id: '330102', area_name: '浙江省/杭州市/上城区' }

function open(query: Record<string, string> = {}) {
  localStorage.setItem('token', JSON.stringify('tok'))
  return openPage(AddressList, '/pages/address/address', { detached: true, query })
}
const rowOf = (w: VueWrapper, name: string) => w.findAll('.address-book__item').find((r) => r.text().includes(name))!

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
  vi.mocked(toast).mockClear()
  localStorage.clear()
  Navigator.reset()
  Navigator.reLaunch('/pages/goods/order')
  Navigator.navigateTo('/pages/address/address')
  calls.addressList.mockResolvedValue({ code: 1, msg: '', data: [home, office] })
  calls.delAddress.mockResolvedValue({ code: 1, msg: '删除成功', data: null })
})

// Removes the navigateBack spies; a back call left over from one test would otherwise spoil
// another's check that none was made.
afterEach(() => vi.restoreAllMocks())

describe('address list', () => {
  it('shows the rows with the default tag and sends page as empty text', async () => {
    const { wrapper } = open()
    await settle()
    expect(calls.addressList).toHaveBeenCalledWith({ page: '' })
    expect(rowOf(wrapper, '王老师').find('.address-book__tag').text()).toBe('默认')
    expect(rowOf(wrapper, '李老师').find('.address-book__tag').exists()).toBe(false)
    expect(rowOf(wrapper, '李老师').find('.address-book__line').text()).toContain('解放路58号')
  })

  it('in choosing mode writes the tapped record to the address slot and goes back', async () => {
    const back = vi.spyOn(Navigator, 'navigateBack')
    const { wrapper } = open({ type: 'select' })
    await settle()
    await rowOf(wrapper, '李老师').find('.address-book__row').trigger('click')
    // The slot receives the whole record, not just its id.
    expect(useAppStore().address).toEqual(office)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('outside choosing mode a tap does nothing', async () => {
    const back = vi.spyOn(Navigator, 'navigateBack')
    const { wrapper } = open()
    await settle()
    await rowOf(wrapper, '李老师').find('.address-book__row').trigger('click')
    // Storage was cleared before the test, so the slot is still {} unless the tap wrote to it.
    expect(useAppStore().address).toEqual({})
    expect(back).not.toHaveBeenCalled()
  })

  // In the first row the slot holds the id as text '5' while the list has the number 5, so the two
  // must match across types. An emptied slot is {}, not null.
  it.each([
    ['empties the slot when it held the deleted address', { ...home, id: '5' }, {}],
    ['leaves the slot alone when it held another one', office, office],
  ])('deleting %s', async (_label, held, after) => {
    const { wrapper, pinia } = open()
    // The spread stores a copy, so a change to the slot cannot reach the records shared by other
    // tests.
    useAppStore(pinia).set('address', { ...held })
    await settle()
    await rowOf(wrapper, '王老师').findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await settle()
    expect(calls.delAddress).toHaveBeenCalledWith({ id: 5 })
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(useAppStore().address).toEqual(after)
    // The list spy would still answer with both records, so a single remaining row shows that the
    // deleted one was taken out on the page itself.
    expect(wrapper.findAll('.address-book__item')).toHaveLength(1)
  })

  it('keeps the row and the slot when deleting fails', async () => {
    calls.delAddress.mockResolvedValue({ code: 0, msg: '地址不存在', data: null })
    const { wrapper, pinia } = open()
    useAppStore(pinia).set('address', { ...home })
    await settle()
    await rowOf(wrapper, '王老师').findAll('button').find((b) => b.text() === '删除')!.trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('地址不存在')
    // A refusal arrives as an ordinary answer with code 0, not as a rejection, so row and slot may
    // change only after the code has been checked.
    expect(useAppStore().address).toEqual(home)
    expect(wrapper.findAll('.address-book__item')).toHaveLength(2)
  })

  it('loads on its first show whatever the token; shown again without one it goes back instead', async () => {
    const { page, pinia } = open()
    await settle()
    // Hiding and showing again stands for returning to the page; with a token present this loads a
    // second time.
    page.hide()
    page.show()
    await settle()
    expect(calls.addressList).toHaveBeenCalledTimes(2)
    // The token goes only after two loads, so the count staying at 2 shows that the next show goes
    // back without asking the service.
    useAppStore(pinia).set('token', '')
    const back = vi.spyOn(Navigator, 'navigateBack')
    page.hide()
    page.show()
    await settle()
    expect(calls.addressList).toHaveBeenCalledTimes(2)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('shows the empty text after a failed load', async () => {
    calls.addressList.mockResolvedValue({ code: 0, msg: '请登录后操作', data: null })
    const { wrapper } = open()
    await settle()
    expect(wrapper.text()).toContain('请先添加地址吧~')
    // A refused load is silent: the page shows the same text as for an empty list, and the
    // service's message is not toasted.
    expect(toast).not.toHaveBeenCalled()
  })
})
