// Pickers and viewers of the phone, in their browser form. The kit's picture viewer loads on its
// first use, so screens that only might preview a picture do not carry it.

export interface PickedFile {
  file: File
  name: string
  /** An object URL for a preview, released by the caller with releasePreview. */
  preview: string
}

/**
 * Opens the browser's file chooser through a temporary hidden input. The promise resolves with an
 * empty list on cancel, so callers need no separate error path for it.
 */
function pick(accept: string, multiple: boolean, capture?: string): Promise<PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      input.remove()
      resolve(files.map((file) => ({ file, name: file.name, preview: URL.createObjectURL(file) })))
    })
    // Dismissing the chooser fires no change event; without this listener the promise would stay
    // pending and the input would stay in the page.
    input.addEventListener('cancel', () => {
      input.remove()
      resolve([])
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * The input can only allow one file or many, not a maximum, so the limit is applied afterwards: 12
 * picked with a count of 9 keeps the first 9.
 */
export const chooseImages = (count = 9) => pick('image/*', count > 1).then((f) => f.slice(0, count))
export const chooseVideo = () => pick('video/*', false)
export const chooseDocument = () =>
  pick('.doc,.docx,.xls,.xlsx,.txt,application/msword,application/vnd.openxmlformats-officedocument.wordprocessingml.document,application/vnd.ms-excel,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet,text/plain', false)

export function releasePreview(url: string): void {
  // Only object URLs hold memory to release, so an ordinary image address may be passed and is
  // ignored.
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}

export function previewImages(urls: string[], start = 0): void {
  if (urls.length) void import('./imagePreviewKit').then((k) => k.showImagePreview({ images: urls, startPosition: start, closeable: true }))
}
