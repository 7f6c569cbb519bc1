// Opens a downloaded file as the phone's document viewer would: the browser shows or saves it
// under its own name. The download itself goes through the request core (api/download.ts).

export function openDownloaded(file: Blob, name: string): void {
  const href = URL.createObjectURL(file)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), 60_000)
}
