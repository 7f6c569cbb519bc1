/*
 * Tests three kindergarten screens: binding to an existing one, the state of that binding, and
 * registering a new one. On the binding screen a search comes first and its result is kept; submit
 * then sends the found code with the user's legal name, and success refreshes the user and opens
 * the status screen. The other two are checked from their starting data alone: which text and
 * button a state gives, and which messages an incomplete form gives.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import Bind from './bindAddKindergarten.vue'
import Status from './kindergarte.vue'
import Register from './addKindergarten.vue'
import { toast } from '@/platform/toast'
import { callsOf, replies, resetFakeApi, type Sketch } from '@/test/fakeTransport'
import type { OpOut } from '@/api/contract'
import { fieldMessages, mountPage, stackPaths } from '@/test/mountPage'
import { Navigator } from '@/common/navigator'

vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

const SUNSHINE = { id: 1, name: '阳光幼儿园', code: 'YG2026', linkname: '陈园长' }
/**
 * Values come in document order. On the binding screen that is the code typed, the name found, its
 * contact and the user's legal name, so the first three describe the search.
 */
const inputs = (w: VueWrapper) => w.findAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea').map((i) => i.element.value)
/**
 * The label must match exactly; a missing button makes the click throw rather than pass quietly.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  resetFakeApi()
  Navigator.reset()
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('binding screen', () => {
  async function open() {
    return mountPage(Bind, '/pages/my/bindAddKindergarten', { below: ['/pages/my/my'], slots: { token: 'tok' } })
  }
  // The answer is set before the click, and the flush lets it reach the inputs. An empty `found`
  // stands for a successful search without a match.
  async function search(w: VueWrapper, code: string, found: Sketch<OpOut<'kindergartenList'>>) {
    replies.kindergartenList = () => ({ code: 1, msg: '', data: found })
    await w.find('input[name="organizationCode"]').setValue(code)
    await button(w, '查询').trigger('click')
    await flushPromises()
  }

  it('takes the first kindergarten found, and a search that finds nothing keeps it, to be bound', async () => {
    const { wrapper } = await open()
    // Two matches are returned, and the checks below expect the name and contact of the first.
    await search(wrapper, 'YG', [SUNSHINE, { name: '阳光二园', code: 'YG2027', linkname: '李' }])
    expect(callsOf('kindergartenList')).toEqual([{ page: 1, keyword: 'YG' }])
    expect(toast).toHaveBeenLastCalledWith('获取成功')
    expect(inputs(wrapper).slice(0, 3)).toEqual(['YG', '阳光幼儿园', '陈园长'])

    // The typed code becomes 'NOPE' while the name and contact stay. The bind request further down
    // therefore carries 'YG2026', the code of the kept result, not the text in the input.
    await search(wrapper, 'NOPE', [])
    expect(toast).toHaveBeenLastCalledWith('未查询到相关数据')
    expect(inputs(wrapper).slice(0, 3)).toEqual(['NOPE', '阳光幼儿园', '陈园长'])
    replies.bindKindergarten = () => ({ code: 0, msg: '申请已提交过', data: null })
    await wrapper.find('[name="username"]').setValue('张三')
    await button(wrapper, '提交').trigger('click')
    await flushPromises()
    expect(callsOf('bindKindergarten')).toEqual([{ code: 'YG2026', username: '张三' }])
  })

  // The first row searches with an empty code. The second types a valid code but submits without
  // searching, which shows that typing alone selects nothing.
  it.each([
    ['', '', '请输入内容', '查询'],
    ['YG2026', '', '请先查询', '提交'],
  ])('code %j, name %j: "%s" on %s, nothing sent', async (code, _name, message, tap) => {
    const { wrapper } = await open()
    await wrapper.find('input[name="organizationCode"]').setValue(code)
    await button(wrapper, tap).trigger('click')
    expect(toast).toHaveBeenLastCalledWith(message)
    expect([...callsOf('kindergartenList'), ...callsOf('bindKindergarten')]).toEqual([])
  })

  it('needs the legal name, then binds the code found, empties the form and shows the new state', async () => {
    const { wrapper, store } = await open()
    await search(wrapper, 'YG2026', [SUNSHINE])
    // A kindergarten is already found here, so the missing legal name is what stops the submit.
    await button(wrapper, '提交').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请输入你的真实姓名,便于审核通过')

    replies.bindKindergarten = () => ({ code: 1, msg: '申请已提交', data: null })
    // The bind answer carries no data, so the state '2' checked in the store has to come from this
    // reload of the user.
    replies.getUserIndex = () => ({ code: 1, msg: '', data: { userInfo: { id: 5, kindergarten_state: '2', kindergartenname: '阳光幼儿园' } } })
    await wrapper.find('[name="username"]').setValue('张三')
    await button(wrapper, '提交').trigger('click')
    await flushPromises()
    expect(callsOf('bindKindergarten')).toEqual([{ code: 'YG2026', username: '张三' }])
    // All four values are blank, including the name and contact filled in by the search.
    expect(inputs(wrapper)).toEqual(['', '', '', ''])
    expect(store.user.kindergarten_state).toBe('2')
    expect(stackPaths()).toEqual(['/pages/my/my', '/pages/my/bindAddKindergarten', '/pages/my/kindergarte'])
  })
})

describe('status screen', () => {
  // State '0' is the rejected one and offers another submission. The unknown state '3' gives an
  // empty text and no button, while the kindergarten's name is still shown.
  it.each([
    ['2', '等待审核', false],
    ['1', '正常', false],
    ['0', '未通过', true],
    ['3', '', false],
  ])('binding state %j shows "%s", resubmission %s', async (state, text, resubmit) => {
    const { wrapper } = await mountPage(Status, '/pages/my/kindergarte', {
      below: ['/pages/my/my'],
      slots: { token: 'tok', user: { code: 'YG2026', kindergartenname: '阳光幼儿园', linkname: '陈园长', kindergarten_state: state } },
    })
    expect(wrapper.find('.kg-status__state').text()).toBe(text)
    expect(wrapper.text()).toContain('阳光幼儿园')
    expect(wrapper.findAll('button').some((b) => b.text() === '重新提交')).toBe(resubmit)
  })
})

describe('registration screen', () => {
  it('checks every field on "提交" and sends nothing while one fails', async () => {
    const { wrapper } = await mountPage(Register, '/pages/my/addKindergarten', { below: ['/pages/my/my'], slots: { token: 'tok' } })
    // A phone number that is too short is typed while the other fields stay empty, so the last
    // message is about the format and the rest are about missing values.
    await wrapper.find('input[name="linkphone"]').setValue('12345')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    // The full list in form order shows that checking does not stop at the first failure.
    expect(fieldMessages(wrapper)).toEqual(['请输入幼儿园全称', '请输入机构代码', '请上传机构证件', '请输入幼儿园负责人', '请输入联系人', '手机号码不正确'])
    expect(callsOf('kindergarten')).toEqual([])
  })
})
