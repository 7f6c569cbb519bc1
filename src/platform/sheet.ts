// A small bottom sheet drawn without the kit, used by the sandbox providers so that they cost
// the screens nothing until a payment or an authorisation is actually started. Its colours are the
// design tokens', which the app's stylesheet has defined by then.
export interface SheetButton<T> {
  text: string
  /**
   * Handed back unchanged as the result when this button is pressed.
   */
  value: T
  primary?: boolean
}

export function showSheet<T>(title: string, lines: string[], buttons: SheetButton<T>[], testId: string): Promise<T> {
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.setAttribute('data-testid', testId)
    mask.setAttribute('role', 'dialog')
    mask.setAttribute('aria-label', title)
    mask.style.cssText = 'position:fixed;inset:0;z-index:3000;background:var(--color-mask);display:flex;align-items:flex-end'
    const panel = document.createElement('div')
    panel.style.cssText = 'width:100%;background:var(--color-surface);border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;font:14px/1.5 system-ui,sans-serif;color:var(--color-text-body)'
    const h = document.createElement('div')
    h.textContent = title
    h.style.cssText = 'font-size:16px;font-weight:600;text-align:center;margin-bottom:12px'
    panel.appendChild(h)
    for (const line of lines) {
      const p = document.createElement('div')
      p.textContent = line
      p.style.cssText = 'text-align:center;margin:6px 0'
      panel.appendChild(p)
    }
    const row = document.createElement('div')
    row.style.cssText = 'display:flex;gap:12px;margin-top:16px'
    for (const b of buttons) {
      const btn = document.createElement('button')
      btn.type = 'button'
      btn.textContent = b.text
      btn.style.cssText = `flex:1;height:44px;border-radius:22px;border:1px solid ${b.primary ? 'var(--color-sandbox-confirm)' : 'var(--color-sandbox-line)'};background:${b.primary ? 'var(--color-sandbox-confirm)' : 'var(--color-surface)'};color:${b.primary ? 'var(--color-text-inverse)' : 'var(--color-text-body)'};font-size:15px`
      btn.addEventListener('click', () => {
        mask.remove()
        resolve(b.value)
      })
      row.appendChild(btn)
    }
    panel.appendChild(row)
    mask.appendChild(panel)
    document.body.appendChild(mask)
  })
}
