/*
 * Runs useSingleLoad through the real api call over a scripted transport, and checks what
 * SingleRecord draws, what is toasted and whether the page stays on the stack. Outcomes are queued
 * with answers() before open(), because the screen's onLoad takes the first; each later load takes
 * the next. The clock is faked throughout, so a test settles promises with settleMicrotasks and
 * moves time itself. The harness hands the screen's loader out to the test, which can then reload,
 * drop or reset it directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import SingleRecord from './SingleRecord.vue'
import { useSingleLoad, type RefusalRule, type SingleLoad, type SingleLoadOptions } from './useSingleLoad'
import { usePage } from './pageHooks'
import { onLoad } from './pageHooks'
import { STILL_LOADING_AFTER_MS, STILL_LOADING_TEXT } from './stillLoading'
import { api } from '@/api'
import type { FollowedOrder } from '@/api/types'
import { modal, toast } from '@/platform/toast'
import { openPage, settleMicrotasks, stackPaths } from '@/test/mountPage'
import { replies, resetFakeApi, wire, type OutcomeOf } from '@/test/fakeTransport'

type Outcome = OutcomeOf<'orderDetail'>

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const order = (sn: string) => ({ order_sn: sn }) as FollowedOrder

/**
 * Filled by the screen's setup, hence Partial until the mount has run. `taken` lists the records
 * the loader accepted, which lets a test tell taking apart from drawing.
 */
interface Harness {
  load: SingleLoad<FollowedOrder>
  taken: FollowedOrder[]
}

type Extra = Partial<Omit<SingleLoadOptions<FollowedOrder>, 'fetch' | 'take'>>

// A screen of one order, as the single-record screens are built: the loader, drawn by SingleRecord.
function screenWith(refusal: RefusalRule | undefined, harness: Partial<Harness>, extra: Extra = {}) {
  return defineComponent({
    setup() {
      const taken: FollowedOrder[] = []
      // `extra` is spread last, so what a test passes there wins over the refusal rule given
      // beside it.
      const load = useSingleLoad({ fetch: () => api.orderDetail({ order_sn: 'S1' }), take: (o) => taken.push(o), refusal, ...extra })
      Object.assign(harness, { load, taken })
      void usePage()
      onLoad(() => void load.load())
      return () =>
        h(SingleRecord<FollowedOrder>, { load }, { default: ({ record }: { record: FollowedOrder }) => h('p', { class: 'shown' }, record.order_sn) })
    },
  })
}

async function open(refusal?: RefusalRule, extra: Extra = {}): Promise<{ w: VueWrapper; harness: Harness }> {
  const harness: Partial<Harness> = {}
  // Home lies underneath, so a screen that leaves has somewhere to go, and the leave shows as a
  // stack of one path.
  const { wrapper } = openPage(screenWith(refusal, harness, extra), '/pages/order/detail?order_sn=S1', { below: ['/pages/index/index'] })
  await settleMicrotasks()
  return { w: wrapper, harness: harness as Harness }
}

const answers = (...outcomes: Array<Outcome | Promise<Outcome>>): void => {
  // A load beyond the queue gets a refusal with a telling text instead of undefined. A queued
  // promise keeps its load waiting until the test resolves it.
  replies.orderDetail = () => outcomes.shift() ?? wire.refuse('no more answers')
}

/** Lets the refusal's toast stand, and a leave it schedules happen. */
async function afterToast(): Promise<void> {
  // 1600 ms passes the 1500 ms at which a leave happens, so a page still on the stack afterwards
  // is really staying.
  await vi.advanceTimersByTimeAsync(1600)
  await settleMicrotasks()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFakeApi()
  vi.mocked(toast).mockClear()
  // mockReset also removes the return value the dialog test installs, which mockClear would leave
  // for the next test; the default is then a dialog that is confirmed at once.
  vi.mocked(modal).mockReset().mockResolvedValue(true)
  localStorage.setItem('token', JSON.stringify('tok'))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('single-record loader', () => {
  it('draws the skeleton until the record arrives, then the record', async () => {
    let answer: (o: Outcome) => void = () => undefined
    answers(new Promise<Outcome>((r) => (answer = r)))
    const { w } = await open()
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    answer(wire.ok(order('S1')))
    await settleMicrotasks()
    expect(w.find('.shown').text()).toBe('S1')
    expect(w.find('[aria-busy="true"]').exists()).toBe(false)
  })

  it('keeps the shown record when a reload loses the connection', async () => {
    answers(wire.ok(order('S1')), wire.offline())
    const { w, harness } = await open('leave')
    // The 'leave' rule is about refusals: a dropped connection over a shown record neither leaves
    // nor puts an alert in its place.
    await harness.load.load()
    await afterToast()
    expect(w.find('.shown').text()).toBe('S1')
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/order/detail'])
  })

  it('a first load that loses the connection shows the network text with "重新加载", which loads the record', async () => {
    answers(wire.offline(), wire.ok(order('S2')))
    const { w } = await open('leave')
    expect(w.find('[role="alert"] p').text()).toBe('网络异常，请稍后重试')
    await w.find('[role="alert"] button').trigger('click')
    await settleMicrotasks()
    expect(w.find('.shown').text()).toBe('S2')
  })

  // What a refusal does under each rule, before and after a record is shown: whether the screen
  // is left after the toast, and what stays drawn.
  it.each<[RefusalRule, 'first' | 'reload', boolean, string]>([
    ['leave', 'first', true, ''],
    ['leave', 'reload', true, 'S1'],
    ['leave-unless-shown', 'first', true, ''],
    ['leave-unless-shown', 'reload', false, 'S1'],
    ['retry', 'first', false, 'retry:订单不存在'],
    ['retry', 'reload', false, 'S1'],
    ['stay', 'first', false, 'reason:订单不存在'],
    ['stay', 'reload', false, 'S1'],
  ])('under "%s" a refused %s load leaves: %s; drawn: %s', async (rule, when, leaves, drawn) => {
    // A 'first' case is refused straight away; a 'reload' case shows S1 first and meets the
    // refusal on its second load.
    if (when === 'first') answers(wire.refuse('订单不存在'))
    else answers(wire.ok(order('S1')), wire.refuse('订单不存在'))
    const { w, harness } = await open(rule)
    if (when === 'reload') await harness.load.load()
    expect(toast).toHaveBeenCalledWith('订单不存在')
    await afterToast()
    expect(stackPaths()).toEqual(leaves ? ['/pages/index/index'] : ['/pages/index/index', '/pages/order/detail'])
    // Once the screen has been left there is nothing to compare, so the drawn column counts only
    // for the rows that stay.
    if (leaves) return
    const alert = w.find('[role="alert"]')
    // Sums up the drawing in one string: the record's text if one is shown, otherwise 'retry:' or
    // 'reason:' depending on whether the alert has a button, followed by its text. A first load
    // refused under 'stay' gives 'reason:订单不存在'.
    const seen = w.find('.shown').exists()
      ? w.find('.shown').text()
      : `${alert.find('button').exists() ? 'retry' : 'reason'}:${alert.find('p').exists() ? alert.find('p').text() : alert.text()}`
    expect(seen).toBe(drawn)
  })

  it('does not take a success without its record', async () => {
    // A success code with null data counts as a failed load, and the alert must not repeat the
    // answer's own '成功'.
    answers(wire.ok(null, '成功'))
    const { w, harness } = await open('retry')
    expect(harness.taken).toEqual([])
    expect(harness.load.record.value).toBeNull()
    expect(w.find('.shown').exists()).toBe(false)
    expect(w.find('[role="alert"] p').text()).toBe('加载失败')
  })

  it('says it is still loading after 10 s, and "重新加载" then shows the newer answer, never the older', async () => {
    let older: (o: Outcome) => void = () => undefined
    answers(new Promise<Outcome>((r) => (older = r)), wire.ok(order('NEW')))
    const { w } = await open()
    // Stops 100 ms short of the limit and then covers the rest, so the notice is shown to come
    // neither early nor late.
    await vi.advanceTimersByTimeAsync(STILL_LOADING_AFTER_MS - 100)
    expect(w.text()).not.toContain(STILL_LOADING_TEXT)
    await vi.advanceTimersByTimeAsync(100)
    const notice = w.find('[role="status"]')
    expect(notice.text()).toContain(STILL_LOADING_TEXT)
    // The notice stands beside the skeleton, not in its place, because the first request is still
    // running.
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    await notice.find('button').trigger('click')
    await settleMicrotasks()
    expect(w.find('.shown').text()).toBe('NEW')
    // The older request answers after the newer one has been drawn; its record must be ignored, or
    // NEW would turn back into OLD.
    older(wire.ok(order('OLD')))
    await settleMicrotasks()
    expect(w.find('.shown').text()).toBe('NEW')
    expect(w.text()).not.toContain(STILL_LOADING_TEXT)
  })

  it('a hung first load that is not asked again still ends at its time-out with the retry', async () => {
    // S3 is queued but must stay unused: a loader that asked again by itself would show it instead
    // of the alert.
    answers(wire.hang(), wire.ok(order('S3')))
    const { w } = await open()
    await vi.advanceTimersByTimeAsync(60_000)
    await settleMicrotasks()
    expect(w.text()).not.toContain(STILL_LOADING_TEXT)
    expect(w.find('[role="alert"] p').text()).toBe('网络异常，请稍后重试')
  })

  // A screen that makes its record by asking for it leaves where it says, with its own words, and
  // also when the connection drops, so it never offers to make a second one.
  it.each<[string, () => Outcome]>([
    ['refused', () => wire.refuse('订单已支付')],
    ['cut off', () => wire.offline()],
  ])('with its own leave, a %s first load toasts its text and goes where it says', async (_, failure) => {
    answers(failure(), wire.ok(order('S1')))
    const to = vi.fn()
    // onDrop sends a lost connection down the same path as a refusal. Without it, a first load cut
    // off under 'leave' stays and offers the retry, as tested above.
    const { w } = await open('leave', { leave: { to, text: '订单超时，请重新下单！', onDrop: true } })
    expect(toast).toHaveBeenCalledWith('订单超时，请重新下单！')
    expect(w.find('[role="alert"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1499)
    expect(to).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(to).toHaveBeenCalledTimes(1)
  })

  it('with a dialog, a refusal stands in it and the screen is left once it is closed', async () => {
    let close: (v: boolean) => void = () => undefined
    // Left unresolved, this promise is a dialog that stays open until the test calls close.
    vi.mocked(modal).mockReturnValue(new Promise((r) => (close = r)))
    answers(wire.refuse('已是会员'))
    await open('leave', { leave: { dialog: true } })
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ content: '已是会员', showCancel: false }))
    expect(toast).not.toHaveBeenCalledWith('已是会员')
    // More time than a toast's leave needs goes by with the page still there, so it is the closing
    // that triggers the leave, not the clock.
    await afterToast()
    expect(stackPaths()).toEqual(['/pages/index/index', '/pages/order/detail'])
    close(true)
    await settleMicrotasks()
    expect(stackPaths()).toEqual(['/pages/index/index'])
  })

  it('says a refusal as a toast only over a shown record when it asks so', async () => {
    // In order: a refusal with nothing shown, which goes into the alert; the record S1; a refusal
    // over S1, the only one of the three to be toasted.
    answers(wire.refuse('步骤不存在'), wire.ok(order('S1')), wire.refuse('稍后再试'))
    const { w, harness } = await open('retry', { toastRefusal: 'when-shown' })
    expect(toast).not.toHaveBeenCalled()
    expect(w.find('[role="alert"] p').text()).toBe('步骤不存在')
    await harness.load.load()
    await harness.load.load()
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['稍后再试'])
    expect(w.find('.shown').text()).toBe('S1')
  })

  it('draws a kept copy at once, keeps it when the load fails, and shows the skeleton once it is gone', async () => {
    let kept: FollowedOrder | null = order('KEPT')
    answers(wire.offline(), wire.hang())
    // `kept` is a function and is asked again on a later load, which is why setting the variable
    // to null further down takes effect.
    const { w, harness } = await open('retry', { kept: () => kept })
    expect(w.find('.shown').text()).toBe('KEPT')
    expect(w.find('[role="alert"]').exists()).toBe(false)
    kept = null
    // Not awaited, because the queued outcome hangs and the faked clock never reaches a time-out
    // here.
    void harness.load.load()
    await settleMicrotasks()
    expect(w.find('.shown').exists()).toBe(false)
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
  })

  it('drops the answer of a load still running', async () => {
    let answer: (o: Outcome) => void = () => undefined
    answers(new Promise<Outcome>((r) => (answer = r)))
    const { w, harness } = await open()
    // Dropping comes before the answer, so the late record is neither handed to `take` nor drawn.
    harness.load.drop()
    answer(wire.ok(order('LATE')))
    await settleMicrotasks()
    expect(harness.taken).toEqual([])
    expect(w.find('.shown').exists()).toBe(false)
  })

  it('reset forgets the shown record, so the next load starts from the skeleton', async () => {
    answers(wire.ok(order('S1')), wire.offline())
    const { w, harness } = await open()
    harness.load.reset()
    await settleMicrotasks()
    expect(w.find('.shown').exists()).toBe(false)
    expect(w.find('[aria-busy="true"]').exists()).toBe(true)
    // After the reset this counts as a first load again, so the lost connection shows the alert;
    // over a record still shown it would have left S1 standing.
    await harness.load.load()
    expect(w.find('[role="alert"] p').text()).toBe('网络异常，请稍后重试')
  })
})
