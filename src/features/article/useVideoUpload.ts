// The one video of an article: chosen from the camera or album, refused before sending when it is
// longer than a minute, sent through the shop's upload with its progress, removed after a
// confirmation.
import { reactive } from 'vue'
import { uploadFile } from '@/api/upload'
import type { ApiResult, UploadedFile } from '@/api/types'
import { chooseVideo, releasePreview } from '@/platform/pickers'
import { videoDuration } from '@/platform/video'
import { modal, toast } from '@/platform/toast'

export const MAX_VIDEO_SECONDS = 60
export const TOO_LONG_TEXT = `视频时长不能超过${MAX_VIDEO_SECONDS}秒`

export interface VideoDeps {
  choose(): Promise<Array<{ file: File; preview: string }>>
  duration(file: Blob): Promise<number>
  upload(file: Blob, onProgress: (fraction: number) => void): Promise<ApiResult<UploadedFile | null> | null>
}

const shopDeps: VideoDeps = {
  choose: chooseVideo,
  duration: (f) => videoDuration(f),
  upload: (file, onProgress) => uploadFile(file, { onProgress }),
}

export function useVideoUpload(deps: VideoDeps = shopDeps) {
  const video = reactive({ path: '', uploading: false, progress: 0 })

  async function add(): Promise<void> {
    if (video.uploading) return
    const [picked] = await deps.choose()
    if (!picked) return
    releasePreview(picked.preview)
    const seconds = await deps.duration(picked.file)
    // A length the browser cannot read goes up; the camera's own limit still applies there.
    if (seconds > MAX_VIDEO_SECONDS) {
      toast(TOO_LONG_TEXT)
      return
    }
    video.uploading = true
    video.progress = 0
    try {
      const res = await deps.upload(picked.file, (f) => (video.progress = f))
      // A refused upload has shown its message already; the earlier video stays.
      if (res?.code && res.data?.url) {
        toast(res.msg)
        video.path = res.data.url
      }
    } catch {
      // The request core has shown the transport failure; the earlier video stays.
    } finally {
      video.uploading = false
    }
  }

  async function remove(): Promise<void> {
    if (await modal({ title: '提示', content: '您确定要删除此项吗？' })) video.path = ''
  }

  function clear(): void {
    video.path = ''
  }

  return { video, add, remove, clear }
}
