// Below-the-fold parts of a screen (a long description, a panel not yet opened) are drawn once the
// part above them has been painted, so the first frame the user waits for carries only what is on
// view.
import { ref, watch, type Ref } from 'vue'
import { afterPaintWhenIdle } from '@/platform/system'
import { usePage } from './pageHooks'

/** Turns true a paint after `ready()` first holds, and stays true. */
export function useDrawnLater(ready: () => boolean): Ref<boolean> {
  const page = usePage()
  const later = ref(false)
  let armed = false
  watch(
    ready,
    (now) => {
      if (!now || armed) return
      armed = true
      // A screen left in the meantime (the user went back at once) is not drawn any further.
      afterPaintWhenIdle(() => {
        if (page.alive) later.value = true
      })
    },
    { immediate: true, flush: 'post' },
  )
  return later
}
