/*
 * Tests the address form at two levels: its validation rules as a plain function, and the mounted
 * screen with the load and save calls replaced by spies. A screen test seeds local storage through
 * open, lets the page settle, works the fields by their labels, then checks the calls, toasts and
 * navigation. Before each test the spies get successful default answers, and a test that needs
 * another answer sets it before opening. The address list is placed underneath the form so that
 * going back has a page to land on.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AddEdit from './addedit.vue'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { toast } from '@/platform/toast'
import { openPage, settle } from '@/test/mountPage'
import { TransportError } from '@/platform/http'
import { formErrors, emptyForm } from '@/features/address/addressForm'
import { routeSpies, spiesFor } from '@/test/fakeTransport'

const calls = spiesFor('addressInfo', 'addressAdd')
routeSpies(() => calls)
// Vitest hoists this above the imports, so the toast imported at the top is already the fake one.
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

/**
 * The record has no area_name and holds isdefault as text; the save test relies on both, expecting
 * a region name worked out by the screen and the number 1.
 */
const stored = { id: 5, receiver: '王老师', mobile: '13800000001', address: '文三路100号', isdefault: '1', province_id: '330000', city_id: '330100', area_id: '330106' }

/**
 * Storage is filled before the page mounts, as JSON, because the store's address is expected to
 * come from it. The slot is the address currently chosen for an order, and {} means none.
 */
function open(query: Record<string, string> = {}, slot: Record<string, unknown> = {}) {
  localStorage.setItem('token', JSON.stringify('tok'))
  localStorage.setItem('address', JSON.stringify(slot))
  return openPage(AddEdit, '/pages/address/addedit', { detached: true, query })
}
/**
 * A label that matches no field gives undefined despite the !, so the failure only shows where the
 * result is used.
 */
const field = (w: VueWrapper, label: string) => w.findAll('.van-field').find((f) => f.text().includes(label))!
const submit = async (w: VueWrapper) => {
  await w.find('form').trigger('submit')
  await settle()
}

beforeEach(() => {
  // Resetting also drops answers set by the previous test, so the defaults have to be given again
  // further down.
  for (const fn of Object.values(calls)) fn.mockReset()
  vi.mocked(toast).mockClear()
  localStorage.clear()
  Navigator.reset()
  Navigator.reLaunch('/pages/address/address')
  Navigator.navigateTo('/pages/address/addedit')
  calls.addressInfo.mockResolvedValue({ code: 1, msg: '', data: stored })
  calls.addressAdd.mockResolvedValue({ code: 1, msg: '修改成功', data: null })
})
// Some tests install fake timers and spy on Navigator; undoing both here keeps a failed test from
// passing its clock or recorded back calls on to the next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('address form rules', () => {
  // Each row is laid over an empty form and must give exactly the listed errors. Blanks alone
  // count as no name, 1380000000 fails with ten digits, and 12800000000 has eleven but starts with
  // 12.
  it.each([
    [{}, { receiver: '请输入姓名', mobile: '手机号码不正确', address: '请输入详细地址', area_name: '请选择地区' }],
    [{ receiver: '  ', mobile: '1380000000', address: 'x', area_name: 'a/b/c' }, { receiver: '请输入姓名', mobile: '手机号码不正确' }],
    [{ receiver: '王', mobile: '12800000000', address: 'x', area_name: 'a/b/c' }, { mobile: '手机号码不正确' }],
    [{ receiver: '王', mobile: '13800000000', address: 'x', area_name: 'a/b/c' }, {}],
  ])('%j fails with %j', (over, errors) => {
    expect(formErrors({ ...emptyForm(), ...over })).toEqual(errors)
  })
})

describe('address form screen', () => {
  it('shows every failing message under its field and sends nothing', async () => {
    const { wrapper } = open()
    await settle()
    await submit(wrapper)
    expect(field(wrapper, '收货人').text()).toContain('请输入姓名')
    expect(field(wrapper, '手机号码').text()).toContain('手机号码不正确')
    expect(field(wrapper, '所在地区').text()).toContain('请选择地区')
    expect(field(wrapper, '详细地址').text()).toContain('请输入详细地址')
    expect(calls.addressAdd).not.toHaveBeenCalled()
  })

  it('saves an untouched edit with its region name and its default flag, then goes back', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so polling can finish
    // while the test can still jump over the delay before going back.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const back = vi.spyOn(Navigator, 'navigateBack')
    const { wrapper } = open({ id: '5' })
    await settle()
    expect(wrapper.find('h1').text()).toBe('编辑地址')
    // The region name is polled for because it may appear later than the rest of the record, and a
    // form without a region is refused.
    await vi.waitFor(() => expect((field(wrapper, '所在地区').find('input').element as HTMLInputElement).value).toBe('浙江省/杭州市/西湖区'))
    await submit(wrapper)
    expect(calls.addressAdd).toHaveBeenCalledWith({
      id: '5',
      receiver: '王老师',
      mobile: '13800000001',
      address: '文三路100号',
      isdefault: 1,
      area_name: '浙江省/杭州市/西湖区',
      area_id: '330106',
    })
    expect(toast).toHaveBeenCalledWith('修改成功')
    // The page stays up for a moment after a successful save; a second submit in that time must
    // not send the address again.
    await submit(wrapper)
    expect(calls.addressAdd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1500)
    expect(back).toHaveBeenCalledWith(1)
  })

  // The default switch follows the slot: {} starts it on (1), while a slot holding id 9 starts it
  // off (0).
  it.each([
    ['on while no address is chosen for an order', {}, 1],
    ['off while one is chosen', { id: 9, receiver: 'x' }, 0],
  ])('a new address starts with the default switch %s', async (_label, slot, isdefault) => {
    const { wrapper } = open({}, slot)
    await settle()
    expect(useAppStore().address).toEqual(slot)
    await field(wrapper, '收货人').find('input').setValue('李老师')
    await field(wrapper, '手机号码').find('input').setValue('13912345678')
    await field(wrapper, '详细地址').find('input').setValue('文一路8号')
    // No region yet: refused.
    await submit(wrapper)
    // Name, phone and address are all valid here, so the missing region alone blocks the save.
    expect(calls.addressAdd).not.toHaveBeenCalled()
    expect(calls.addressInfo).not.toHaveBeenCalled()
    expect(wrapper.find('h1').text()).toBe('添加地址')
    expect(wrapper.find('.van-switch').classes().includes('van-switch--on')).toBe(isdefault === 1)
  })

  it('keeps what was typed when saving fails', async () => {
    calls.addressAdd.mockResolvedValue({ code: 0, msg: '请选择地区', data: null })
    const back = vi.spyOn(Navigator, 'navigateBack')
    const { wrapper } = open({ id: '5' })
    // Submitting before the region is filled in would stop at the form check and never reach the
    // failing save.
    await vi.waitFor(() => expect((field(wrapper, '所在地区').find('input').element as HTMLInputElement).value).not.toBe(''))
    await field(wrapper, '详细地址').find('input').setValue('新地址1号')
    await submit(wrapper)
    expect(toast).toHaveBeenCalledWith('请选择地区')
    expect((field(wrapper, '详细地址').find('input').element as HTMLInputElement).value).toBe('新地址1号')
    expect(back).not.toHaveBeenCalled()
  })

  it('shows the message and goes back when the address cannot be loaded', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    calls.addressInfo.mockResolvedValue({ code: 0, msg: '地址不存在', data: null })
    const back = vi.spyOn(Navigator, 'navigateBack')
    open({ id: '99' })
    await settle()
    expect(toast).toHaveBeenCalledWith('地址不存在')
    // The message comes first and the page leaves only after the delay, so the user has time to
    // read it.
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('offers a retry when the connection drops while the address loads', async () => {
    // Only the first load rejects; the retry gets the default answer from beforeEach and fills the
    // form.
    calls.addressInfo.mockRejectedValueOnce(new TransportError('network'))
    const { wrapper } = open({ id: '5' })
    await settle()
    expect(wrapper.find('.addedit__skeleton').exists()).toBe(false)
    await wrapper.get('.retry-state button').trigger('click')
    await settle()
    expect((field(wrapper, '收货人').find('input').element as HTMLInputElement).value).toBe('王老师')
  })
})
