// Picture lists that users send back after uploading (after-sale, comments): a comma list of the
// paths this service's upload answered. Anything else is refused, so that what the shop and other
// buyers are later shown is only a picture stored here.
const UPLOADED_PICTURE = /^\/uploads\/\d{8}\/[a-f0-9]{24}\.(?:jpg|jpeg|png|gif|webp)$/

export const MAX_PICTURES = 9

/** "a,b" -> ["a", "b"]; "" -> []; null when a path is not an uploaded picture or there are too many. */
export function parsePictureList(text: unknown): string[] | null {
  const parts = String(text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (parts.length > MAX_PICTURES) return null
  return parts.every((p) => UPLOADED_PICTURE.test(p)) ? parts : null
}

/** The stored comma list as the list the screens read. */
export const pictureArray = (stored: string): string[] =>
  stored
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
