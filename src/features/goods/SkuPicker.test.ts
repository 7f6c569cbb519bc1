/*
 * Exercises the SKU picker together with the purchase logic that receives its choice, inside a
 * small host page. Taps on value buttons build a combination, the confirm button passes it on, and
 * the spied `addCart` or `shoplistCartAdd` supplies the answer. The cases then check the request
 * sent, the toast, the page on top and the events by which the host reports closing and success.
 * The scene number decides which button is tapped and which request goes out. Stored values and
 * the navigation stack are reset before each case, since the list id and the opened page are read
 * from them.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import SkuPicker from './SkuPicker.vue'
import type { PickerScene } from './pickerScene'
import type { PickerGoods } from '@/api/types'
import { useGoodsPurchase } from './useGoodsPurchase'
import { Navigator } from '@/common/navigator'
import { toast } from '@/platform/toast'
import { openPage, settle } from '@/test/mountPage'
import { routeSpies, spiesFor, type OutcomeOf } from '@/test/fakeTransport'

const { addCart, shoplistCartAdd } = spiesFor('addCart', 'shoplistCartAdd')
routeSpies(() => ({ addCart, shoplistCartAdd }))
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

/**
 * `sku_id` joins one value id per group in group order: '9,10' is 红色 with 小号. 红色 with 大号 exists
 * but has 0 stock, and 蓝色 with 大号 has no combination at all.
 */
const withGroups: PickerGoods = {
  id: 7,
  image: '/assets/g.png',
  price: '10.50',
  marketprice: '12.00',
  sku_spec: [
    { title: '颜色', sku_value: [{ id: 9, title: '红色' }, { id: 3, title: '蓝色' }] },
    { title: '尺寸', sku_value: [{ id: 10, title: '小号' }, { id: 4, title: '大号' }] },
  ],
  sku: [
    { id: 101, sku_id: '9,10', stocks: 5, price: '10.50', marketprice: '12.00', image: '/assets/red.png' },
    { id: 102, sku_id: '9,4', stocks: 0, price: '15.00', marketprice: '18.00' },
    { id: 103, sku_id: '3,10', stocks: 1, price: '10.50', marketprice: '12.00' },
  ],
}
/**
 * Without groups there is nothing to choose, so confirming works at once and the request carries
 * an empty `goods_sku_id`.
 */
const noGroups: PickerGoods = { id: 8, image: '/assets/s.png', price: '88.00', marketprice: '98.00', sku_spec: [], sku: [] }

// The picker as the goods detail uses it: its choice goes to useGoodsPurchase. The host reports
// the panel closing and a finished add as the picker's own events did.
const Host = defineComponent({
  props: { goods: { type: Object as PropType<PickerGoods>, required: true }, scene: { type: Number as PropType<PickerScene>, default: 1 } },
  emits: ['update:open', 'success'],
  // The host owns `open`, and both ways of closing go through `close`: the picker's own close mark
  // and the purchase logic after an add. Each therefore shows up as one `update:open` event with
  // false.
  setup(props, { emit }) {
    const open = ref(true)
    const close = () => {
      open.value = false
      emit('update:open', false)
    }
    const purchase = useGoodsPurchase({ close, added: () => emit('success') })
    return () =>
      h(SkuPicker, { open: open.value, goods: props.goods, scene: props.scene, busy: purchase.busy.value, onConfirm: purchase.confirm, 'onUpdate:open': (v: boolean) => !v && close() })
  },
})

async function picker(goods: PickerGoods, scene: number) {
  const mounted = openPage(Host, '/pages/goods/detail', { detached: true, props: { goods, scene } })
  await nextTick()
  return mounted
}
/**
 * Buttons are looked up by their exact text at each use. The `!` means that a misspelt title fails
 * at the following call, not here.
 */
const value = (w: VueWrapper, title: string) => w.findAll('button.sku-picker__value').find((b) => b.text() === title)!
const button = (w: VueWrapper, text: string) => w.findAll('button.sku-picker__btn').find((b) => b.text() === text)!

beforeEach(() => {
  vi.mocked(toast).mockClear()
  addCart.mockReset()
  shoplistCartAdd.mockReset()
  localStorage.clear()
  Navigator.reset()
  // Puts the goods detail on top of the stack, so a case can tell an opened order confirmation
  // from having stayed.
  Navigator.reLaunch('/pages/goods/detail?id=7')
})

describe('SkuPicker', () => {
  it('greys a value whose combination has no stock once the other group is chosen, and opens it again when unchosen', async () => {
    const { wrapper } = await picker(withGroups, 1)
    // With nothing chosen 大号 is open, although its one combination has 0 stock; values are greyed
    // only against a choice in the other group.
    expect(value(wrapper, '大号').attributes('disabled')).toBeUndefined()
    await value(wrapper, '红色').trigger('click')
    expect(value(wrapper, '大号').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.sku-picker__chosen').text()).toBe('颜色:红色,')
    await value(wrapper, '红色').trigger('click')
    expect(value(wrapper, '大号').attributes('disabled')).toBeUndefined()
  })

  // 红色 with 小号 is combination 101, which has a picture of its own, so the goods picture g.png
  // gives way to red.png.
  it('shows the chosen combination picture and prices', async () => {
    const { wrapper } = await picker(withGroups, 1)
    expect(wrapper.find('.sku-picker__price').text()).toContain('￥10.50')
    await value(wrapper, '红色').trigger('click')
    await value(wrapper, '小号').trigger('click')
    expect(wrapper.find('img').attributes('src')).toContain('/assets/red.png')
    expect(wrapper.find('.sku-picker__market').text()).toBe('￥12.00')
  })

  it('keeps the choice for a new record of the same goods item and starts again for another item', async () => {
    const { wrapper } = await picker(withGroups, 1)
    await value(wrapper, '红色').trigger('click')
    // The spread makes a new object that keeps id 7, as a reload of the same goods would; the
    // choice must hang on the id and not on the object. The next change to id 9 clears it.
    await wrapper.setProps({ goods: { ...withGroups } })
    expect(wrapper.find('.sku-picker__chosen').text()).toBe('颜色:红色,')
    await wrapper.setProps({ goods: { ...withGroups, id: 9 } })
    expect(wrapper.find('.sku-picker__chosen').text()).toBe('')
  })

  it('closes from its named close mark; the stepper buttons carry names', async () => {
    const { wrapper } = await picker(noGroups, 1)
    expect(wrapper.find('.van-stepper__plus').attributes('aria-label')).toBe('增加数量')
    await wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('update:open')).toEqual([[false]])
  })

  it('asks for every group before sending anything', async () => {
    const { wrapper } = await picker(withGroups, 1)
    await value(wrapper, '红色').trigger('click')
    await button(wrapper, '确定').trigger('click')
    // Only 颜色 is chosen here, so 尺寸 is still open and the confirm stops before any request.
    expect(toast).toHaveBeenCalledWith('请选择商品属性')
    expect(addCart).not.toHaveBeenCalled()
  })

  // 蓝色 and 小号 have ids 3 and 10, which make '3,10', the `sku_id` of combination 103. What is sent
  // is that record's id, not the joined text.
  it.each([
    [withGroups, ['蓝色', '小号'], 103],
    [noGroups, [], ''],
  ])('adds the chosen combination to the cart (goods %#)', async (goods, taps, skuId) => {
    addCart.mockResolvedValue({ code: 1, msg: '已加入购物车', data: 55 })
    const { wrapper } = await picker(goods, 1)
    for (const t of taps) await value(wrapper, t).trigger('click')
    await button(wrapper, '确定').trigger('click')
    await settle()
    expect(addCart).toHaveBeenCalledWith({ goods_id: goods.id, nums: 1, goods_sku_id: skuId, sceneval: 1 })
    expect(toast).toHaveBeenCalledWith('已加入购物车')
    expect(wrapper.emitted('update:open')).toEqual([[false]])
    expect(wrapper.emitted('success')).toHaveLength(1)
  })

  it('sends one add for a double tap', async () => {
    let answer: (r: OutcomeOf<'addCart'>) => void = () => undefined
    // The promise's executor runs at once, so `answer` is already the real resolver before the
    // first tap. The request stays pending until it is called, which puts the second tap inside
    // the first add.
    addCart.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper } = await picker(noGroups, 1)
    await button(wrapper, '确定').trigger('click')
    await button(wrapper, '确定').trigger('click')
    answer({ code: 1, msg: '', data: 1 })
    await settle()
    expect(addCart).toHaveBeenCalledTimes(1)
  })

  it('buys at once into order confirmation with the new cart line', async () => {
    addCart.mockResolvedValue({ code: 1, msg: '', data: 88 })
    const { wrapper } = await picker(noGroups, 0)
    // Scene 0 offers 立即购买 in place of 确定 and sends `sceneval` 2, where scene 1 sends 1.
    await button(wrapper, '立即购买').trigger('click')
    await settle()
    expect(addCart).toHaveBeenCalledWith(expect.objectContaining({ sceneval: 2 }))
    // The 88 that `addCart` answered as its data becomes the `id` of the order page.
    expect(Navigator.urlOf(Navigator.top!)).toBe('/pages/goods/order?id=88&sceneval=2')
    // Success is not reported here, because the purchase carries on in order confirmation.
    expect(wrapper.emitted('success')).toBeUndefined()
  })

  it('shows a refused purchase, closes and reports success without opening order confirmation', async () => {
    // Code 0 is a refusal: its message is shown and no order page opens, yet the panel closes and
    // success is still reported once.
    addCart.mockResolvedValue({ code: 0, msg: '商品已售罄', data: null })
    const { wrapper } = await picker(noGroups, 2)
    await button(wrapper, '确定').trigger('click')
    await settle()
    expect(toast).toHaveBeenCalledWith('商品已售罄')
    expect(wrapper.emitted('update:open')).toEqual([[false]])
    expect(wrapper.emitted('success')).toHaveLength(1)
    expect(Navigator.top?.path).toBe('/pages/goods/detail')
  })

  it('sends whole quantities of at least 1 whatever the stepper holds', async () => {
    addCart.mockResolvedValue({ code: 1, msg: '', data: 1 })
    const { wrapper } = await picker(noGroups, 1)
    const input = wrapper.find('.van-stepper input')
    // The blur matters: it is when the stepper settles typed text into its allowed range. Either
    // way the request must carry 1 and not 0.
    await input.setValue('0')
    await input.trigger('blur')
    await button(wrapper, '确定').trigger('click')
    await settle()
    expect(addCart.mock.calls[0][0].nums).toBe(1)
  })

  describe('scene 3 (the shopping list being filled)', () => {
    it('refuses without a stored list id', async () => {
      // Storage was cleared before the case, so scene 3 finds no list id and stops with a message
      // before any request.
      const { wrapper } = await picker(noGroups, 3)
      await button(wrapper, '确定').trigger('click')
      expect(toast).toHaveBeenCalledWith('程序异常，未能获取shoplist_id')
      expect(shoplistCartAdd).not.toHaveBeenCalled()
    })

    it('adds to the list cart and stays open', async () => {
      // The id is stored as JSON, here the number 12, and goes out as the text '12'.
      localStorage.setItem('orderlist_adm_shoplist_id', JSON.stringify(12))
      shoplistCartAdd.mockResolvedValue({ code: 0, msg: '暂未开放', data: null })
      const { wrapper } = await picker(noGroups, 3)
      await button(wrapper, '确定').trigger('click')
      await settle()
      expect(shoplistCartAdd).toHaveBeenCalledWith({ goods_id: 8, nums: 1, goods_sku_id: '', shoplist_id: '12', sceneval: 1 })
      expect(toast).toHaveBeenCalledWith('暂未开放')
      // Unlike the cart scenes, adding to a list leaves the panel open. Success is reported even
      // though this answer has code 0.
      expect(wrapper.emitted('update:open')).toBeUndefined()
      expect(wrapper.emitted('success')).toHaveLength(1)
    })
  })
})
