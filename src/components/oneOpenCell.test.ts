/*
 * Drives the swipe cell registry with stubs that carry nothing but a mocked close, and checks
 * which of them are closed when another reports that it opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { useOneOpenCell } from './oneOpenCell'

const cell = () => ({ close: vi.fn() })

describe('one open swipe cell', () => {
  it('closes every other mounted cell when one opens', () => {
    const cells = useOneOpenCell<number>()
    const [a, b, c] = [cell(), cell(), cell()]
    cells.bind(1, a)
    cells.bind(2, b)
    cells.bind(3, c)
    cells.opened(2)
    expect(a.close).toHaveBeenCalledTimes(1)
    expect(b.close).not.toHaveBeenCalled()
    expect(c.close).toHaveBeenCalledTimes(1)
  })

  it('forgets a cell that went away', () => {
    const cells = useOneOpenCell<string>()
    const [a, b] = [cell(), cell()]
    cells.bind('a', a)
    cells.bind('b', b)
    // Vue calls a function ref with null on unmount; this plays that moment.
    cells.bind('a', null)
    cells.opened('b')
    expect(a.close).not.toHaveBeenCalled()
  })
})
