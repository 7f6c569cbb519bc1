/*
 * Checks shareLink's outcome and the data it hands on, with the browser's share sheet, the network
 * and the clipboard all replaced by stubs. Each test stubs the globals it needs before calling
 * shareLink, which reads navigator and fetch at call time. The shared afterEach then undoes the
 * stubs, so no test inherits another's browser.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { shareLink } from './share'

const copyText = vi.fn(async (_text: string) => true)
// vi.mock is hoisted above the imports, so its factory can run before copyText is initialised; the
// arrow function puts off reading it until a call.
vi.mock('./clipboard', () => ({ copyText: (t: string) => copyText(t) }))

const card = { title: '春天主题墙', webUrl: 'https://m.example/#/pages/resourcePool/detail?id=7&category=2' }
const PICTURE = 'https://cdn.example/uploads/%E6%98%A5.png'

afterEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation, so copyText still answers
  // true in the next test.
  vi.unstubAllGlobals()
  copyText.mockClear()
})

/** What the share sheet was handed, with any files as [name, type]. */
function sheet() {
  const share = vi.fn(async (_data: ShareData) => undefined)
  // Read after shareLink has finished, since it maps the calls recorded so far. Without files the
  // key is still there as undefined.
  const handed = () => share.mock.calls.map(([d]) => ({ ...d, files: d.files?.map((f) => [f.name, f.type]) }))
  return { share, handed }
}

describe('shareLink', () => {
  it.each([
    ['the share sheet takes it', async () => undefined, 'shared', 0],
    ['the user closes the sheet', async () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled', 0],
    ['the sheet fails', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'copied', 1],
  ])('%s -> %s', async (_case, share, outcome, copies) => {
    // With no canShare here, shareLink skips that check and calls share directly.
    vi.stubGlobal('navigator', { share: vi.fn(share) })
    expect(await shareLink(card)).toBe(outcome)
    expect(copyText).toHaveBeenCalledTimes(copies)
  })

  it('copies the link where the browser has no share sheet', async () => {
    vi.stubGlobal('navigator', {})
    expect(await shareLink({ ...card, imageUrl: PICTURE })).toBe('copied')
    expect(copyText).toHaveBeenCalledWith(card.webUrl)
  })

  it('hands the card\'s picture to a sheet that takes files, named after its address', async () => {
    const { share, handed } = sheet()
    const fetched = vi.fn(async (_url: string) => new Response(new Blob(['png'], { type: 'image/png' })))
    vi.stubGlobal('fetch', fetched)
    vi.stubGlobal('navigator', { share, canShare: () => true })
    expect(await shareLink({ ...card, imageUrl: PICTURE })).toBe('shared')
    expect(fetched.mock.calls[0][0]).toBe(PICTURE)
    // The last path segment, %E6%98%A5.png, is decoded to 春.png; it already has a dot, so no
    // extension is added from the blob's type.
    expect(handed()).toEqual([{ title: card.title, url: card.webUrl, files: [['春.png', 'image/png']] }])
  })

  // In the last row the picture loads, but canShare refuses the data with files and accepts it
  // without them.
  it.each([
    ['the picture cannot be fetched', async () => Promise.reject(new TypeError('cors')), () => true],
    ['the address is not a picture', async () => new Response('<html>', { headers: { 'content-type': 'text/html' } }), () => true],
    ['the picture is missing', async () => new Response('', { status: 404 }), () => true],
    ['the sheet takes no files', async () => new Response(new Blob(['png'], { type: 'image/png' })), (d: ShareData) => !d.files],
  ])('shares title and link alone when %s', async (_case, answer, canShare) => {
    const { share, handed } = sheet()
    vi.stubGlobal('fetch', vi.fn(answer))
    vi.stubGlobal('navigator', { share, canShare })
    expect(await shareLink({ ...card, imageUrl: PICTURE })).toBe('shared')
    expect(handed()).toEqual([{ title: card.title, url: card.webUrl, files: undefined }])
  })

  it('fetches nothing for a card without a picture', async () => {
    const { share } = sheet()
    const fetched = vi.fn()
    vi.stubGlobal('fetch', fetched)
    // canShare is present, so the empty imageUrl alone is what prevents the fetch.
    vi.stubGlobal('navigator', { share, canShare: () => true })
    expect(await shareLink({ ...card, imageUrl: '' })).toBe('shared')
    expect(fetched).not.toHaveBeenCalled()
  })
})
