// Downloads a file the service keeps (an uploaded purchase list), with the login headers the
// service checks before it hands a document out.
import { downloadFile, type DownloadedFile } from '@/platform/download'
import { appSettings } from '@/app/settings'
import { joinUrl } from './client'

export function downloadStored(ctx: { host: string; token: string; userId: unknown }, path: string): Promise<DownloadedFile> {
  return downloadFile(joinUrl(ctx.host, path), { token: ctx.token || '', uid: String(ctx.userId ?? 0) }, appSettings.timeoutMs)
}
