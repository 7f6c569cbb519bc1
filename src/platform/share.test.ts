import { describe, expect, it, vi, afterEach } from 'vitest'
import { shareLink } from './share'

const copyText = vi.fn(async (_text: string) => true)
vi.mock('./clipboard', () => ({ copyText: (t: string) => copyText(t) }))

const link = { title: '春天主题墙', url: 'https://m.example/#/pages/resourcePool/detail?id=7&category=2' }

afterEach(() => {
  vi.unstubAllGlobals()
  copyText.mockClear()
})

describe('shareLink', () => {
  it.each([
    ['the share sheet takes it', async () => undefined, 'shared', 0],
    ['the user closes the sheet', async () => Promise.reject(new DOMException('closed', 'AbortError')), 'cancelled', 0],
    ['the sheet fails', async () => Promise.reject(new DOMException('no', 'NotAllowedError')), 'copied', 1],
  ])('%s -> %s', async (_case, share, outcome, copies) => {
    vi.stubGlobal('navigator', { share: vi.fn(share) })
    expect(await shareLink(link)).toBe(outcome)
    expect(copyText).toHaveBeenCalledTimes(copies)
  })

  it('copies the link where the browser has no share sheet', async () => {
    vi.stubGlobal('navigator', {})
    expect(await shareLink(link)).toBe('copied')
    expect(copyText).toHaveBeenCalledWith(link.url)
  })
})
