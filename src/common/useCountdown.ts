// The one countdown of the app (SMS code, payment deadline): a page timer, so it dies with its page.
import { computed, ref } from 'vue'
import { usePage } from './pageHooks'

export function useCountdown(onEnd?: () => void) {
  const page = usePage()
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    page.clearTimer(timer)
    timer = undefined
  }

  /** Starts (or restarts) counting down whole seconds. */
  function start(seconds: number): void {
    stop()
    left.value = Math.max(0, Math.floor(seconds))
    if (left.value === 0) return
    timer = page.setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        left.value = 0
        stop()
        onEnd?.()
      }
    }, 1000)
  }

  return { left, running: computed(() => left.value > 0), start, stop }
}

/**
 * "HH:MM:SS" (or "MM:SS" under an hour) of a number of seconds. With unit texts for hours,
 * minutes and seconds it always shows all three, each followed by its unit: "00时29分59秒".
 */
export function clockText(seconds: number, units?: readonly [string, string, string]): string {
  const s = Math.max(0, Math.floor(seconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  if (units) return `${pad(h)}${units[0]}${pad(m)}${units[1]}${pad(s % 60)}${units[2]}`
  return h ? `${pad(h)}:${pad(m)}:${pad(s % 60)}` : `${pad(m)}:${pad(s % 60)}`
}
