/*
 * Drives the avatar cropper from the picture choice to the file it hands back, with the picker,
 * the crop engine and the system measures replaced. The result leaves the screen over the
 * `AVATAR_CROPPED` channel, which `beforeEach` listens to and collects in `results`. The page
 * stack tells whether the screen closed: success returns to the profile page, while a missing
 * picture or an engine error keeps the cropper on top.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import AvatarCropper from './avatar-cropper.vue'
import { openPage, settle, stackPaths } from '@/test/mountPage'
import { eventChannel } from '@/platform/eventChannel'
import { toast, modal } from '@/platform/toast'
import { chooseImages } from '@/platform/pickers'
import { createCropEngine } from '@/platform/cropEngine'
import { AVATAR_CROPPED } from '@/features/account/avatarChange'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), errorToast: vi.fn(), modal: vi.fn(async () => true) }))
vi.mock('@/platform/pickers', () => ({ chooseImages: vi.fn(), releasePreview: vi.fn() }))
// The rest of the module stays real; only the measures are fixed, at 400 by 750 without insets, so
// that the frame position can be worked out by hand.
vi.mock('@/platform/system', async () => ({
  ...(await vi.importActual<object>('@/platform/system')),
  getSystemInfo: () => ({ platform: 'web', statusBarHeight: 0, windowWidth: 400, windowHeight: 750, safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 }, inWeChat: false }),
}))
const engine = { load: vi.fn(), render: vi.fn(), destroy: vi.fn() }
// The factory is hoisted above `engine`, which works because the inner function reads `engine`
// only when the screen creates one. Returning it directly from the factory would touch the
// constant before it is set.
vi.mock('@/platform/cropEngine', () => ({ createCropEngine: vi.fn(() => engine) }))

const picked = (name: string) => [{ file: new File(['x'], name), name, preview: `blob:${name}` }]
/**
 * The profile page lies below so that a successful crop has a page to return to.
 */
const open = (query: Record<string, string> = {}) => openPage(AvatarCropper, '/pages/common/avatar-cropper', { below: ['/pages/my/profile'], query })
const confirmButton = (w: ReturnType<typeof open>['wrapper']) => w.findAll('button').find((b) => b.text() === '确定')!

let results: unknown[]
let off: () => void
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so `createCropEngine` goes on returning
  // `engine`. Each test sets its own `chooseImages` answer.
  vi.clearAllMocks()
  results = []
  // The handler looks up `results` when it fires. A listener left from an earlier test would push
  // into the current array too and break the count of one, hence `off` in `afterEach`.
  off = eventChannel.on(AVATAR_CROPPED, (p) => results.push(p))
  engine.render.mockResolvedValue(new Blob(['png'], { type: 'image/jpeg' }))
})
afterEach(() => {
  off()
  document.body.innerHTML = ''
})

describe('avatar cropper', () => {
  it('asks for a picture at once; confirming without one only says so', async () => {
    // An empty list stands for a choice that brought no picture.
    vi.mocked(chooseImages).mockResolvedValue([])
    const { wrapper } = open()
    await settle()
    expect(chooseImages).toHaveBeenCalledWith(1)
    await confirmButton(wrapper).trigger('click')
    expect(toast).toHaveBeenCalledWith('请先选择图片再裁剪')
    expect(results).toEqual([])
    expect(stackPaths()).toEqual(['/pages/my/profile', '/pages/common/avatar-cropper'])
  })

  it('centres a frame of rectWidth and still renders 200 by 200, handed back as a picture file', async () => {
    vi.mocked(chooseImages).mockResolvedValue(picked('a.jpg'))
    // A 300-pixel frame centred in the 400 × 700 area starts at (400 − 300) / 2 = 50 and (700 −
    // 300) / 2 = 200. The output size is independent of it and stays 200.
    const { wrapper } = open({ rectWidth: '300' })
    await settle()
    // The area is the window less the 50-pixel bar: 400 × 700.
    expect(vi.mocked(createCropEngine).mock.calls[0][1]).toMatchObject({ frame: { left: 50, top: 200, width: 300, height: 300 }, maxScale: 2.5 })
    expect(engine.load).toHaveBeenCalledWith('blob:a.jpg')
    await confirmButton(wrapper).trigger('click')
    await settle()
    expect(engine.render).toHaveBeenCalledWith(200, 'image/jpeg')
    expect(results).toHaveLength(1)
    expect(results[0]).toBeInstanceOf(File)
    expect((results[0] as File).name).toBe('avatar.jpg')
    expect(stackPaths()).toEqual(['/pages/my/profile'])
  })

  it('renders at destWidth in the asked file type', async () => {
    vi.mocked(chooseImages).mockResolvedValue(picked('a.png'))
    const { wrapper } = open({ destWidth: '120', fileType: 'png' })
    await settle()
    await confirmButton(wrapper).trigger('click')
    await settle()
    expect(engine.render).toHaveBeenCalledWith(120, 'image/png')
    // The name's ending follows the asked type, not the blob, which is a JPEG here as well.
    expect((results[0] as File).name).toBe('avatar.png')
  })

  it('shows an engine error in the "温馨提示" dialog and stays open', async () => {
    vi.mocked(chooseImages).mockResolvedValue(picked('a.jpg'))
    // The failure comes from rendering, after the picture has loaded, so neither a result nor a
    // page change may have happened yet.
    engine.render.mockRejectedValue(new Error('图片生成失败，请重新选择'))
    const { wrapper } = open()
    await settle()
    await confirmButton(wrapper).trigger('click')
    await settle()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '温馨提示', content: '图片生成失败，请重新选择' }))
    expect(results).toEqual([])
    expect(stackPaths()).toEqual(['/pages/my/profile', '/pages/common/avatar-cropper'])
  })
})
