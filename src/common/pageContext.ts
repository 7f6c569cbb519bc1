import { ref } from 'vue'

// One open page: its query, its lifecycle hooks and its timers. A page's hooks run only while it
// lives; once it is unloaded, its timers are cleared and late answers are dropped.
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh' | 'pageScroll' | 'backPress'

export type Query = Record<string, string>

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- hook signatures differ per name
type Hook = (...args: any[]) => unknown

export class PageContext {
  readonly hooks = new Map<HookName, Set<Hook>>()
  loaded = false
  visible = false
  alive = true
  private wantsShow = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly intervals = new Set<ReturnType<typeof setInterval>>()
  /** Set by the runtime while a pull-down refresh is running. */
  refreshing = { value: false }
  /** A title the page gives the system bar in place of its registry title. */
  readonly barTitle = ref('')
  /** Colours the page gives the system bar in place of its registry background. */
  readonly barColors = ref<{ background: string; color: string } | null>(null)
  /** The last scroll position, restored when the page is uncovered. */
  scrollTop = 0

  constructor(
    readonly key: number,
    readonly path: string,
    readonly query: Query,
    readonly depth: number,
  ) {}

  on(name: HookName, fn: Hook): () => void {
    let set = this.hooks.get(name)
    if (!set) this.hooks.set(name, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }

  emit(name: HookName, ...args: unknown[]): unknown[] {
    if (!this.alive && name !== 'unload') return []
    return [...(this.hooks.get(name) ?? [])].map((fn) => fn(...args))
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.size ?? 0) > 0
  }

  /** The page's component has mounted: run onLoad, then onShow if it is on top. */
  ready(): void {
    if (!this.alive || this.loaded) return
    this.loaded = true
    this.emit('load', { ...this.query })
    if (this.wantsShow) this.show()
  }

  show(): void {
    this.wantsShow = true
    if (!this.alive || !this.loaded || this.visible) return
    this.visible = true
    this.emit('show')
  }

  hide(): void {
    this.wantsShow = false
    if (!this.visible) return
    this.visible = false
    this.emit('hide')
  }

  unload(): void {
    if (!this.alive) return
    this.hide()
    if (this.loaded) this.emit('unload')
    this.alive = false
    for (const t of this.timers) clearTimeout(t)
    for (const t of this.intervals) clearInterval(t)
    this.timers.clear()
    this.intervals.clear()
    this.hooks.clear()
  }

  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (this.alive) fn()
    }, ms)
    this.timers.add(t)
    return t
  }

  setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const t = setInterval(() => {
      if (this.alive) fn()
    }, ms)
    this.intervals.add(t)
    return t
  }

  clearTimer(t: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | undefined): void {
    if (t === undefined) return
    clearTimeout(t)
    clearInterval(t)
    this.timers.delete(t)
    this.intervals.delete(t)
  }

  /** Resolves with the answer only while the page lives; an answer for a left page is dropped. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (v) => this.alive && resolve(v),
        (e) => this.alive && reject(e),
      )
    })
  }

  /** Set by the runtime: scrolls the page's own container. */
  scroller: (top: number, smooth: boolean) => void = () => undefined

  /** Set by the runtime: the page's own scroll container. */
  scrollElement: () => HTMLElement | null = () => null

  pageScrollTo(top: number, smooth = true): void {
    this.scroller(top, smooth)
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }
}
