// The one video of an article: chosen from the camera or album, refused before sending when it is
// longer than a minute, sent through the app's video list with its progress, removed after a
// confirmation. The earlier video stays until a new one is up.
import { computed, reactive } from 'vue'
import { uploadFile } from '@/api/upload'
import type { ApiResult, UploadedFile } from '@/api/types'
import { useVideoList } from '@/common/useVideoList'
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
  // One video going up at a time; the last one's progress stays shown until the next.
  const sending = useVideoList(1, (file, options) => deps.upload(file, (f) => options?.onProgress?.(f)))
  const video = reactive({
    path: '',
    uploading: computed(() => sending.busy()),
    progress: computed(() => sending.items[0]?.progress ?? 0),
  })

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
    sending.clear()
    const [item] = sending.take([{ file: picked.file, preview: picked.preview }])
    // A refused upload has shown its message already, a transport failure the request core's
    // toast; the earlier video stays.
    if (item && (await sending.upload(item)) && item.url) {
      toast(item.response?.msg ?? '')
      video.path = item.url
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
