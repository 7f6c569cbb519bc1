// Downloads a file the service keeps (an uploaded purchase list), with the login headers the
// service checks before it hands a document out.
import { downloadFile, type DownloadedFile } from '@/platform/download'
import { joinUrl } from './client'

export interface DownloadContext {
  host: string
  token: string
  userId: unknown
  timeoutMs: number
}

export function downloadStored(ctx: DownloadContext, path: string): Promise<DownloadedFile> {
  return downloadFile(joinUrl(ctx.host, path), { token: ctx.token || '', uid: String(ctx.userId ?? 0) }, ctx.timeoutMs)
}
