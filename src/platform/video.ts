// What the browser can tell about a chosen video before it is sent anywhere. Kept apart from
// the pickers, which the first screen loads.
/**
 * The length of a video in seconds, read from its metadata before it is sent anywhere; NaN when
 * the browser cannot tell (a format it does not play).
 */
export function videoDuration(file: Blob, timeoutMs = 10000): Promise<number> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file)
    const video = document.createElement('video')
    const done = (seconds: number): void => {
      clearTimeout(timer)
      video.removeAttribute('src')
      URL.revokeObjectURL(url)
      resolve(seconds)
    }
    video.preload = 'metadata'
    video.muted = true
    video.addEventListener('loadedmetadata', () => done(Number.isFinite(video.duration) ? video.duration : NaN))
    video.addEventListener('error', () => done(NaN))
    const timer = setTimeout(() => done(NaN), timeoutMs)
    video.src = url
  })
}
