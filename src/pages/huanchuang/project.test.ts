/*
 * Mounts the project list page over a fake transport and checks what it shows, opens and sends. A
 * case fills `replies` before it calls `open`, because the page asks for its list as it starts.
 * After that the case clicks, lets the answers settle, and reads the DOM, the recorded calls, the
 * mocked toast or the top of the page stack. Changing a reply in the middle of a case affects only
 * the requests that follow.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Project from './project.vue'
import { Navigator } from '@/common/navigator'
import { toast, modal } from '@/platform/toast'
import { callsOf, replies, resetFakeApi, type Sketch } from '@/test/fakeTransport'
import type { OpOut } from '@/api/contract'
import { openPage, settle, stackUrls } from '@/test/mountPage'

// Vitest hoists this above the imports, so the page gets the same mocks as the test. `modal` gives
// undefined until a case queues an answer.
vi.mock('@/platform/toast', () => ({ toast: vi.fn(), modal: vi.fn() }))

type Index = Sketch<OpOut<'subjectIndex'>>

const WELCOME = '欢迎参加栎岚环创大赛。当前还没有可编辑的项目，点击“新建项目”创建一个新的项目。'

function lists(xiangmu: Index['xiangmu'], zhanjia: Index['zhanjia'] = []) {
  replies.subjectIndex = () => ({ code: 1, msg: '', data: { xiangmu, zhanjia } })
}

async function open(): Promise<VueWrapper> {
  const { wrapper } = openPage(Project, '/pages/huanchuang/project', { below: ['/pages/my/my'], slots: { token: 'tok' } })
  await settle()
  return wrapper
}

/**
 * Titles within a case must be unique, since the first match wins. The `!` only quiets the
 * compiler: a title without a row gives undefined, and the following `.find` throws.
 */
const rowOf = (w: VueWrapper, title: string) => w.findAll('.hc-list__row').find((r) => r.find('.hc-list__title').text() === title)!

beforeEach(() => {
  resetFakeApi()
  vi.mocked(toast).mockClear()
  // A reset, not just a clear, so that a queued confirmation which a case left unused cannot
  // answer the dialog of the next one.
  vi.mocked(modal).mockReset()
  replies.getUserIndex = () => ({ code: 1, msg: '', data: { userInfo: { nickname: '陈园长', kindergartenname: '阳光幼儿园', kindergarten_id: 1 } } })
})

describe('project list', () => {
  it('shows each state with the actions it allows', async () => {
    // The draft's state is the text '3' and the others are numbers; both forms have to be
    // understood. State 5 stands for any value without a label or actions.
    lists([
      { subject_id: 1, title: '审核中', state: 2 },
      { subject_id: 2, title: '草稿', state: '3' },
      { subject_id: 3, title: '被拒', state: 4 },
      { subject_id: 4, title: '其他', state: 5 },
    ])
    const w = await open()
    const seen = ['审核中', '草稿', '被拒', '其他'].map((t) => {
      const row = rowOf(w, t)
      // `exists` is asked first because `text()` throws on a missing element; a row without a
      // label is recorded as ''.
      return [t, row.find('.hc-list__state').exists() ? row.find('.hc-list__state').text() : '', row.find('.hc-list__edit').exists(), row.find('.hc-list__delete').exists()]
    })
    expect(seen).toEqual([
      ['审核中', '待审核', false, false],
      ['草稿', '待发布', true, true],
      ['被拒', '查看拒绝原因', true, true],
      ['其他', '', false, false],
    ])
    expect(w.text()).not.toContain(WELCOME)
    expect(w.find('.hc-list__heading').text()).toBe('项目')
    expect(w.text()).toContain('阳光幼儿园')

    await rowOf(w, '被拒').find('.hc-list__state').trigger('click')
    expect(stackUrls().at(-1)).toBe('/pages/huanchuang/project-view?subject_id=3')
    // Takes the view page off the stack again, so the edit click starts from the list.
    Navigator.navigateBack(1)
    await rowOf(w, '草稿').find('.hc-list__edit').trigger('click')
    expect(stackUrls().at(-1)).toBe('/pages/huanchuang/project-step?subject_id=2')
  })

  it.each([
    ['no lists at all', { code: 1, msg: '', data: null }, true],
    ['empty lists', { code: 1, msg: '', data: { xiangmu: [], zhanjia: [] } }, true],
    ['a shelf only', { code: 1, msg: '', data: { xiangmu: [], zhanjia: [{ subject_id: 9, title: '种植角' }] } }, false],
  ])('with %s the welcome text shows: %s', async (_case, answer, welcome) => {
    // With `data: null` the page has to behave as if both lists were empty.
    replies.subjectIndex = () => answer
    const w = await open()
    expect(w.text().includes(WELCOME)).toBe(welcome)
    expect(w.find('.hc-list__exhibit').exists()).toBe(!welcome)
  })

  it('refuses an empty name without a call, and keeps the box open with the name when creation fails', async () => {
    lists([])
    const w = await open()
    await w.find('.hc-list__new').trigger('click')
    // Blanks only: the name has to be trimmed before the check for emptiness.
    await w.find('.hc-list__input').setValue('   ')
    await w.find('form').trigger('submit')
    expect(toast).toHaveBeenCalledWith('请输入项目名称')
    expect(callsOf('subjectAdd')).toEqual([])

    replies.subjectAdd = () => ({ code: 0, msg: '请先报名参加环创大赛', data: null })
    await w.find('.hc-list__input').setValue('自然角')
    await w.find('form').trigger('submit')
    await settle()
    expect(callsOf('subjectAdd')).toEqual([{ title: '自然角' }])
    expect(toast).toHaveBeenCalledWith('请先报名参加环创大赛')
    expect((w.find('.hc-list__input').element as HTMLInputElement).value).toBe('自然角')

    // The code is the text '1' here and must count as success like the number. The new list is put
    // in place before the submit, because the page loads it again after the creation. No name is
    // typed: the one kept from the refusal is sent.
    replies.subjectAdd = () => ({ code: '1', msg: '创建成功', data: { subject_id: 5 } })
    lists([{ subject_id: 5, title: '自然角', state: 3 }])
    await w.find('form').trigger('submit')
    await settle()
    expect(w.find('.hc-list__mask').exists()).toBe(false)
    expect(rowOf(w, '自然角').exists()).toBe(true)
  })

  it('deletes a project only after the confirmation', async () => {
    lists([{ subject_id: 2, title: '草稿', state: 3 }])
    replies.subjectDel = () => ({ code: 1, msg: '删除成功', data: null })
    const w = await open()
    // One answer per click: the first is declined, the second accepted. The single recorded call
    // at the end therefore belongs to the second click.
    vi.mocked(modal).mockResolvedValueOnce(false)
    await rowOf(w, '草稿').find('.hc-list__delete').trigger('click')
    await settle()
    expect(callsOf('subjectDel')).toEqual([])
    vi.mocked(modal).mockResolvedValueOnce(true)
    await rowOf(w, '草稿').find('.hc-list__delete').trigger('click')
    await settle()
    expect(modal).toHaveBeenLastCalledWith(expect.objectContaining({ title: '提示', content: '确认删除项目？' }))
    expect(callsOf('subjectDel')).toEqual([{ id: 2 }])
    expect(toast).toHaveBeenCalledWith('删除成功')
  })
})
