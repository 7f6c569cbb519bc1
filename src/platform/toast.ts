// Toasts and the modal dialog, drawn with the kit's function-style calls. The kit's toast and
// dialog (and their styles) load on first use, so the first screen does not carry them.
type Kit = typeof import('./toastKit')

// A toast says something in passing; it is no dialog (the kit's popup calls itself one), so a
// screen reader reads it out without moving there.
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

let kit: Promise<Kit> | undefined
const load = (): Promise<Kit> => (kit ??= import('./toastKit'))

export function toast(text: string, duration = 1500): void {
  if (!text) return
  void load().then((k) => k.showToast({ message: text, duration, forbidClick: false, ...STATUS }))
}

/** The kit's error-styled toast, for reminders such as the agreement (class app-toast--error). */
export function errorToast(text: string, duration = 1500): void {
  if (!text) return
  void load().then((k) => k.showToast({ type: 'fail', message: text, duration, forbidClick: false, className: 'app-toast--error', ...STATUS }))
}

export function loading(text = '加载中...'): void {
  void load().then((k) => k.showLoadingToast({ message: text, forbidClick: true, duration: 0, ...STATUS }))
}

export function hideLoading(): void {
  void load().then((k) => k.closeToast())
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Resolves true on confirm, false on cancel. */
export async function modal(options: ModalOptions): Promise<boolean> {
  const k = await load()
  const base = {
    title: options.title ?? '提示',
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    cancelButtonText: options.cancelText ?? '取消',
  }
  try {
    if (options.showCancel === false) await k.showDialog(base)
    else await k.showConfirmDialog(base)
    return true
  } catch {
    return false
  }
}
