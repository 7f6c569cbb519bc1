/*
 * Exercises the two forms that apply for an after-sale and the screen that shows its record.
 * open() puts an order detail page beneath the tested screen, so leaving can be seen in the stack,
 * while alone() leaves nothing beneath and the way out is home. Replies, uploads, picked files and
 * timers are shared by the tests and set afresh in beforeEach. Delays pass only when a test
 * advances the fake clock, and uploads finish only when a test answers them.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { mountPage, stackPaths } from '@/test/mountPage'
import { TransportError } from '@/platform/http'
import type { AfterSaleRecord } from '@/api/types'
import { callsOf, replies, resetFakeApi, routeSpies, wire, type Outcome } from '@/test/fakeTransport'
import Apply from './apply.vue'
import ReturnProduct from './returnProduct.vue'
import Aftersale from './aftersale.vue'

const toast = vi.fn()
const modal = vi.fn(() => Promise.resolve(true))
// The arrows delay reading toast and modal until a screen calls them, since the hoisted factory
// can run before these constants are initialised. Only the message is passed on, so expectations
// compare the text alone.
vi.mock('@/platform/toast', () => ({ toast: (t: string) => toast(t), modal: () => modal() }))

// Pictures are picked by the test and go up through the real upload, faked at the network.
let picked: File[] = []
vi.mock('@/platform/pickers', () => ({
  // picked is read at the moment of choosing, so a test fills it just before tapping the add
  // button.
  chooseImages: async () => picked.map((file) => ({ file, name: file.name, preview: `blob:${file.name}` })),
  releasePreview: () => undefined,
  previewImages: vi.fn(),
}))
// Each upload waits until the test answers it.
const uploads: Array<(a: Outcome) => void> = []
// Resolvers are stored in the order the uploads start, so uploads[1] answers the second picture.
// This lets a test look at the form while uploads are still pending.
routeSpies(() => ({ upload: () => new Promise<Outcome>((r) => uploads.push(r)) }))


const goodsLine = { id: 7, goods_id: 3, image: '/g.png', title: '主题墙贴', attrdata: '', price: '12.5', nums: 2, salestate: 0 }
/**
 * The default is an agreed return whose goods have not been sent yet. The override is shallow: a
 * test that changes order_goods has to spread goodsLine again, or the title, price and the rest
 * are lost.
 */
const record = (over: Partial<AfterSaleRecord> = {}): AfterSaleRecord => ({
  id: 1,
  status: 1,
  status_text: '已同意',
  type: 2,
  type_text: '退货退款',
  refund: '25.00',
  reason: '有破损',
  images: ['/uploads/a.png'],
  mark: '请寄回',
  expressname: '',
  expressno: '',
  order_goods: { ...goodsLine, salestate: 3 },
  ...over,
})
/** The answers of a line that takes an after-sale and of its record. */
function answerAsUsual() {
  // Also called in the middle of a test, to bring the service back after a simulated outage.
  replies.orderGoodsDetail = () => ({ code: 1, msg: '', data: goodsLine })
  replies.ordeAfterSaleApply = () => ({ code: 1, msg: '申请已提交，请等待审核', data: null })
  replies.ordeAfterSale = () => ({ code: 1, msg: '', data: record() })
  replies.saveExpressInfo = () => ({ code: 1, msg: '快递信息已保存', data: null })
}
const answerUpload = (i: number, url: string) => uploads[i](wire.ok({ url }))

beforeEach(() => {
  // Only setTimeout and clearTimeout are faked: the screens' delays wait for advanceTimersByTime,
  // while promises still settle under flushPromises.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  Navigator.reset()
  setActivePinia(createPinia())
  // Needs the active Pinia set on the line before; the store would otherwise have no instance to
  // belong to.
  useAppStore().set('config', { upload: { uploadurl: '/addons/shop/api.common/upload' } })
  toast.mockReset()
  // mockClear drops the recorded calls but keeps the implementation, so modal goes on answering
  // true, as if the user confirmed.
  modal.mockClear()
  // Emptied in place because the upload spy pushes into this same array.
  uploads.length = 0
  picked = []
  resetFakeApi()
  answerAsUsual()
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * Puts the order detail at the bottom of the stack before mounting, then shows the page by hand
 * and waits for its first load. A screen that goes back therefore leaves just /pages/order/detail.
 */
async function open(component: object, path: string) {
  Navigator.reLaunch('/pages/order/detail?order_sn=1')
  const mounted = await mountPage(component, `${path}?id=7`)
  mounted.page.show()
  await flushPromises()
  return mounted
}

describe('application screen', () => {
  it('sends return-and-refund by default with the reason and no pictures, then goes back', async () => {
    const { wrapper } = await open(Apply, '/pages/order/apply')
    expect(callsOf('orderGoodsDetail')).toEqual([{ id: '7' }])
    expect(wrapper.find('.as-goods').text()).toContain('￥12.50')
    await wrapper.find('textarea').setValue('有破损')
    await wrapper.find('.as-form__submit').trigger('click')
    await flushPromises()
    // The id is the string '7' because it comes from the page's query, although the goods line
    // itself has the number 7.
    expect(callsOf('ordeAfterSaleApply')).toEqual([{ id: '7', reason: '有破损', images: '', expressno: '', type: 2 }])
    expect(toast).toHaveBeenCalledWith('申请已提交，请等待审核')
    // A second tap while the screen waits to leave must not send another application; the count of
    // one below is taken after the full 1.5 s.
    await wrapper.find('.as-form__submit').trigger('click')
    vi.advanceTimersByTime(1500)
    expect(callsOf('ordeAfterSaleApply')).toHaveLength(1)
    expect(stackPaths()).toEqual(['/pages/order/detail'])
  })

  it('refuses an empty reason with its own message', async () => {
    const { wrapper } = await open(Apply, '/pages/order/apply')
    // Spaces alone count as empty, so the reason has to be trimmed before it is checked.
    await wrapper.find('textarea').setValue('   ')
    await wrapper.find('.as-form__submit').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入售后原因')
    expect(callsOf('ordeAfterSaleApply')).toEqual([])
  })

  it('sends the first and third of three pictures after the second is removed, and leaves out a failed one', async () => {
    const { wrapper } = await open(Apply, '/pages/order/apply')
    picked = ['a.png', 'b.png', 'c.png', 'd.png'].map((n) => new File(['x'], n, { type: 'image/png' }))
    await wrapper.find('.pic-up__add').trigger('click')
    await flushPromises()
    // With four uploads pending the form cannot be sent; otherwise it would go out without the
    // addresses of its pictures.
    expect(wrapper.find('.as-form__submit').attributes('disabled')).toBeDefined()
    answerUpload(0, '/uploads/a.png')
    answerUpload(1, '/uploads/b.png')
    answerUpload(2, '/uploads/c.png')
    uploads[3](wire.refuse('文件过大'))
    await flushPromises()
    // Index 1 is b.png. With d.png refused by the service, a.png and c.png remain, joined by a
    // comma in the order they were picked.
    await wrapper.findAll('.pic-up__remove')[1].trigger('click')
    // Takes the first radio, whichever of the two forms it is drawn in, which changes the type
    // from the default 2 to 1.
    await wrapper.find('input[type="radio"], .van-radio').trigger('click')
    await wrapper.find('textarea').setValue('破损')
    await wrapper.find('.as-form__submit').trigger('click')
    await flushPromises()
    expect(callsOf('ordeAfterSaleApply')[0]).toMatchObject({ images: '/uploads/a.png,/uploads/c.png', type: 1 })
  })

  it('goes back 1 s after its goods line cannot be loaded', async () => {
    replies.orderGoodsDetail = () => ({ code: 0, msg: '商品不存在', data: null })
    await open(Apply, '/pages/order/apply')
    expect(toast).toHaveBeenCalledWith('商品不存在')
    vi.advanceTimersByTime(1000)
    expect(stackPaths()).toEqual(['/pages/order/detail'])
  })
})

describe('return/exchange screen', () => {
  it('sends an exchange by default, and refuses an empty reason with "请输入原因"', async () => {
    const { wrapper } = await open(ReturnProduct, '/pages/order/returnProduct')
    expect(wrapper.find('.as-goods .sale-tag').text()).toBe('退换货')
    await wrapper.find('.as-form__submit').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入原因')
    await wrapper.find('textarea').setValue('颜色不对')
    await wrapper.find('.as-form__submit').trigger('click')
    await flushPromises()
    // This form sends type 3 when nothing is chosen, while the application form above sends 2.
    expect(callsOf('ordeAfterSaleApply')).toEqual([{ id: '7', reason: '颜色不对', images: '', expressno: '', type: 3 }])
  })

  it('goes back 1.5 s after its goods line cannot be loaded', async () => {
    replies.orderGoodsDetail = () => ({ code: 0, msg: '商品不存在', data: null })
    await open(ReturnProduct, '/pages/order/returnProduct')
    // Stops 1 ms short to prove that the screen is still there, then takes the last millisecond,
    // so both a shorter and a longer delay fail.
    vi.advanceTimersByTime(1499)
    expect(stackPaths()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(stackPaths()).toEqual(['/pages/order/detail'])
  })
})

// Each row names the request that the screen loads from and how long it waits before leaving when
// that is refused. The application form waits 1000 ms, the other two 1500 ms.
describe.each([
  ['application', Apply, '/pages/order/apply', 'orderGoodsDetail', 1000],
  ['return/exchange', ReturnProduct, '/pages/order/returnProduct', 'orderGoodsDetail', 1500],
  ['after-sale', Aftersale, '/pages/order/aftersale', 'ordeAfterSale', 1500],
] as const)('%s screen alone in the stack', (_name, component, path, operation, leaveMs) => {
  async function alone() {
    // An empty `below` leaves no page to go back to, so leaving has to open home instead.
    const mounted = await mountPage(component, `${path}?id=7`, { below: [] })
    mounted.page.show()
    await flushPromises()
    return mounted
  }

  it('opens home after a refused first load', async () => {
    replies[operation] = () => ({ code: 0, msg: '商品不存在', data: null })
    await alone()
    expect(toast).toHaveBeenCalledWith('商品不存在')
    vi.advanceTimersByTime(leaveMs)
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('offers a retry when the connection drops, and shows the record once it answers', async () => {
    // Throwing stands for a lost connection, unlike an answer with code 0: the first offers a
    // retry, the second shows the message and leaves.
    replies[operation] = () => {
      throw new TransportError('network')
    }
    const { wrapper } = await alone()
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(false)
    answerAsUsual()
    await wrapper.get('.retry-state button').trigger('click')
    await flushPromises()
    // The title appears in both the goods line and the record's order_goods, so one expectation
    // serves all three screens.
    expect(wrapper.text()).toContain('主题墙贴')
    expect(wrapper.find('.retry-state').exists()).toBe(false)
  })
})

describe('after-sale screen', () => {
  // Label and value are read as one string, such as 退款金额￥25.00. The pictures row has no text
  // beyond its label, so images are counted separately.
  const facts = (w: { findAll(s: string): Array<{ text(): string }> }) => w.findAll('.as-view__fact').map((f) => f.text())

  it('shows the state, type, refund, reason, pictures and reply of a return awaiting its goods', async () => {
    const { wrapper } = await open(Aftersale, '/pages/order/aftersale')
    expect(facts(wrapper)).toEqual(['售后状态已同意,等待退货!', '售后类型退货退款', '退款金额￥25.00', '售后原因有破损', '售后图片', '卖家回复请寄回'])
    expect(wrapper.find('.as-view__bad').text()).toBe('已同意,等待退货!')
    expect(wrapper.findAll('.as-view__pics img')).toHaveLength(1)
  })

  it('shows no refund line for a refund of 0', async () => {
    // '0.00' is a non-empty string and so truthy; the amount has to be compared as a number for
    // the line to disappear.
    replies.ordeAfterSale = () => ({ code: 1, msg: '', data: record({ type: 3, type_text: '换货', refund: '0.00', order_goods: { ...goodsLine, salestate: 1 }, images: [], mark: '' }) })
    const { wrapper } = await open(Aftersale, '/pages/order/aftersale')
    expect(facts(wrapper).some((f) => f.startsWith('退款金额'))).toBe(false)
    expect(wrapper.find('.as-view__parcel').exists()).toBe(false)
  })

  it('lets only the missing tracking number be entered when the carrier is stored, then loads again 1 s after saving', async () => {
    replies.ordeAfterSale = () => ({ code: 1, msg: '', data: record({ expressname: '中通快递' }) })
    const { wrapper } = await open(Aftersale, '/pages/order/aftersale')
    // The inputs come in the order carrier, tracking number. Only the stored one is locked, and
    // saving stays possible while the other is missing.
    const [name, no] = wrapper.findAll('.as-view__parcel input')
    expect(name.attributes('readonly')).toBeDefined()
    expect(no.attributes('readonly')).toBeUndefined()
    expect(wrapper.find('.as-view__save').attributes('disabled')).toBeUndefined()
    await no.setValue('ZT123456789')
    await wrapper.find('.as-view__save').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(callsOf('saveExpressInfo')).toEqual([{ expressname: '中通快递', expressno: 'ZT123456789', id: '7' }])
    expect(toast).toHaveBeenCalledWith('快递信息已保存')
    // Still one load right after saving: the second waits for the 1 s timer, and its answer needs
    // the flush that follows.
    expect(callsOf('ordeAfterSale')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(callsOf('ordeAfterSale')).toHaveLength(2)
  })

  it('disables saving once both parcel values are stored', async () => {
    replies.ordeAfterSale = () => ({ code: 1, msg: '', data: record({ expressname: '中通快递', expressno: 'ZT1', status: 2, order_goods: { ...goodsLine, salestate: 5 } }) })
    const { wrapper } = await open(Aftersale, '/pages/order/aftersale')
    expect(wrapper.find('.as-view__save').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.as-view__ok').exists()).toBe(true)
  })

  it('stops the pull-down indicator also when loading fails, keeping what it showed', async () => {
    const { wrapper, page } = await open(Aftersale, '/pages/order/aftersale')
    // Replaced after the first load succeeded, so there are facts on screen for the failing
    // refresh to keep.
    replies.ordeAfterSale = () => ({ code: 0, msg: '该商品没有售后申请', data: null })
    // Set by hand, since the test emits the pull-down event itself; the screen has to turn it off.
    page.refreshing.value = true
    page.emit('pullDownRefresh')
    await flushPromises()
    expect(page.refreshing.value).toBe(false)
    expect(wrapper.find('.as-view__facts').exists()).toBe(true)
  })
})
