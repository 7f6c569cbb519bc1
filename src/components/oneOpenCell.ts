// A list of swipe cells keeps at most one open: opening a cell closes the one left open before,
// so two rows never show their buttons at once.
import type { SwipeCellInstance } from 'vant'

export function useOneOpenCell<K>() {
  const cells = new Map<K, SwipeCellInstance>()
  return {
    /** For the cell's function ref: keeps the mounted cell and forgets it when it goes away. */
    bind(key: K, el: unknown): void {
      if (el) cells.set(key, el as SwipeCellInstance)
      else cells.delete(key)
    },
    /** For the cell's open event. */
    opened(key: K): void {
      for (const [other, cell] of cells) if (other !== key) cell.close('outside')
    },
  }
}
