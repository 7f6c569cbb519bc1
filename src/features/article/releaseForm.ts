// The article being composed: its checks and the fields `articleAdd` takes.
export const MAX_CONTENT = 500

export type ReleaseDraft = {
  title: string
  content: string
  /** Paths of the uploaded pictures, in the order of the upload control, joined by commas. */
  images: string
  video: string
}

/** The toast that stops sending, or null when the draft can go. */
export function draftProblem(d: Pick<ReleaseDraft, 'title' | 'content'>): string | null {
  if (!d.title.trim()) return '请输入标题'
  if (!d.content.trim()) return '请输入内容'
  return null
}

export function releaseFields(d: ReleaseDraft): ReleaseDraft {
  return { title: d.title.trim(), content: d.content, images: d.images, video: d.video }
}
