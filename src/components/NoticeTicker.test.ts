/*
 * Checks the ticker in two halves: the pure list of offsets for a text and box width, then the
 * mounted component moving through those offsets on fake timers.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import NoticeTicker from './NoticeTicker.vue'
import { tickerOffsets } from './tickerSteps'

describe('ticker steps', () => {
  // The last offset is text minus box, so the end of the title lines up with the box: 1000 - 300 =
  // 700, which cuts the third step of 240 short (720).
  it.each([
    ['a title that fits', 200, 300, [0]],
    ['a title just longer', 310, 300, [0, 10]],
    ['a long title', 1000, 300, [0, 240, 480, 700]],
    ['no window yet', 500, 0, [0]],
  ])('%s', (_name, text, box, offsets) => expect(tickerOffsets(text, box)).toEqual(offsets))
})

describe('NoticeTicker', () => {
  afterEach(() => vi.useRealTimers())

  it('moves every 5000 ms to the end of a long title and stops there', async () => {
    vi.useFakeTimers()
    // The widths are faked on the prototype before mounting, matching the 1000 by 300 row above.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(1000)
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
    const w = mount(NoticeTicker, { props: { text: '五一假期发货安排：4月30日至5月5日期间下单的商品将于5月6日起陆续发出，敬请谅解' } })
    await vi.dynamicImportSettled()
    const at = () => w.get('.notice-ticker__line').attributes('style')
    expect(at()).toContain('translateX(-0px)')
    await vi.advanceTimersByTimeAsync(4999)
    expect(at()).toContain('translateX(-0px)')
    await vi.advanceTimersByTimeAsync(1)
    expect(at()).toContain('translateX(-240px)')
    // Moves fall at 10000 (480) and 15000 (700); the one due at 20000 has nowhere further to go.
    await vi.advanceTimersByTimeAsync(15000)
    expect(at()).toContain('translateX(-700px)')
    // Not looping: it stays at the end.
    await vi.advanceTimersByTimeAsync(20000)
    expect(at()).toContain('translateX(-700px)')
    w.unmount()
  })
})
