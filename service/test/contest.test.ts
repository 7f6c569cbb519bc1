/*
 * Follows contest projects from sign-up to exhibition, with an ordinary teacher and a VIP head in
 * a shop rebuilt for each test. The order of calls matters: a kindergarten is bound, baoming signs
 * it up, subjectAdd creates a project, entries are added to its steps and subjectFabu publishes
 * it. The state is 3 for a draft, 2 while it waits for review and 4 when refused, and an exhibited
 * project moves from xiangmu to zhanjia. Operator decisions go through shop.admin, the users' own
 * steps through shop.call with a login token.
 */
import { describe, expect, it, beforeEach, afterEach } from 'vitest'
import { testShop, ORDINARY, VIP, type TestShop } from './helpers'

let shop: TestShop
let teacher: string
let head: string
// A new shop each time keeps projects and states from leaking between tests. The tokens are taken
// after it starts because they belong to that shop's sessions.
beforeEach(async () => {
  shop = await testShop()
  teacher = shop.login(ORDINARY)
  head = shop.login(VIP)
})
afterEach(() => shop.close())

/**
 * Has the form the upload gives its files: a date folder, 24 hexadecimal characters and an
 * extension. Nothing is uploaded in these tests, so entries are accepted here on the path alone.
 */
const PIC = `/uploads/20260302/${'a'.repeat(24)}.png`
const VIDEO = `/uploads/20260302/${'b'.repeat(24)}.mp4`

/** The ordinary teacher heading a kindergarten of her own, signed up, with one empty project. */
async function teacherProject(): Promise<number> {
  // The preparation checks its own steps, so a broken sign-up fails here and not later in an
  // unrelated assertion.
  expect(shop.admin('contest-kindergarten', ORDINARY, '小树苗幼儿园').ok).toBe(true)
  expect((await shop.call('baoming', {}, teacher)).code).toBe(1)
  // The title is padded on purpose. Later tests expect it back as '自然角', without the spaces.
  const added = await shop.call('subjectAdd', { title: '  自然角  ' }, teacher)
  expect(added).toMatchObject({ code: 1 })
  return added.data.subject_id
}

const projects = async (token: string) => (await shop.call('subjectIndex', {}, token)).data
/**
 * type defaults to step 1 and token to the teacher of the running test, read when the function is
 * called.
 */
const entries = async (id: number, type: number | string = 1, token = teacher) => (await shop.call('subjectInfo', { id, type }, token)).data.list as Array<Record<string, unknown>>

describe('contest sign-up and projects', () => {
  it('needs a bound kindergarten to sign up, and a sign-up to create a project', async () => {
    expect(await shop.call('baoming', {}, teacher)).toMatchObject({ code: 0, msg: '请先创建或者绑定幼儿园' })
    expect((await shop.call('subjectIndex', {}, teacher)).code).toBe(0)
    shop.admin('contest-kindergarten', ORDINARY, '小树苗幼儿园')
    // The kindergarten is bound by now, so this refusal is about the missing sign-up alone.
    expect(await shop.call('subjectAdd', { title: '自然角' }, teacher)).toMatchObject({ code: 0, msg: '请先报名参加环创大赛' })
    expect((await shop.call('getUserIndex', {}, teacher)).data.userInfo.huanchuangdasai22).toBe(0)
    expect(await shop.call('baoming', {}, teacher)).toMatchObject({ code: 1, msg: '报名成功' })
    expect((await shop.call('getUserIndex', {}, teacher)).data.userInfo.huanchuangdasai22).toBe(1)
    // A title of spaces counts as empty after trimming.
    expect(await shop.call('subjectAdd', { title: '   ' }, teacher)).toMatchObject({ code: 0, msg: '请输入项目名称' })
    expect((await shop.call('subjectAdd', { title: '自然角' }, teacher)).code).toBe(1)
    expect(await projects(teacher)).toEqual({ xiangmu: [{ subject_id: expect.any(Number), title: '自然角', state: 3 }], zhanjia: [] })
    // Without a token the answer is 401, which sets a missing login apart from the code 0 of a
    // refused request.
    expect((await shop.call('baoming')).code).toBe(401)
  })

  it('keeps entries per step in sort order, appends new ones at the end and re-sorts by ob', async () => {
    const id = await teacherProject()
    // Entries are added one after another because each takes the next ob at the end of its step.
    // Sent together, their order would not be certain.
    for (const [img, video, jieshao] of [[PIC, '', '第一'], ['', VIDEO, '第二'], [PIC, '', '第三']])
      expect(await shop.call('subjectInfoadd', { id, type: 2, jieshao, img, video }, teacher)).toMatchObject({ code: 1 })
    expect(await entries(id, 1)).toEqual([])
    // the screens send the step as the text of their query
    const step = await entries(id, '2')
    expect(step.map((e) => [e.jieshao, e.ob, e.img, e.video])).toEqual([
      ['第一', 1, PIC, ''],
      ['第二', 2, '', VIDEO],
      ['第三', 3, PIC, ''],
    ])
    // The entries start with ob 1, 2 and 3. Setting the first to 9 gives the order 2, 3, 9, and
    // deleting the second leaves 3 and 9, so '第三' now comes before '第一'.
    expect((await shop.call('subjectInfoob', { id: step[0].subject_info_id, ob: 9 }, teacher)).code).toBe(1)
    expect((await shop.call('subjectInfodel', { id: step[1].subject_info_id }, teacher)).code).toBe(1)
    expect((await entries(id, 2)).map((e) => e.jieshao)).toEqual(['第三', '第一'])
  })

  // An entry needs exactly one of picture and video, each an upload path with a fitting extension:
  // a video path given as img is refused although it would pass as video. Step 5 is outside the
  // steps.
  it.each([
    [{ img: '', video: '' }, '请上传图片或视频'],
    [{ img: PIC, video: VIDEO }, '每条内容只能有一张图片或一个视频'],
    [{ img: 'https://elsewhere.example/x.png' }, '图片无效，请重新上传'],
    [{ img: VIDEO }, '图片无效，请重新上传'],
    [{ video: 'javascript:alert(1)' }, '视频无效，请重新上传'],
    [{ img: PIC, type: 5 }, '步骤不正确'],
  ])('refuses the entry %o and stores nothing', async (fields, msg) => {
    const id = await teacherProject()
    // The fields of the case are spread last, so they replace the defaults, as type 5 replaces
    // type 1.
    expect(await shop.call('subjectInfoadd', { id, type: 1, jieshao: '说明', ...fields }, teacher)).toMatchObject({ code: 0, msg })
    expect(await entries(id, 1)).toEqual([])
  })

  it('publishes, locks the project under review, and reopens it when refused', async () => {
    const id = await teacherProject()
    expect(await shop.call('subjectFabu', { id }, teacher)).toMatchObject({ code: 0, msg: '请先添加项目内容再发表' })
    await shop.call('subjectInfoadd', { id, type: 4, img: PIC }, teacher)
    const [entry] = await entries(id, 4)
    expect((await shop.call('subjectFabu', { id }, teacher)).code).toBe(1)
    expect((await projects(teacher)).xiangmu[0].state).toBe(2)

    // nothing changes while it waits for review
    const locked = [
      shop.call('subjectInfoadd', { id, type: 1, img: PIC }, teacher),
      shop.call('subjectInfoob', { id: entry.subject_info_id, ob: 5 }, teacher),
      shop.call('subjectInfodel', { id: entry.subject_info_id }, teacher),
      shop.call('subjectDel', { id }, teacher),
      shop.call('subjectFabu', { id }, teacher),
    ]
    // The five requests are already running together. Each must be refused by itself, so the order
    // in which they finish does not matter.
    for (const answer of await Promise.all(locked)) expect(answer.code).toBe(0)
    // Compares the whole entry, so a sort number changed by the refused subjectInfoob would show
    // as well.
    expect(await entries(id, 4)).toEqual([entry])
    expect(await entries(id, 1)).toEqual([])

    // The reason is given as two arguments, which are joined by a space to '图片 不清晰'.
    expect(shop.admin('refuse-project', String(id), '图片', '不清晰').ok).toBe(true)
    const refused = (await shop.call('subjectZhanjia', { id }, teacher)).data
    expect(refused.xiangmu).toMatchObject({ state: 4, yuanyin: '图片 不清晰' })
    // The entry was added to step 4, and the view returns that step as chengpin while the other
    // three lists stay empty.
    expect(refused.chengpin).toEqual([entry])
    expect(refused).toMatchObject({ cailiao: [], fangan: [], buzou: [] })
    // the view is a read: the project stays as it was
    expect((await projects(teacher)).xiangmu[0].state).toBe(4)

    expect((await shop.call('subjectInfoadd', { id, type: 1, img: PIC }, teacher)).code).toBe(1)
    expect((await shop.call('subjectFabu', { id }, teacher)).code).toBe(1)
    // Publishing again returns the project to state 2 and clears the old reason, so an earlier
    // refusal does not show during the new review.
    expect((await shop.call('subjectZhanjia', { id }, teacher)).data.xiangmu).toMatchObject({ state: 2, yuanyin: '' })
    expect(shop.admin('exhibit-project', String(id)).ok).toBe(true)
    expect(await projects(teacher)).toEqual({ xiangmu: [], zhanjia: [{ subject_id: id, title: '自然角' }] })
    // Refusing works on a project that waits for review. Once exhibited it can no longer be
    // refused.
    expect(shop.admin('refuse-project', String(id), '迟了').ok).toBe(false)
  })

  it('deletes a draft or a refused project with its entries', async () => {
    const id = await teacherProject()
    await shop.call('subjectInfoadd', { id, type: 1, img: PIC }, teacher)
    expect(await shop.call('subjectDel', { id }, teacher)).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await projects(teacher)).xiangmu).toEqual([])
    // Counts rows in the table itself, since entries left behind by a deleted project would not
    // show in the project list.
    expect(shop.db.prepare('SELECT COUNT(*) FROM subject_entries WHERE subject_id = ?').pluck().get(id)).toBe(0)
  })

  it("touches nothing of another kindergarten's project", async () => {
    const id = await teacherProject()
    await shop.call('subjectInfoadd', { id, type: 1, img: PIC }, teacher)
    const [entry] = await entries(id, 1)
    // The head's own kindergarten is signed up in the seed, so these refusals come from the
    // project belonging to someone else and not from a missing sign-up.
    const tries = await Promise.all([
      shop.call('subjectInfo', { id, type: 1 }, head),
      shop.call('subjectZhanjia', { id }, head),
      shop.call('subjectInfoadd', { id, type: 1, img: PIC }, head),
      shop.call('subjectInfoob', { id: entry.subject_info_id, ob: 7 }, head),
      shop.call('subjectInfodel', { id: entry.subject_info_id }, head),
      shop.call('subjectFabu', { id }, head),
      shop.call('subjectDel', { id }, head),
    ])
    // One 0 for each call above, reads included: a project of another kindergarten can be neither
    // seen nor changed.
    expect(tries.map((a) => a.code)).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect(await entries(id, 1)).toEqual([entry])
    expect((await projects(teacher)).xiangmu).toEqual([{ subject_id: id, title: '自然角', state: 3 }])
    expect((await projects(head)).xiangmu.map((p: { subject_id: number }) => p.subject_id)).not.toContain(id)
  })

  it('seeds the VIP kindergarten signed up, with an exhibit, a refused project and a draft', async () => {
    const seeded = await projects(head)
    expect(seeded.zhanjia.map((p: { title: string }) => p.title)).toEqual(['春天的种植角'])
    // The lists are compared in order, so the seed must keep the draft before the refused project.
    expect(seeded.xiangmu.map((p: { title: string; state: number }) => [p.title, p.state])).toEqual([
      ['阅读区改造', 3],
      ['中秋主题墙', 4],
    ])
    const site = (await shop.call('getVipInfo')).data
    expect(site).toMatchObject({ huanchuangimg: expect.stringContaining('/'), huanchuangjieshao: expect.stringContaining('<p>'), huanchuangxieyi: expect.stringContaining('<p>') })
  })
})
