// The page's boot script asks for the launch configuration (and, on a goods link, the goods) while
// the app's files are still on their way (src/shared/firstScreen.ts), and leaves each answer under
// the request it made. The first identical request the app makes takes that answer instead of
// asking again; any other request, or a second one, goes to the network as usual.
import type { HttpRequest, HttpResponse } from './http'

interface BootAnswer {
  status: number
  text: string
}

declare global {
  interface Window {
    __bootAnswers?: Record<string, Promise<BootAnswer> | undefined>
  }
}

/** The key the boot script files an answer under: the same request, token included. */
export function bootKey(req: Pick<HttpRequest, 'method' | 'url' | 'body' | 'headers'>): string {
  const body = typeof req.body === 'string' ? req.body : ''
  return `${req.method} ${req.url} ${body} ${req.headers?.token ?? ''}`
}

/** The boot script's answer to this request, once; undefined when it made no such request. */
export function takeBootAnswer(req: HttpRequest): Promise<HttpResponse> | undefined {
  if (typeof window === 'undefined' || !window.__bootAnswers || (req.body !== undefined && typeof req.body !== 'string')) return undefined
  const key = bootKey(req)
  const answer = window.__bootAnswers[key]
  if (!answer) return undefined
  delete window.__bootAnswers[key]
  return answer
}
