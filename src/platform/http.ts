// The one place that speaks HTTP. ApiClient, the upload and the download of stored files build on it.
import { takeBootAnswer } from './bootAnswers'

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  body?: string | FormData
  timeoutMs: number
  onUploadProgress?: (fraction: number) => void
  /** A stored file is asked for: a 200 answers its bytes, anything else its text (the envelope). */
  binary?: boolean
}

export interface HttpResponse {
  status: number
  text: string
  /** The file of a `binary` request answered 200. */
  file?: Blob
}

/**
 * Marks a failure to get a response at all, so the unhandled-rejection listener can tell it from
 * other errors.
 */
export class TransportError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'TransportError'
  }
}

export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  if (req.onUploadProgress) return xhrRequest(req)
  const early = takeBootAnswer(req)
  if (early) {
    // Asked for before the app ran, under the same time-out; should that request have failed,
    // this one is made anew.
    let timer: ReturnType<typeof setTimeout> | undefined
    const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TransportError('timeout')), req.timeoutMs)))
    try {
      const answer = await Promise.race([early.catch(() => null), late])
      if (answer) return answer
    } finally {
      clearTimeout(timer)
    }
  }
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeoutMs)
  try {
    const res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: controller.signal })
    if (req.binary && res.status === 200) return { status: 200, text: '', file: await res.blob() }
    return { status: res.status, text: await res.text() }
  } catch (err) {
    throw new TransportError(err instanceof Error ? err.message : String(err))
  } finally {
    clearTimeout(timer)
  }
}

// fetch reports no upload progress; XHR does.
function xhrRequest(req: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(req.method, req.url)
    xhr.timeout = req.timeoutMs
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
    xhr.upload.onprogress = (e) => {
      // Without a known total the division would be meaningless, so such events are skipped; 50 of
      // 200 bytes reports 0.25.
      if (e.lengthComputable) req.onUploadProgress?.(e.loaded / e.total)
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject(new TransportError('network'))
    xhr.ontimeout = () => reject(new TransportError('timeout'))
    xhr.send(req.body ?? null)
  })
}

export function onUnhandledTransportError(): void {
  if (typeof window === 'undefined') return
  // Screens leave transport failures uncaught by design; the request layer has already told the user.
  window.addEventListener('unhandledrejection', (ev) => {
    // preventDefault stops the browser's own report of the rejection. Rejections with other
    // reasons are left alone and still show up.
    if (ev.reason instanceof TransportError) ev.preventDefault()
  })
}
