import { describe, expect, it, vi, beforeEach } from 'vitest'
import { TransportError, type HttpRequest } from '@/platform/http'
import Ocr from './orderListOcr.vue'
import { Navigator } from '@/common/navigator'
import { toast } from '@/platform/toast'
import { openPage, settle } from '@/test/mountPage'
import { callsOf, replies, resetFakeApi, type OutcomeOf, type Reply } from '@/test/fakeTransport'

let picked: File[] = []
vi.mock('@/platform/pickers', () => ({ chooseDocument: async () => picked.map((file) => ({ file, name: file.name, preview: '' })) }))
// The document goes up through the real upload, faked at the network.
const sent: HttpRequest[] = []
let uploadAnswer: { code: number; msg: string; data: { url: string } | null } = { code: 1, msg: '上传成功', data: { url: '/uploads/20260302/0123456789abcdef01234567.xlsx' } }
// Everything else is answered by the fake shop service.
vi.mock('@/platform/http', async (orig) => {
  const real = await orig<typeof import('@/platform/http')>()
  const shop = (await import('@/test/fakeTransport')).fakeHttpRequest(real.TransportError)
  return {
    ...real,
    httpRequest: async (req: HttpRequest) => {
      if (!(req.body instanceof FormData)) return shop(req)
      sent.push(req)
      req.onUploadProgress?.(0.5)
      return { status: 200, text: JSON.stringify(uploadAnswer) }
    },
  }
})
let codes: Array<{ shoplist_id: number; code: string; title: string }>
// The answers of the next code loads, before the list's own: a refusal or a dropped connection.
let codeFailures: Array<Reply<'shoplistMycodelist'>> = []
let setFailure: Reply<'set'> | null = null
let addAnswer: OutcomeOf<'shoplistAdd'>
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const xlsx = () => new File([new Uint8Array([0x50, 0x4b, 0x03, 0x04])], '春季采购.xlsx')

function open() {
  localStorage.setItem('token', JSON.stringify('tok'))
  const mounted = openPage(Ocr, '/pages/my/orderListOcr', { store: 'fresh' })
  mounted.store.set('config', { upload: { uploadurl: '/addons/shop/api.common/upload' } })
  return mounted
}

beforeEach(() => {
  localStorage.clear()
  Navigator.reset()
  vi.mocked(toast).mockClear()
  resetFakeApi()
  replies.set = (f) => (setFailure ? setFailure(f) : { code: 1, msg: '', data: { pingtaijieshao: '<p>上传采购清单</p>' } })
  replies.shoplistMycodelist = (f) => codeFailures.shift()?.(f) ?? { code: 1, msg: '', data: [...codes] }
  replies.shoplistAdd = () => addAnswer
  sent.length = 0
  picked = []
  codes = []
  codeFailures = []
  setFailure = null
  addAnswer = { code: 1, msg: '采购单已提交', data: { shoplist_id: 9, code: 'QD202603020001' } }
  uploadAnswer = { code: 1, msg: '上传成功', data: { url: '/uploads/20260302/0123456789abcdef01234567.xlsx' } }
})

describe('shopping-list upload', () => {
  it('uploads the picked document to the host endpoint, registers it and shows the new code', async () => {
    const { wrapper } = open()
    await settle()
    expect(wrapper.find('.ocr__codes').exists()).toBe(false)
    expect(wrapper.find('.ocr__explain').text()).toBe('上传采购清单')
    picked = [xlsx()]
    codes = [{ shoplist_id: 9, code: 'QD202603020001', title: '春季采购.xlsx' }]
    await wrapper.find('.ocr__btn').trigger('click')
    await settle()
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toMatch(/\/addons\/shop\/api\.ajax\/upload$/)
    expect((sent[0].body as FormData).get('filename')).toBe('春季采购.xlsx')
    expect(callsOf('shoplistAdd')).toEqual([{ file: '/uploads/20260302/0123456789abcdef01234567.xlsx', filename: '春季采购.xlsx' }])
    expect(wrapper.find('.ocr__code').text()).toBe('采购单编号：QD202603020001春季采购.xlsx')
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['a cancelled picker sends nothing', [], null, null, 0],
    ['a refused upload shows its msg and registers nothing', [xlsx()], { code: 0, msg: '文件过大', data: null }, null, 0],
    ['a refused registration shows its msg', [xlsx()], null, { code: 0, msg: '该文件已提交，请勿重复提交', data: null }, 1],
  ])('%s', async (_name, files, upload, add, adds) => {
    picked = files
    if (upload) uploadAnswer = upload
    if (add) addAnswer = add
    const { wrapper } = open()
    await settle()
    await wrapper.find('.ocr__btn').trigger('click')
    await settle()
    expect(callsOf('shoplistAdd')).toHaveLength(adds)
    const msg = upload?.msg ?? add?.msg
    if (msg) expect(toast).toHaveBeenCalledWith(msg)
    else expect(sent).toHaveLength(0)
  })
})

describe('the list of codes', () => {
  const code = { shoplist_id: 9, code: 'QD202603020001', title: '春季采购.xlsx' }
  it.each([
    ['a dropped connection', () => Promise.reject(new TransportError('down')), '网络异常，请稍后重试'],
    ['a refusal', () => ({ code: 0, msg: '服务繁忙', data: null }), '服务繁忙'],
  ])('after %s shows the failure with a retry that loads the codes', async (_name, failure, text) => {
    codeFailures = [failure]
    codes = [code]
    const { wrapper } = open()
    await settle()
    expect(wrapper.find('.ocr__codes').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toBe(`${text}重新加载`)
    // The rest of the screen still works: the explanation and the upload button are there.
    expect(wrapper.find('.ocr__explain').text()).toBe('上传采购清单')
    await wrapper.find('.paged-list__retry').trigger('click')
    await settle()
    expect(callsOf('shoplistMycodelist')).toHaveLength(2)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('.ocr__code').text()).toBe('采购单编号：QD202603020001春季采购.xlsx')
  })

  it('a dropped explanation leaves the codes and the upload working, and is asked for again on the next show', async () => {
    setFailure = () => Promise.reject(new TransportError('down'))
    codes = [code]
    const { wrapper } = open()
    await settle()
    expect(wrapper.find('.ocr__code').exists()).toBe(true)
    expect(wrapper.find('.ocr__explain').text()).toBe('')
    setFailure = null
    Navigator.navigateTo('/pages/my/orderListOcrDetail')
    Navigator.navigateBack()
    await settle()
    expect(wrapper.find('.ocr__explain').text()).toBe('上传采购清单')
  })

  it('asks for the codes again each time the screen shows, so a deleted list is gone', async () => {
    codes = [code, { shoplist_id: 10, code: 'QD202603020002', title: '秋季采购.docx' }]
    const { wrapper, page } = open()
    await settle()
    expect(wrapper.findAll('.ocr__code')).toHaveLength(2)
    Navigator.navigateTo('/pages/my/orderListOcrDetail')
    codes = [code]
    Navigator.navigateBack()
    expect(page.visible).toBe(true)
    await settle()
    expect(callsOf('shoplistMycodelist')).toHaveLength(2)
    expect(wrapper.findAll('.ocr__code').map((c) => c.text())).toEqual(['采购单编号：QD202603020001春季采购.xlsx'])
  })
})
