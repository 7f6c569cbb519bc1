// @vitest-environment-options { "settings": { "disableIframePageLoading": true } }
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { mountPage, stackPaths } from '@/test/mountPage'
import { sentCalls, calls, replies, resetFakeApi } from '@/test/fakeTransport'
import Logistics from './logistics.vue'

const toast = vi.fn()
vi.mock('@/platform/toast', () => ({ toast: (t: string) => toast(t), modal: vi.fn() }))


/**
 * The courier name is percent-encoded here and has to appear encoded again in the frame's address.
 */
const QUERY = '/pages/order/logistics?order_sn=SN1&coname=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&nu=SF1&com=shunfeng'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  Navigator.reset()
  setActivePinia(createPinia())
  toast.mockReset()
  resetFakeApi()
  // The entry with the larger time comes first, and the screen is expected to keep the order of
  // the answer.
  replies.logistics = () => ({ code: 1, msg: '', data: [{ time: 1772416800, context: '快件正在派送中' }, { time: 1772400000, context: '已揽收' }] })
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * `below` lists the screens under this one; an empty list makes it the only screen. The theme slot
 * supplies the bar colours, and `config` chooses between the outside page and the shop's entries.
 */
async function open(config: Record<string, unknown>, below = ['/pages/order/list']) {
  const slots = { theme: { key: 'k', value: { bgColor: '#123456', color: '#ffffff' } }, config }
  return mountPage(Logistics, QUERY, { below, slots, store: 'active' })
}

describe('logistics screen', () => {
  it('shows the outside tracking page of the configured host for "kd100", asking the shop nothing', async () => {
    const { wrapper, page } = await open({ logisticstype: 'kd100', tracking_host: 'https://m.kuaidi100.com' })
    // The address is the configured host, a fixed path and three of the four query values;
    // `order_sn` is left out. Only the attribute is read, since the environment option above keeps
    // frames from loading.
    expect(wrapper.find('iframe').attributes('src')).toBe('https://m.kuaidi100.com/app/query/?coname=%E9%A1%BA%E4%B8%B0%E9%80%9F%E8%BF%90&nu=SF1&com=shunfeng')
    expect(calls).toEqual([])
    expect(page.barColors.value).toEqual({ background: '#123456', color: '#ffffff' })
  })

  it("otherwise lists the shop's tracking entries under the title 物流信息", async () => {
    const { wrapper, page } = await open({ logisticstype: 'local' })
    // Only the order number is sent; the parcel number drawn below comes from the screen's own
    // query.
    expect(sentCalls()).toEqual([{ name: 'logistics', fields: { order_sn: 'SN1' } }])
    expect(page.barTitle.value).toBe('物流信息')
    expect(wrapper.findAll('.lg__context').map((e) => e.text())).toEqual(['快件正在派送中', '已揽收'])
    expect(wrapper.find('.lg__parcel').text()).toContain('运单号：SF1')
  })

  // Each row gives the end of the test name, the screens below, and the stack expected after
  // leaving. With nothing below, going back is impossible and home takes the screen's place.
  it.each([
    ['goes back', ['/pages/order/list'], ['/pages/order/list']],
    ['opens home when it is the only screen', [], ['/pages/index/index']],
  ])('1.5 s after a refused tracking query it %s', async (_name, below, after) => {
    replies.logistics = () => ({ code: 0, msg: '订单尚未发货', data: null })
    await open({ logisticstype: 'local' }, below)
    expect(toast).toHaveBeenCalledWith('订单尚未发货')
    // At 1499 ms the screen must still be on top; the last millisecond takes it away.
    vi.advanceTimersByTime(1499)
    expect(stackPaths()).toEqual([...below, '/pages/order/logistics'])
    vi.advanceTimersByTime(1)
    expect(stackPaths()).toEqual(after)
  })

  it('shows "暂无物流信息" for a parcel the shop has no entries for yet', async () => {
    // Code 1 with null data is an accepted query without entries: the screen shows its empty text,
    // where code 0 would make it leave.
    replies.logistics = () => ({ code: 1, msg: '', data: null })
    const { wrapper } = await open({ logisticstype: 'local' })
    expect(wrapper.text()).toContain('暂无物流信息')
  })
})
