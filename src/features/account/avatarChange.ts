// The avatar change shared by the personal centre and the profile: open the cropper, take the
// cropped picture from its result event, upload it, and hand back the stored path and the full
// address. The cropper announces its picture (a Blob) on AVATAR_CROPPED and closes itself.
// While the picture goes up the avatar shows its progress; a failed upload leaves a mark on the
// avatar until the next try, beside the toast that says why.
import { reactive } from 'vue'
import { Navigator } from '@/common/navigator'
import { toast } from '@/common/pageCommon'
import { eventChannel } from '@/platform/eventChannel'
import { uploadFile } from '@/api/upload'
import { mediaUrl } from '@/common/media'

export const AVATAR_CROPPED = 'avatar-cropper:result'
export const CROPPER_PATH = '/pages/common/avatar-cropper'
/** Said when no upload could be sent at all (the shop's upload settings have not arrived). */
export const AVATAR_NOT_SENT = '头像上传失败，请稍后重试'

export interface UploadedAvatar {
  /** The stored path, sent back to the service. */
  path: string
  /** The full address, shown at once. */
  url: string
}

export interface AvatarUpload {
  state: 'idle' | 'uploading' | 'failed'
  /** 0 to 1 while uploading. */
  progress: number
}

export function useAvatarChange(onUploaded: (avatar: UploadedAvatar) => void) {
  let off: (() => void) | undefined
  const upload = reactive<AvatarUpload>({ state: 'idle', progress: 0 })

  async function send(picture: unknown): Promise<void> {
    if (!(picture instanceof Blob)) return
    upload.state = 'uploading'
    upload.progress = 0
    try {
      const answer = await uploadFile(picture, { onProgress: (f) => (upload.progress = f) })
      const path = answer?.code ? answer.data?.url : ''
      if (path) {
        upload.state = 'idle'
        onUploaded({ path, url: mediaUrl(answer?.data?.fullurl || path) })
        return
      }
      // A refusal has already been shown by the upload; an absent answer means nothing was sent.
      if (!answer) toast(AVATAR_NOT_SENT)
      upload.state = 'failed'
    } catch {
      // The transfer failed: the request layer has already said so.
      upload.state = 'failed'
    }
  }

  /** Opens the cropper and listens for its picture until stop(). */
  function start(): void {
    if (upload.state === 'uploading') return
    stop()
    off = eventChannel.on(AVATAR_CROPPED, (picture) => void send(picture))
    Navigator.navigateTo(CROPPER_PATH)
  }

  function stop(): void {
    off?.()
    off = undefined
  }

  return { start, stop, upload }
}
