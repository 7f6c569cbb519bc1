import md5 from 'blueimp-md5'

/** Lower-case hexadecimal MD5 of a text. */
export function md5Hex(text: string): string {
  return md5(text)
}
