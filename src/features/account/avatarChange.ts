// The avatar change shared by the personal centre and the profile: open the cropper, take the
// cropped picture from its result event, upload it, and hand back the stored path and the full
// address. The cropper announces its picture (a Blob) on AVATAR_CROPPED and closes itself.
import { Navigator } from '@/common/navigator'
import { toast } from '@/common/pageCommon'
import { eventChannel } from '@/platform/eventChannel'
import { hideLoading, loading } from '@/platform/toast'
import { uploadFile } from '@/api/upload'
import { mediaUrl } from '@/common/media'

export const AVATAR_CROPPED = 'avatar-cropper:result'
export const CROPPER_PATH = '/pages/common/avatar-cropper'

export interface UploadedAvatar {
  /** The stored path, sent back to the service. */
  path: string
  /** The full address, shown at once. */
  url: string
}

export function useAvatarChange(onUploaded: (avatar: UploadedAvatar) => void) {
  let off: (() => void) | undefined

  async function upload(picture: unknown): Promise<void> {
    if (!(picture instanceof Blob)) return
    try {
      const answer = await uploadFile(picture, { onProgress: (f) => loading(`上传中 ${Math.round(f * 100)}%`) })
      hideLoading()
      const path = answer?.code ? answer.data?.url : ''
      // A refusal has already been shown by the upload; an absent address means nothing was sent.
      if (!answer) toast('头像上传失败')
      if (path) onUploaded({ path, url: mediaUrl(answer?.data?.fullurl || path) })
    } catch {
      hideLoading()
      // The transfer failed: the request layer has already said so.
    }
  }

  /** Opens the cropper and listens for its picture until stop(). */
  function start(): void {
    stop()
    off = eventChannel.on(AVATAR_CROPPED, (picture) => void upload(picture))
    Navigator.navigateTo(CROPPER_PATH)
  }

  function stop(): void {
    off?.()
    off = undefined
  }

  return { start, stop }
}
