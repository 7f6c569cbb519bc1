/*
 * Covers the goods detail from its opening parameters to its buttons: the pure helpers run on
 * tables, then the screen is mounted over spied operations. Each mounted test starts with a record
 * and a cart count of 3 as answers and replaces them where it needs a refusal or a delay. Token
 * and cdn address come from localStorage, which `open` fills before mounting. Where the screen has
 * to leave or send the user to the login, the `Navigator` stack is the evidence.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import SkuPicker from '@/features/goods/SkuPicker.vue'
// The description arrives after the screen is drawn; loaded here, it is at hand when the screen asks.
import '@/common/RichText.vue'
import Detail from './detail.vue'
import { openingOf } from './detailOpening'
import { rememberPreview } from '@/features/goods/goodsPreview'
import { secondAction, specSummary, tagsOf, attributeRows } from './goodsSummary'
import type { GoodsDetail } from '@/api/types'
import { Navigator } from '@/common/navigator'
import { useAppStore } from '@/app/store'
import { toast } from '@/platform/toast'
import { openPage, settle } from '@/test/mountPage'
import { routeSpies, spiesFor, type OutcomeOf } from '@/test/fakeTransport'

const calls = spiesFor('getGoodsInfo', 'cart_nums', 'optionCollect', 'addCart')
routeSpies(() => calls)
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/pickers', () => ({ previewImages: vi.fn() }))

/**
 * The description holds a relative picture path and the comment holds markup and a line break, so
 * that the two ways of drawing them can be told apart. Tags, specifications and attributes here
 * are also what the helper and button tests read.
 */
const record: GoodsDetail = {
  id: 7,
  title: '四季主题墙饰套装',
  subtitle: '主题墙|四季',
  image: '/assets/a.png',
  images: ['/assets/a.png', '/assets/b.png'],
  price: '10.50',
  marketprice: '12.00',
  is_collect: false,
  sku_spec: [{ title: '颜色', sku_value: [{ id: 1, title: '红色' }, { id: 2, title: '蓝色' }] }],
  sku: [],
  attributes: [{ name: '材质', attribute_value: [{ name: 'EVA' }, { name: '背胶' }] }],
  content: '<p>介绍</p><img src="/uploads/d.png">',
  comment: [{ id: 1, goods_id: 7, star: 5, user: { nickname: '王老师', avatar: '' }, createtime: 1772416800, content: '<b class="van-overlay">很好</b>\n第二行', images: ['/assets/c.png'], reply: [{ content: '<i>谢谢</i>', manage: { nickname: '客服' } }] }],
}

describe('openingOf', () => {
  // A scene beats the plain query, field by field: with `invite_id=3` alone the goods stay 5 from
  // the query, but the inviter turns from 2 to 3. Encoded and plain scenes read the same.
  // `%E0%A4%A` is a broken escape that `decodeURIComponent` rejects with an error; the query
  // values must survive it.
  it.each([
    [{ id: '5' }, '5', ''],
    [{ goods_id: '6', invite_id: '2' }, '6', '2'],
    [{ id: '5', invite_id: '2', scene: encodeURIComponent('goods_id=9&invite_id=3') }, '9', '3'],
    [{ id: '5', scene: 'goods_id=9&invite_id=3' }, '9', '3'],
    [{ id: '5', invite_id: '2', scene: encodeURIComponent('invite_id=3') }, '5', '3'],
    [{ id: '5', invite_id: '2', scene: '%E0%A4%A' }, '5', '2'],
    [{}, '', ''],
  ])('%j -> goods %s, inviter %s', (query, goodsId, inviteId) => {
    expect(openingOf(query)).toEqual({ goodsId, inviteId })
  })
})

describe('goods summary', () => {
  // No subtitle gives an empty list, not a list with one blank tag.
  it.each([
    ['主题墙|四季', ['主题墙', '四季']],
    ['', []],
    [undefined, []],
  ])('tags of %j', (subtitle, tags) => expect(tagsOf(subtitle)).toEqual(tags))

  // A list nickname decides first, whatever the price: 0.00 and 99.00 both give scene 3. Without
  // one, a price of 0.00 changes only the text; the scene stays 2, as it is for 0.01.
  it.each([
    ['0.00', undefined, '免费获取', 2],
    ['0.01', undefined, '立即购买', 2],
    ['12.50', '', '立即购买', 2],
    ['0.00', '阳光幼儿园', '加入清单购', 3],
    ['99.00', '阳光幼儿园', '加入清单购', 3],
  ])('price %s with list nickname %j reads "%s"', (price, nickname, text, scene) => {
    expect(secondAction(price, nickname)).toEqual({ text, scene })
  })

  it('joins the groups and the attributes', () => {
    const groups = [
      { title: '颜色', sku_value: [{ id: 1, title: '红色' }, { id: 2, title: '蓝色' }] },
      { title: '尺寸', sku_value: [{ id: 3, title: '小号' }] },
    ]
    // Values are joined by commas within a group, and groups by a hyphen.
    expect(specSummary(groups)).toBe('颜色:红色,蓝色-尺寸:小号')
    expect(attributeRows(record.attributes)).toEqual([{ name: '材质', value: 'EVA,背胶' }])
  })
})

describe('goods detail screen', () => {
  beforeEach(() => {
    for (const fn of Object.values(calls)) fn.mockReset()
    vi.mocked(toast).mockClear()
    localStorage.clear()
    Navigator.reset()
    calls.getGoodsInfo.mockResolvedValue({ code: 1, msg: '', data: record })
    // Every screen test has a cart count at hand, so a missing badge can't be blamed on a missing
    // answer.
    calls.cart_nums.mockResolvedValue({ code: 1, msg: '', data: 3 })
  })
  afterEach(() => vi.useRealTimers())

  // An empty token means logged out. Both values are stored as JSON before mounting, and the cdn
  // address sits nested under `config.upload`, where the picture paths of the description are
  // resolved from.
  function open(query: Record<string, string>, token = '') {
    localStorage.setItem('token', JSON.stringify(token))
    localStorage.setItem('config', JSON.stringify({ phone: '400', config: { upload: { cdnurl: 'https://cdn.test' } } }))
    return openPage(Detail, '/pages/goods/detail', { detached: true, query })
  }

  it('without a token asks for no cart count and draws no badge', async () => {
    const { wrapper } = open({ id: '7' })
    await settle()
    expect(calls.getGoodsInfo).toHaveBeenCalledWith({ id: '7' })
    expect(wrapper.find('.gd__title').text()).toBe(record.title)
    // The count is not even asked for when logged out, which is stricter than hiding the badge.
    expect(calls.cart_nums).not.toHaveBeenCalled()
    expect(wrapper.find('.gd__badge').exists()).toBe(false)
  })

  it('with a token shows the cart count, tags, prices and the second button', async () => {
    const { wrapper } = open({ id: '7' }, 'tok')
    await settle()
    expect(wrapper.find('.gd__badge').text()).toBe('3')
    expect(wrapper.findAll('.gd__tag').map((t) => t.text())).toEqual(['主题墙', '四季'])
    expect(wrapper.find('.gd__market').text()).toBe('￥12.00')
    expect(wrapper.find('.gd__price').text()).toBe('会员￥10.50')
    expect(wrapper.find('.gd__spec-text').text()).toBe('颜色:红色,蓝色')
    expect(wrapper.find('.gd__foot-btn--buy').text()).toBe('立即购买')
  })

  it('opened from a list card draws its picture, title and prices until the record arrives', async () => {
    let answer: (r: OutcomeOf<'getGoodsInfo'>) => void = () => undefined
    // Keeps the record outstanding until the test calls `answer`, so the drawing made from the
    // card can be inspected first.
    calls.getGoodsInfo.mockImplementation(() => new Promise((r) => (answer = r)))
    // Title and prices differ from the record's on purpose, which shows the source of what is
    // drawn: 9.90 from the card, then the record's title.
    rememberPreview({ id: 7, title: '列表里的标题', image: '/assets/card.png', price: '9.90', marketprice: '11.00' })
    const { wrapper } = open({ id: '7' })
    await settle()
    expect(wrapper.find('.gd__title').text()).toBe('列表里的标题')
    expect(wrapper.find('.gd__price').text()).toBe('会员￥9.90')
    expect(wrapper.find('.gd__preview img').attributes('src')).toContain('/assets/card.png')
    // Without the record there are no specifications to choose from, so the cart button must wait
    // for it.
    expect(wrapper.find('.gd__foot-btn--cart').exists()).toBe(false)
    answer({ code: 1, msg: '', data: record })
    await settle()
    expect(wrapper.find('.gd__preview').exists()).toBe(false)
    expect(wrapper.find('.gd__title').text()).toBe(record.title)
  })

  it('opened for other goods than the card last tapped shows its skeleton', async () => {
    // Never settles, so the screen stays in its waiting state for the whole test.
    calls.getGoodsInfo.mockImplementation(() => new Promise(() => undefined))
    // The remembered id is 8 and the opened one is 7; drawing this preview would show the wrong
    // goods.
    rememberPreview({ id: 8, title: '别的商品' })
    const { wrapper } = open({ id: '7' })
    await settle()
    expect(wrapper.find('.gd__preview').exists()).toBe(false)
    expect(wrapper.find('.gd__title').exists()).toBe(false)
    expect(wrapper.find('.gd__skeleton').exists()).toBe(true)
  })

  it('reads the goods and the inviter from a scanned scene', async () => {
    const { pinia } = open({ id: '5', invite_id: '2', scene: encodeURIComponent('goods_id=7&invite_id=3') })
    await settle()
    expect(calls.getGoodsInfo).toHaveBeenCalledWith({ id: '7' })
    // The inviter ends up in the store as text, taken from the scene and not from the query's 2.
    expect(useAppStore(pinia).invite_id).toBe('3')
  })

  // Sanitising itself needs a real browser (DOMPurify does not run in happy-dom); the end-to-end
  // tests check it. Here: the shop's description goes through the rich-text view, resolved on the
  // cdn; what buyers wrote and the replies to them are text, markup and line breaks as typed.
  it('draws the description as rich text, comments and replies as text', async () => {
    const { wrapper } = open({ id: '7' })
    await settle()
    const content = wrapper.find('.gd__content')
    expect(content.classes()).toContain('rich-text')
    expect(content.find('img').attributes('src')).toBe('https://cdn.test/uploads/d.png')
    const comment = wrapper.find('.cmt__text')
    // Compares `textContent` because it keeps the line break and shows the tags as typed; the
    // missing `b` element below confirms that they were not parsed.
    expect(comment.element.textContent).toBe('<b class="van-overlay">很好</b>\n第二行')
    expect(comment.find('b').exists()).toBe(false)
    expect(wrapper.find('.cmt__reply-text').element.textContent).toBe('<i>谢谢</i>')
    expect(wrapper.find('.cmt__reply-text i').exists()).toBe(false)
    expect(wrapper.find('.cmt__reply-name').text()).toBe('客服：')
  })

  it('flips the star only when the toggle succeeds, once per tap while it is outstanding', async () => {
    let answer: (r: OutcomeOf<'optionCollect'>) => void = () => undefined
    // Holds the first toggle open so that the second tap falls into the time before its answer.
    calls.optionCollect.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { wrapper } = open({ id: '7' }, 'tok')
    await settle()
    // Looked up again for each use, since the text changes with the state.
    const star = () => wrapper.findAll('.gd__act')[1]
    await star().trigger('click')
    await star().trigger('click')
    answer({ code: 1, msg: '添加收藏成功', data: null })
    await settle()
    expect(calls.optionCollect).toHaveBeenCalledTimes(1)
    expect(star().text()).toBe('已收藏')
    // A refusal on an existing favourite: the text must stay as it was, so the screen can't flip
    // first and correct itself later.
    calls.optionCollect.mockResolvedValueOnce({ code: 0, msg: '请登录后操作', data: null })
    await star().trigger('click')
    await settle()
    expect(toast).toHaveBeenLastCalledWith('请登录后操作')
    expect(star().text()).toBe('已收藏')
  })

  // The two cart cases raise the picker's `confirm` event themselves, skipping the choice of a
  // variant. The comma expression emits and then returns `settle()`, giving the test a promise to
  // await. Scenes 1 and 2 both go through `addCart`, so both must handle its 401.
  it.each([
    ['favouriting', (w: VueWrapper) => w.findAll('.gd__act')[1].trigger('click'), 'optionCollect' as const],
    ['adding to the cart', (w: VueWrapper) => (w.findComponent(SkuPicker).vm.$emit('confirm', { scene: 1, fields: { goods_id: 7, nums: 1, goods_sku_id: 3 } }), settle()), 'addCart' as const],
    ['buying at once', (w: VueWrapper) => (w.findComponent(SkuPicker).vm.$emit('confirm', { scene: 2, fields: { goods_id: 7, nums: 1, goods_sku_id: 3 } }), settle()), 'addCart' as const],
  ])('logged out, %s shows the refusal and then the login', async (_name, act, operation) => {
    calls[operation].mockResolvedValue({ code: 401, msg: '请登录后操作', data: null })
    Navigator.reLaunch('/pages/goods/detail?id=7')
    const { wrapper } = open({ id: '7' })
    await settle()
    // Remembered before the action, so that the last check can show the refusal left the star
    // unchanged.
    const star = wrapper.findAll('.gd__act')[1].text()
    await act(wrapper)
    await settle()
    expect(toast).toHaveBeenLastCalledWith('请登录后操作')
    expect(Navigator.top?.path).toBe('/pages/login/mobilelogin')
    expect(wrapper.findAll('.gd__act')[1].text()).toBe(star)
  })

  // With no id the `null` answer leaves the successful default in place, so the message has to
  // come from the screen's own check. With 999 it is the text of the service's refusal.
  it.each([
    ['an empty goods id', {}, null, '未找到该商品'],
    ['a refused goods id', { id: '999' }, { code: 0, msg: '商品不存在或已下架', data: null }, '商品不存在或已下架'],
  ])('leaves after 1500 ms on %s', async (_name, query, answer, msg) => {
    vi.useFakeTimers()
    if (answer) calls.getGoodsInfo.mockResolvedValue(answer)
    Navigator.reLaunch('/pages/index/index')
    // The index page is put below the detail so that leaving has somewhere to go.
    Navigator.navigateTo('/pages/goods/detail')
    open(query)
    // Ten milliseconds let the answer and the toast through while the page must still be there.
    // Another 1500 bring the clock to 1510, past the delay, and the index is on top again.
    await vi.advanceTimersByTimeAsync(10)
    expect(toast).toHaveBeenCalledWith(msg)
    expect(Navigator.top?.path).toBe('/pages/goods/detail')
    await vi.advanceTimersByTimeAsync(1500)
    expect(Navigator.top?.path).toBe('/pages/index/index')
  })
})
