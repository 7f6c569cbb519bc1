// Downloads a file with the login headers and opens it as the phone's document viewer would: the
// browser shows or saves it under its own name.
import { TransportError } from './http'

export interface DownloadedFile {
  status: number
  /** Present only with status 200. */
  file?: Blob
}

export async function downloadFile(url: string, headers: Record<string, string>, timeoutMs: number): Promise<DownloadedFile> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeoutMs)
  try {
    const res = await fetch(url, { headers, signal: controller.signal })
    return res.status === 200 ? { status: 200, file: await res.blob() } : { status: res.status }
  } catch (err) {
    throw new TransportError(err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
}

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
