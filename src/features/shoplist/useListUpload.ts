// "上传文件": a purchase-list document is picked, sent to the host's document upload with its
// progress shown, and registered as a list. A refused registration says why.
import { ref } from 'vue'
import { api, isOk } from '@/api'
import { uploadFile } from '@/api/upload'
import { TransportError } from '@/platform/http'
import { usePage } from '@/common/pageHooks'
import { toast } from '@/common/pageCommon'
import { chooseDocument } from '@/platform/pickers'

export const UPLOAD_FAILED = '上传异常'

export function useListUpload(afterAdd: () => Promise<void> | void) {
  const page = usePage()
  /** null while nothing is going up, else the fraction sent. */
  const progress = ref<number | null>(null)

  async function send(file: File, name: string): Promise<void> {
    progress.value = 0
    let answer
    try {
      answer = await page.guard(uploadFile(file, { document: true, fileName: name, onProgress: (f) => (progress.value = f) }))
    } catch (err) {
      // A cut transfer has had the request layer's one toast already.
      if (!(err instanceof TransportError)) toast(UPLOAD_FAILED)
      return
    }
    // No answer: the shop's upload settings have not arrived, nothing was sent.
    if (!answer) return toast(UPLOAD_FAILED)
    if (!isOk(answer)) return // its msg has been shown
    const added = await page.guard(api.shoplistAdd({ file: answer.data?.url ?? '', filename: name }))
    if (!isOk(added)) toast(added.msg)
    await afterAdd()
  }

  async function pickAndUpload(): Promise<void> {
    if (progress.value !== null) return
    const [picked] = await chooseDocument()
    if (!picked) return
    try {
      await send(picked.file, picked.name)
    } finally {
      progress.value = null
    }
  }

  return { progress, pickAndUpload }
}
