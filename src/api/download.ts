// Downloads a file the service keeps (an uploaded purchase list) through the request core, with the
// login headers the service checks before it hands a document out: a dropped connection gets the
// one transport toast, and a 401 ends the session here as it does for every call.
import type { FileAnswer } from './client'
import { joinUrl } from './client'
import { requestCore } from './index'
import { useAppStore } from '@/app/store'

export type { FileAnswer } from './client'

/** The stored file of that path, or the service's refusal of it. Rejects with TransportError. */
export function downloadStored(path: string): Promise<FileAnswer> {
  const store = useAppStore()
  return requestCore.fetchFile({ url: joinUrl(store.host, path), headers: { token: store.token || '', uid: String(store.user.id ?? 0) } })
}
