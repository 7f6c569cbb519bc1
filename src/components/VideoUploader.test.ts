/*
 * Drives the video uploader through choosing, uploading, failing, retrying and removing. The
 * picker is mocked and the upload is a mock passed in as a prop, so each test decides what is
 * chosen and how the service answers. A test queues its answer before the tap that starts the
 * upload, then flushes promises before looking at tiles and events.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import VideoUploader, { type VideoFile } from './VideoUploader.vue'
import type { UploadFile } from '@/api/upload'
import { TransportError } from '@/platform/http'
import { chooseVideo } from '@/platform/pickers'

// releasePreview is mocked too, because the video list imports it from the same module and calls
// it when a video is removed or cleared.
vi.mock('@/platform/pickers', () => ({ chooseVideo: vi.fn(), releasePreview: vi.fn() }))

/**
 * One shared File, so that toBe can prove the very same object is sent, on a retry as well.
 */
const clip = new File([new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70])], 'clip.mp4', { type: 'video/mp4' })
const answer = (url: string) => ({ code: 1, msg: '上传成功', data: { url } })
const upload = vi.fn<UploadFile>()

/** An upload the test finishes by hand, after reporting progress. */
function heldUpload() {
  // Assigned only once the upload is called; the returned arrow reads it late, so heldUpload() can
  // run before the tap.
  let finish!: (outcome: 'ok' | 'fail') => void
  upload.mockImplementationOnce(
    (_file, options) =>
      new Promise((resolve, reject) => {
        options?.onProgress?.(0.4)
        finish = (outcome) => (outcome === 'ok' ? resolve(answer('/uploads/20260302/v.mp4')) : reject(new TransportError('cut')))
      }),
  )
  return (outcome: 'ok' | 'fail') => finish(outcome)
}

beforeEach(() => {
  // Reset also drops queued one-time answers and past calls, so calls[0] is this test's first
  // upload.
  upload.mockReset()
  vi.mocked(chooseVideo).mockResolvedValue([{ file: clip, name: 'clip.mp4', preview: 'blob:local' }])
})

const mountUploader = () => mount(VideoUploader, { props: { upload, maxCount: 1 } })

describe('VideoUploader', () => {
  it('shows the progress while the video goes up and reports the answer once it is up', async () => {
    const w = mountUploader()
    const finish = heldUpload()
    await w.find('.video-up__add').trigger('click')
    await flushPromises()
    // The choice is reported while the upload is still pending, not after its answer.
    expect(w.emitted('choose-complete')).toHaveLength(1)
    // The reported fraction 0.4 is shown as a percentage, 40.
    expect(w.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('40')
    // the one tile is taken: no add tile
    expect(w.find('.video-up__add').exists()).toBe(false)

    expect(upload.mock.calls[0][0]).toBe(clip)

    finish('ok')
    await flushPromises()
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    const files = w.emitted<[VideoFile[]]>('upload-complete')?.[0]?.[0] ?? []
    expect(files.map((f) => f.response?.data?.url)).toEqual(['/uploads/20260302/v.mp4'])
  })

  it('offers "点击重试" after a failed upload, and sends the same file again', async () => {
    const w = mountUploader()
    const first = heldUpload()
    await w.find('.video-up__add').trigger('click')
    await flushPromises()
    first('fail')
    await flushPromises()
    expect(w.find('.video-up__retry').text()).toBe('点击重试')
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    // A failed upload must not count as complete; the event comes only after the retry succeeds.
    expect(w.emitted('upload-complete')).toBeUndefined()

    upload.mockResolvedValueOnce(answer('/uploads/20260302/again.mp4'))
    await w.find('.video-up__retry').trigger('click')
    await flushPromises()
    expect(w.find('.video-up__retry').exists()).toBe(false)
    expect(upload.mock.calls[1][0]).toBe(clip)
    expect(w.emitted('upload-complete')).toHaveLength(1)
  })

  it('counts a refused answer as a failed upload', async () => {
    // This answer resolves rather than rejects: code 0 yields no url, which marks the video as
    // failed without any exception.
    upload.mockResolvedValueOnce({ code: 0, msg: '文件过大', data: null })
    const w = mountUploader()
    await w.find('.video-up__add').trigger('click')
    await flushPromises()
    expect(w.find('.video-up__retry').exists()).toBe(true)
    expect(w.emitted('upload-complete')).toBeUndefined()
  })

  it('removes a file and offers the add tile again; clear() empties it', async () => {
    // A lasting answer, not a one-time one, since this test uploads twice.
    upload.mockResolvedValue(answer('/uploads/20260302/v.mp4'))
    const w = mountUploader()
    await w.find('.video-up__add').trigger('click')
    await flushPromises()
    await w.find('.video-up__remove').trigger('click')
    expect(w.emitted('remove')).toHaveLength(1)
    expect(w.find('.video-up__tile').exists()).toBe(false)
    await w.find('.video-up__add').trigger('click')
    await flushPromises()
    w.vm.clear()
    await flushPromises()
    expect(w.find('.video-up__tile').exists()).toBe(false)
    expect(w.find('.video-up__add').exists()).toBe(true)
  })
})
