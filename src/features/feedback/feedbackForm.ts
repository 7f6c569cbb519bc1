// The feedback form's rules and how a feedback item's pictures and reply are read.
export interface FeedbackForm {
  title: string
  content: string
  images: string
}

export const emptyFeedback = (): FeedbackForm => ({ title: '', content: '', images: '' })

const required = (message: string) => [{ required: true, message, trigger: 'onBlur' as const }]

export const feedbackRules = {
  title: required('请输入标题'),
  content: required('请输入内容'),
  images: required('请上传图片'),
}

/** "a,,b" -> ["a", "b"]: empty entries are no pictures. */
export function feedbackPictures(images: unknown): string[] {
  return String(images ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

export const hasReply = (chuli: unknown): boolean => typeof chuli === 'string' ? chuli.trim() !== '' : chuli !== null && chuli !== undefined && String(chuli) !== ''
