/*
 * Checks when a picture list is ready to be sent and which pictures a retry uploads again. Uploads
 * go through a hand-driven fake, so a test can look at the list while a picture is still going up
 * and then choose success, refusal or a thrown error.
 */
import { describe, expect, it } from 'vitest'
import { PICTURES_UPLOADING, PICTURE_FAILED, usePictureList } from './usePictureList'
import type { UploadFile } from '@/api/upload'

type Answer = Awaited<ReturnType<UploadFile>>

/** An upload whose answers the test gives, one call at a time. */
function controlledUpload() {
  const pending: Array<(a: Answer | Error) => void> = []
  const sent: Blob[] = []
  const send: UploadFile = (file) => {
    sent.push(file)
    // An `Error` rejects like a lost request; anything else, null included, resolves as the
    // upload's answer.
    return new Promise((resolve, reject) => pending.push((a) => (a instanceof Error ? reject(a) : resolve(a))))
  }
  // Answers the oldest open upload first, and throws if none is open, so a send must come before
  // it.
  const answer = (a: Answer | Error) => pending.shift()!(a)
  return { send, sent, answer }
}

const stored = (url: string): Answer => ({ code: 1, msg: '', data: { url } })

describe('picture list readiness', () => {
  it('says why it cannot be sent while a picture goes up or stands failed, and sends the same file again', async () => {
    const up = controlledUpload()
    const list = usePictureList(9, up.send)
    const file = new Blob(['1'])
    // Left unawaited so that the uploading state can be checked before the answer is given.
    const first = list.add(file, 'blob:1')
    expect(list.notReady()).toBe(PICTURES_UPLOADING)
    up.answer(new Error('network'))
    await first
    expect(list.notReady()).toBe(PICTURE_FAILED)
    expect(list.joined()).toBe('')

    const again = list.retry(0)
    expect(list.items[0].state).toBe('uploading')
    up.answer(stored('/u/1.png'))
    await again
    // One send from `add` and one from `retry`, both carrying the file given at the start.
    expect(up.sent).toEqual([file, file])
    expect(list.notReady()).toBe('')
    expect(list.joined()).toBe('/u/1.png')
  })

  it.each([
    ['a refused upload', { code: 0, msg: '太大', data: null } as Answer],
    ['no upload settings', null],
  ])('%s leaves the picture failed', async (_case, answer) => {
    const up = controlledUpload()
    const list = usePictureList(9, up.send)
    const done = list.add(new Blob(['1']), 'blob:1')
    up.answer(answer)
    await done
    expect(list.failed()).toBe(true)
  })

  it('retries only a failed picture: an uploaded or a stored one is not sent again', async () => {
    const up = controlledUpload()
    const list = usePictureList(9, up.send)
    list.seed(['/u/old.png'])
    // No answer is queued, so this await would hang if the seeded picture were sent.
    await list.retry(0)
    const added = list.add(new Blob(['2']), 'blob:2')
    up.answer(stored('/u/2.png'))
    await added
    // The seeded picture holds index 0, so the added one is at 1; already uploaded, it leaves the
    // count of sends at one.
    await list.retry(1)
    expect(up.sent).toHaveLength(1)
    expect(list.joined()).toBe('/u/old.png,/u/2.png')
  })
})
