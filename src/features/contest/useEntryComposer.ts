// The new entry of a step editor: its description and its one picture or one video. Choosing one
// kind hides the other control until the file is removed again.
import { reactive, ref, watch } from 'vue'
import type { PictureItem } from '@/common/usePictureList'

/** The picture control's list, as the composer reads and clears it. */
export interface PictureSource {
  items: PictureItem[]
  remove(index: number): void
}

export function useEntryComposer(pictures: PictureSource) {
  const entry = reactive({ jieshao: '', img: '', video: '' })
  const showPicture = ref(true)
  const showVideo = ref(true)

  watch(
    () => pictures.items.map((i) => [i.state, i.url] as const),
    (items) => {
      showVideo.value = items.length === 0
      const done = items.find(([state, url]) => state === 'done' && url)
      entry.img = done ? done[1] : ''
    },
    { deep: true },
  )

  const video = {
    chosen(): void {
      showPicture.value = false
    },
    uploaded(url: string): void {
      entry.video = url
    },
    removed(): void {
      entry.video = ''
      showPicture.value = true
    },
  }

  /** Neither a picture nor a video is up: a description alone is not saved. */
  const missingMedia = (): boolean => !entry.img && !entry.video

  /** Empties the entry and the picture control and shows both controls again. */
  function reset(): void {
    entry.jieshao = ''
    entry.img = ''
    entry.video = ''
    while (pictures.items.length) pictures.remove(0)
    showPicture.value = true
    showVideo.value = true
  }

  return { entry, showPicture, showVideo, video, missingMedia, reset }
}
