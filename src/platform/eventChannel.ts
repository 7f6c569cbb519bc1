// App-wide event channel: carries a result back to the screen that opened another one.
type Listener = (payload: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export const eventChannel = {
  on(event: string, fn: Listener): () => void {
    let set = listeners.get(event)
    if (!set) listeners.set(event, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  },
  once(event: string, fn: Listener): () => void {
    const off = eventChannel.on(event, (p) => {
      off()
      fn(p)
    })
    return off
  },
  emit(event: string, payload?: unknown): void {
    for (const fn of [...(listeners.get(event) ?? [])]) fn(payload)
  },
}
