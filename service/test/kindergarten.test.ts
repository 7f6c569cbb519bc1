/*
 * Drives a running test shop through kindergarten registration, binding, membership fees and
 * shared orders, using session tokens for users and `shop.admin` for operator decisions. The
 * helpers build on one another: a new account becomes a manager, `member` binds another account to
 * that manager's kindergarten, and `orders` lets such a member place unpaid orders. Refusals are
 * read from `code: 0` in the answer, usually followed by a second read showing that nothing
 * changed. The tests share one shop, one database and one clock, so accounts pile up and time
 * moved forward stays moved.
 */
import { describe, expect, it, beforeAll, afterAll } from 'vitest'
import { ORDINARY, VIP, type TestShop } from './helpers'
import { orderShop, type OrderFixtures } from './orderFixtures'

let shop: TestShop
let fx: OrderFixtures
// The parentheses make this an assignment to the two variables above; without them the braces
// would be read as a function body.
beforeAll(async () => ({ shop, fx } = await orderShop()))
afterAll(() => shop.close())

/**
 * Registrations with this path succeed, while an address on another host or two paths joined by a
 * comma are refused.
 */
const PICTURE = '/uploads/20260302/0123456789abcdef01234567.png'
/**
 * Shared by the whole file and never reset, because each mobile and kindergarten code built from
 * it must be new to the same database.
 */
let n = 0

/** A new account with a session. */
function newUser(nickname = '测试老师') {
  // Counting up comes first, so callers can use `n` right after this call as the number of the
  // account just made.
  n += 1
  // For `n` = 7 this gives 13700000007. The padding keeps eleven digits up to 9999 accounts.
  const mobile = `1370000${String(n).padStart(4, '0')}`
  shop.admin('create-account', mobile, nickname)
  // Both lookups need the account created on the line before: the id is found by its mobile, and
  // the login returns the token that later calls act under.
  return { mobile, id: fx.userId(mobile), token: shop.login(mobile) }
}

/**
 * A full set of valid fields, so a test can spread one change over it and know which field caused
 * the answer. The contact mobile and head's name are the values checked later for who may see
 * them.
 */
const regFields = (code: string) => ({ name: `测试幼儿园${code}`, code, image: PICTURE, fuzename: '刘园长', linkname: '刘老师', linkphone: '13900000001' })

/** A kindergarten registered by a new manager, approved unless told otherwise. */
async function kindergarten(o: { approve?: boolean } = {}) {
  const manager = newUser('园长')
  // Must follow `newUser`, which has just raised `n`. The closing X keeps one code from being the
  // beginning of another, as KG1 would be of KG12. Capitals matter too, since answers give codes
  // back in upper case.
  const code = `KG${n}X`
  const reg = await shop.call('kindergarten', regFields(code), manager.token)
  // The second argument is shown when the check fails, so a broken setup reports the shop's own
  // message.
  expect(reg.code, reg.msg).toBe(1)
  // With `approve: false` the kindergarten stays under review, which is where the tests on
  // rejection start.
  if (o.approve !== false) expect(shop.admin('approve-kindergarten', code).ok).toBe(true)
  return { manager, code }
}

/** A new user bound to the kindergarten and accepted by its manager. */
async function member(kg: { manager: { token: string }; code: string }) {
  const u = newUser()
  // Binding only files a request, leaving the user in state '2'; the manager's `tongyi` with type
  // 1 on the next line moves it to '1'. The kindergarten must therefore be approved before this
  // helper is called.
  expect((await shop.call('bindKindergarten', { code: kg.code, username: '张三' }, u.token)).code).toBe(1)
  expect((await shop.call('memberout', { id: u.id, class: 'tongyi', type: 1 }, kg.manager.token)).code).toBe(1)
  return u
}

/**
 * Gives the user's own view, where `kindergarten_state` is a string: '' for no tie, '2' waiting,
 * '1' bound, '0' refused.
 */
const userIndex = async (token: string) => (await shop.call('getUserIndex', {}, token)).data.userInfo

describe('registration and binding', () => {
  it('registers under review with the registrant as manager; once approved a teacher binds and waits for the manager', async () => {
    const manager = newUser('园长')
    // Registered in lower case on purpose: the code comes back as AB-100, and later lookups use
    // both spellings.
    const reg = await shop.call('kindergarten', regFields('ab-100'), manager.token)
    expect(reg).toMatchObject({ code: 1 })
    const pending = await shop.call('userMember', {}, manager.token)
    // `kindergartenstate` is a number about the kindergarten itself, 2 under review and 1
    // approved. It is separate from the user's `kindergarten_state`, which can be '2' while this
    // one is 1.
    expect(pending.data).toMatchObject({ kindergartenstate: 2, huiyuanyouxiaoqi: '未开通', ishuiyuan: 0, member: [] })
    // Not findable nor bindable before the review.
    const teacher = newUser('李老师')
    // An unapproved kindergarten gives an empty list and not an error, so a search does not reveal
    // that it exists; the bind on the next line fails outright.
    expect((await shop.call('kindergartenList', { page: 1, keyword: 'AB-100' }, teacher.token)).data).toEqual([])
    expect((await shop.call('bindKindergarten', { code: 'AB-100' }, teacher.token)).code).toBe(0)

    shop.admin('approve-kindergarten', 'AB-100')
    const found = await shop.call('kindergartenList', { page: 1, keyword: 'ab-100' }, teacher.token)
    expect(found.data).toEqual([expect.objectContaining({ name: '测试幼儿园ab-100', code: 'AB-100', linkname: '刘老师' })])
    expect((await shop.call('bindKindergarten', { code: 'AB-100', username: '李晓梅' }, teacher.token)).code).toBe(1)
    expect(await userIndex(teacher.token)).toMatchObject({ kindergarten_state: '2', kindergartenname: '测试幼儿园ab-100', code: 'AB-100' })

    const listed = await shop.call('userMember', {}, manager.token)
    expect(listed.data.kindergartenstate).toBe(1)
    // The exact one-element list also shows that the manager is not counted as a member. The fixed
    // date comes from the shop's clock, so this must run before any test that moves the clock by
    // days.
    expect(listed.data.member).toEqual([expect.objectContaining({ id: teacher.id, username: '李晓梅', state: '2', fabutime: '2026-03-02' })])
  })

  // Each row spoils one field of an otherwise valid registration. The last uses yg2026 in lower
  // case against the existing YG2026, so codes are compared without regard to case.
  it.each([
    ['a picture that was not uploaded here', { image: 'https://evil.example/x.png' }, '请上传机构证件'],
    ['two pictures', { image: `${PICTURE},${PICTURE}` }, '请上传机构证件'],
    ['a bad mobile', { linkphone: '12345' }, '手机号码不正确'],
    ['an empty name', { name: '' }, '请输入幼儿园全称'],
    ['a code of another kindergarten', { code: 'yg2026' }, '该机构代码已注册'],
  ])('refuses a registration with %s', async (_, change, msg) => {
    const u = newUser()
    // `newUser` has already raised `n`, so the R code is unused and cannot be the reason for the
    // refusal, except where the row replaces it.
    const res = await shop.call('kindergarten', { ...regFields(`R${n}`), ...change }, u.token)
    expect(res).toMatchObject({ code: 0, msg })
    // Reads the table directly, since an error answer alone would not show that no row was left
    // behind. `pluck` returns the bare count instead of a row object.
    expect(shop.db.prepare('SELECT COUNT(*) FROM kindergartens WHERE owner_id = ?').pluck().get(u.id)).toBe(0)
  })

  it('lets a rejected registration be corrected and reviewed again, and no second one while one stands', async () => {
    const { manager, code } = await kindergarten({ approve: false })
    // The code differs from the first, so the refusal comes from the manager's standing
    // registration and not from a duplicate code.
    expect((await shop.call('kindergarten', regFields(`${code}B`), manager.token)).msg).toBe('您的幼儿园正在审核中')
    shop.admin('reject-kindergarten', code)
    expect((await shop.call('userMember', {}, manager.token)).data.kindergartenstate).toBe(0)
    // The same code is accepted again because it belongs to this manager's own rejected entry. The
    // new name then shows up under state 2, so a correction goes back to review.
    expect((await shop.call('kindergarten', { ...regFields(code), name: '改过的名字' }, manager.token)).code).toBe(1)
    expect((await shop.call('userMember', {}, manager.token)).data).toMatchObject({ kindergartenname: '改过的名字', kindergartenstate: 2 })
  })

  it('finds a kindergarten by its whole code only, never by a part of its code or name', async () => {
    const u = newUser()
    // Reduces each answer to its codes, so one comparison checks both which kindergartens were
    // found and how many.
    const search = async (keyword: string, page = 1) => ((await shop.call('kindergartenList', { page, keyword }, u.token)).data as Array<{ code: string }>).map((k) => k.code)
    expect(await search('YG2026')).toEqual(['YG2026'])
    expect(await search(' yg2026 ')).toEqual(['YG2026'])
    // The `%` and `_` entries are wildcards in SQL LIKE: `_G2026` would find YG2026 if the keyword
    // reached such a pattern unescaped. The empty keyword must find nothing either, or it would
    // list every kindergarten. The label names the keyword that failed.
    for (const keyword of ['阳光', '园', '幼儿园', 'YG', 'G2026', 'YG202', '%', '_G2026', "' OR 1=1 --", '']) expect(await search(keyword), keyword).toEqual([])
    // A whole-code search has at most one hit, so the second page must be empty and not repeat the
    // first.
    expect(await search('YG2026', 2)).toEqual([])
    // What a lookup hands out is the kindergarten's name and contact name, never how to reach them.
    const [found] = (await shop.call('kindergartenList', { page: 1, keyword: 'YG2026' }, u.token)).data
    // Compares the complete set of keys, so adding a field to the lookup answer fails here until
    // someone decides it may be shown.
    expect(Object.keys(found).sort()).toEqual(['code', 'id', 'linkname', 'name'])
  })

  it('binds only to a real code, and keeps a waiting request where it was sent', async () => {
    const a = await kindergarten()
    const b = await kindergarten()
    const u = newUser()
    // Tries parts of codes, a wildcard after a real code and an unknown code. The state read next
    // is still '', so a failed bind leaves no request behind.
    for (const code of ['YG', 'KG', `${a.code}%`, 'NOPE-1', '园']) expect((await shop.call('bindKindergarten', { code, username: '王五' }, u.token)).code, code).toBe(0)
    expect((await userIndex(u.token)).kindergarten_state).toBe('')
    expect((await shop.call('bindKindergarten', { code: a.code.toLowerCase(), username: '王五' }, u.token)).code).toBe(1)
    // A second request while one is waiting is refused and does not replace the first. The reads
    // below check this from three sides: the applicant, the first manager and the second manager.
    const moved = await shop.call('bindKindergarten', { code: b.code, username: '王五' }, u.token)
    expect(moved).toMatchObject({ code: 0, msg: '您的绑定申请正在审核中，请等待幼儿园管理员处理' })
    expect(await userIndex(u.token)).toMatchObject({ kindergarten_state: '2', code: a.code })
    expect((await shop.call('userMember', {}, a.manager.token)).data.member).toEqual([expect.objectContaining({ id: u.id, state: '2' })])
    expect((await shop.call('userMember', {}, b.manager.token)).data.member).toEqual([])
    // Refused by the first, the applicant may ask another.
    expect((await shop.call('memberout', { id: u.id, class: 'tongyi', type: 0 }, a.manager.token)).code).toBe(1)
    expect((await shop.call('bindKindergarten', { code: b.code, username: '王五' }, u.token)).code).toBe(1)
    expect(await userIndex(u.token)).toMatchObject({ kindergarten_state: '2', code: b.code })
  })

  it("gives a kindergarten's contact mobile and head's name to its manager and bound members only", async () => {
    const kg = await kindergarten()
    // The same values `regFields` registers, so a change there has to be repeated here.
    const contact = { linkphone: '13900000001', fuzename: '刘园长' }
    const applicant = newUser()
    expect((await shop.call('bindKindergarten', { code: kg.code, username: '赵六' }, applicant.token)).code).toBe(1)
    const waiting = await userIndex(applicant.token)
    // A waiting applicant already sees the kindergarten's name, code and contact name, while the
    // two private fields are present but empty.
    expect(waiting).toMatchObject({ kindergarten_state: '2', kindergartenname: `测试幼儿园${kg.code}`, code: kg.code, linkname: '刘老师', linkphone: '', fuzename: '' })
    // Searches the whole answer as text, so the mobile is caught even if it turns up under another
    // field name.
    expect(JSON.stringify(waiting)).not.toContain('13900000001')
    expect(await userIndex(kg.manager.token)).toMatchObject(contact)
    // The refused state is checked as well as the waiting one: having once applied must not open
    // the contact details.
    expect((await shop.call('memberout', { id: applicant.id, class: 'tongyi', type: 0 }, kg.manager.token)).code).toBe(1)
    expect(await userIndex(applicant.token)).toMatchObject({ kindergarten_state: '0', linkphone: '', fuzename: '' })
    const bound = await member(kg)
    expect(await userIndex(bound.token)).toMatchObject({ kindergarten_state: '1', ...contact })
    // The seeded teacher waiting for 阳光幼儿园 sees no more than any applicant.
    expect(await userIndex(shop.login('13800000013'))).toMatchObject({ kindergarten_state: '2', linkphone: '', fuzename: '' })
  })

  it('refuses a bind for a bound member or a manager', async () => {
    const kg = await kindergarten()
    const m = await member(kg)
    // The second bind, to another kindergarten, shows that a member has to be unbound first. A
    // manager is turned away too, although they hold no member entry.
    expect((await shop.call('bindKindergarten', { code: kg.code }, m.token)).msg).toBe('您已绑定该幼儿园')
    expect((await shop.call('bindKindergarten', { code: 'YG2026' }, m.token)).code).toBe(0)
    expect((await shop.call('bindKindergarten', { code: 'YG2026' }, kg.manager.token)).code).toBe(0)
  })
})

describe('member management', () => {
  it('approves, refuses and unbinds, each only from the state it starts from', async () => {
    const kg = await kindergarten()
    const [a, b] = [newUser(), newUser()]
    for (const u of [a, b]) await shop.call('bindKindergarten', { code: kg.code, username: '王五' }, u.token)
    // `type` carries the decision for `tongyi`, 1 to accept and 0 to refuse; `jiebnag` unbinds and
    // is sent with an empty one.
    const act = (id: number, cls: string, type: number | string) => shop.call('memberout', { id, class: cls, type }, kg.manager.token)

    expect((await act(a.id, 'tongyi', 1)).code).toBe(1)
    expect((await act(b.id, 'tongyi', 0)).code).toBe(1)
    // User a is already bound, so refusing comes too late, and user b was refused, so there is
    // nothing to unbind. The states read afterwards prove that neither failed call changed
    // anything.
    expect((await act(a.id, 'tongyi', 0)).code).toBe(0)
    expect((await act(b.id, 'jiebnag', '')).code).toBe(0)
    expect((await userIndex(a.token)).kindergarten_state).toBe('1')
    expect((await userIndex(b.token)).kindergarten_state).toBe('0')
    const states = (await shop.call('userMember', {}, kg.manager.token)).data.member.map((m: { id: number; state: string }) => [m.id, m.state])
    // The order of the member list is not part of the rule, so it is compared without regard to
    // order. A refused user stays listed with state '0'.
    expect(states).toEqual(expect.arrayContaining([[a.id, '1'], [b.id, '0']]))

    // Unbinding clears the state to '' and the kindergarten's name with it, unlike a refusal,
    // which leaves '0'.
    expect((await act(a.id, 'jiebnag', '')).code).toBe(1)
    expect(await userIndex(a.token)).toMatchObject({ kindergarten_state: '', kindergartenname: '' })
    // A refused user may ask again.
    expect((await shop.call('bindKindergarten', { code: kg.code }, b.token)).code).toBe(1)
  })

  it('lets only the manager of that kindergarten decide on its members', async () => {
    const kg = await kindergarten()
    const other = await kindergarten()
    const waiting = newUser()
    await shop.call('bindKindergarten', { code: kg.code }, waiting.token)
    const bound = await member(kg)
    // Three kinds of wrong caller: a manager of another kindergarten, a plain member of this one,
    // and a user from the shop's own data. The waiting user must still be in state '2' after all
    // of them.
    for (const token of [other.manager.token, bound.token, shop.login(ORDINARY)]) {
      expect((await shop.call('memberout', { id: waiting.id, class: 'tongyi', type: 1 }, token)).code).toBe(0)
    }
    expect((await shop.call('userMember', {}, bound.token)).code).toBe(0)
    // Even the manager's own token cannot unbind the manager.
    expect((await shop.call('memberout', { id: kg.manager.id, class: 'jiebnag', type: '' }, kg.manager.token)).code).toBe(0)
    expect((await userIndex(waiting.token)).kindergarten_state).toBe('2')
  })
})

describe('VIP membership', () => {
  it('pays in the sandbox: a year of membership, member prices for every bound member', async () => {
    const kg = await kindergarten()
    const m = await member(kg)
    // Without a membership `vipday` is -1 and not 0.
    expect(await userIndex(m.token)).toMatchObject({ iskindergarhuiyuan: 0, vipday: -1 })
    const info = await shop.call('getVipInfo', {})
    expect(info.data).toMatchObject({ yearfee: '1980.00', huiyuanquanyi: expect.stringContaining('会员权益说明') })

    // Two unpaid orders may stand side by side. The second is kept aside to serve as the early
    // renewal at the end of the test.
    const first = await shop.call('addVip', {}, kg.manager.token)
    const second = await shop.call('addVip', {}, kg.manager.token)
    expect(first).toMatchObject({ code: 1, data: { payamount: '1980.00' } })
    expect(second.data.order_sn).not.toBe(first.data.order_sn)

    // Choosing a bank transfer answers `code: 0` with instructions in the message. No money has
    // moved yet, so the membership must still be off.
    const transfer = await shop.call('payVip', { order_sn: first.data.order_sn, paytype: 'public', method: 'app' }, kg.manager.token)
    expect(transfer.code).toBe(0)
    expect(transfer.msg).toContain('转账至页面所示对公账户')
    expect((await shop.call('userMember', {}, kg.manager.token)).data.ishuiyuan).toBe(0)

    // The same order can then be paid another way. This call only opens the payment; `settle` with
    // the returned `trade_no` completes it, and only then does the membership start.
    const pay = await shop.call('payVip', { order_sn: first.data.order_sn, paytype: 'wechat', method: 'app' }, kg.manager.token)
    expect(pay.data).toMatchObject({ sandbox: true, amount: '1980.00' })
    expect((await shop.settle(pay.data.trade_no)).code).toBe(1)

    // The year is counted as 365 days from 2026-03-02, giving 2027-03-02, in line with the
    // `vipday` of 365 read next by both member and manager.
    expect((await shop.call('userMember', {}, kg.manager.token)).data).toMatchObject({ ishuiyuan: 1, huiyuanyouxiaoqi: '2027-03-02' })
    for (const token of [m.token, kg.manager.token]) expect(await userIndex(token)).toMatchObject({ iskindergarhuiyuan: 1, level: 1, vipday: 365 })
    expect((await shop.call('payVip', { order_sn: first.data.order_sn, paytype: 'wechat' }, kg.manager.token)).msg).toBe('会员订单已支付')

    // Renewing early adds the year to the end of the one in force.
    expect(shop.admin('confirm-vip-transfer', second.data.order_sn).ok).toBe(true)
    // Another 365 days from 2027-03-02 give 2028-03-01, one day short of the calendar date because
    // 29 February 2028 lies in between. Counting from today would have lost the year already paid
    // for.
    expect((await shop.call('userMember', {}, kg.manager.token)).data.huiyuanyouxiaoqi).toBe('2028-03-01')
    // A paid order cannot be confirmed twice; otherwise each repeat would add another year.
    expect(shop.admin('confirm-vip-transfer', second.data.order_sn).ok).toBe(false)
  })

  it('gives a membership order only to a manager, and its payment only to that manager', async () => {
    const kg = await kindergarten()
    const m = await member(kg)
    expect((await shop.call('addVip', {}, m.token)).code).toBe(0)
    const order = await shop.call('addVip', {}, kg.manager.token)
    const other = await kindergarten()
    // Being a member of the kindergarten, or a manager of another one, is not enough to pay this
    // order.
    for (const token of [m.token, other.manager.token]) {
      expect((await shop.call('payVip', { order_sn: order.data.order_sn, paytype: 'wechat' }, token)).code).toBe(0)
    }
    // Uses a fresh kindergarten, because rejecting the first would also change the conditions of
    // the checks above.
    const rejected = await kindergarten({ approve: false })
    shop.admin('reject-kindergarten', rejected.code)
    expect((await shop.call('addVip', {}, rejected.manager.token)).code).toBe(0)
  })
})

describe('kindergarten orders and batch payment', () => {
  /** An approved kindergarten, two members and unpaid orders placed by the first one. */
  async function orders(count: number) {
    const kg = await kindergarten()
    const [placer, payer] = [await member(kg), await member(kg)]
    const sns: string[] = []
    for (let i = 0; i < count; i += 1) {
      // The price rises by one with each order, 30 then 31, so amounts differ and a total built
      // from the wrong orders would show.
      const goods = fx.goods({ price: 30 + i, market: 40 + i })
      const res = await shop.call('orderAdd', { ids: String(fx.cart(placer.id, goods, 1)), address_id: fx.address(placer.id) }, placer.token)
      expect(res.code, res.msg).toBe(1)
      sns.push(res.data.order_sn)
    }
    return { kg, placer, payer, sns }
  }

  it('lists the kindergarten orders to every member and pays two in one batch', async () => {
    const { placer, payer, sns } = await orders(2)
    const unpaid = await shop.call('indexkindergarten', { page: 1, orderstate: 0, paystate: 0 }, payer.token)
    // Both sides are sorted because only the set of orders matters here, not the order of the
    // list.
    expect(unpaid.data.data.map((o: { order_sn: string }) => o.order_sn).sort()).toEqual([...sns].sort())
    expect(unpaid.data.data[0]).toMatchObject({ username: expect.stringMatching(/^137/), nickname: '测试老师' })
    // Every member sees who placed it, not the placer's mobile.
    expect(unpaid.data.data.map((o: { username: string }) => o.username)).toEqual(sns.map(() => `${placer.mobile.slice(0, 3)}****${placer.mobile.slice(-4)}`))
    const own = await shop.call('indexkindergarten', { page: 1, orderstate: 0, paystate: 0 }, placer.token)
    expect(own.data.data.map((o: { username: string }) => o.username)).toEqual(sns.map(() => placer.mobile))
    expect((await shop.call('orderDetail', { order_sn: sns[0] }, payer.token)).data.username).toMatch(/^137\*{4}\d{4}$/)

    // The first order number is sent twice on purpose. The batch must still hold two orders and
    // the sum of two amounts, so a duplicate is neither charged twice nor refused.
    const batch = await shop.call('orderAddAll', { order_sn: `${sns.join(',')},${sns[0]}` }, payer.token)
    expect(batch.code, batch.msg).toBe(1)
    const sales = unpaid.data.data.map((o: { saleamount: string }) => Number(o.saleamount))
    // The amounts arrive as strings and are added as floating-point numbers, so they are compared
    // to within half a cent.
    expect(batch.data.amount).toBeCloseTo(sales[0] + sales[1], 2)
    expect(batch.data.orderInfo).toHaveLength(2)

    // The batch number, not the order numbers, opens the payment. Settling that one trade then
    // marks each order of the batch as paid.
    const pay = await shop.call('orderPayAll', { allorderpay_liushuiid: batch.data.allorderpay_liushuiid, paytype: 'wechat', method: 'app' }, payer.token)
    expect(pay.code, pay.msg).toBe(1)
    expect((await shop.settle(pay.data.trade_no)).code).toBe(1)
    for (const sn of sns) expect((await shop.call('orderDetail', { order_sn: sn }, payer.token)).data).toMatchObject({ paystate: 1, paytype: 'wechat' })
  })

  it('refuses a batch whose order was paid meanwhile, before and at the provider notice, and pays none of it', async () => {
    const { payer, sns } = await orders(2)
    const first = await shop.call('orderAddAll', { order_sn: sns.join(',') }, payer.token)
    const pay = await shop.call('orderPayAll', { allorderpay_liushuiid: first.data.allorderpay_liushuiid, paytype: 'alipay' }, payer.token)
    // Happens after the batch payment was opened and before it is settled, so the check made at
    // opening can no longer protect the batch.
    expect(shop.admin('confirm-transfer', sns[1]).ok).toBe(true)

    expect((await shop.settle(pay.data.trade_no)).code).toBe(0)
    // Settling is all or nothing: the order that was still unpaid stays unpaid.
    expect((await shop.call('orderDetail', { order_sn: sns[0] }, payer.token)).data.paystate).toBe(0)
    const again = await shop.call('orderPayAll', { allorderpay_liushuiid: first.data.allorderpay_liushuiid, paytype: 'wechat' }, payer.token)
    expect(again).toMatchObject({ code: 0, msg: expect.stringContaining('订单已支付') })
    // A new batch containing the paid order is refused too, while the remaining order alone can
    // still be batched, so the failed payment does not lock it.
    expect((await shop.call('orderAddAll', { order_sn: sns.join(',') }, payer.token)).code).toBe(0)
    expect((await shop.call('orderAddAll', { order_sn: sns[0] }, payer.token)).code).toBe(1)
  })

  it('refuses a bank transfer online and a batch of a cancelled order', async () => {
    const { payer, placer, sns } = await orders(1)
    const batch = await shop.call('orderAddAll', { order_sn: sns[0] }, payer.token)
    const transfer = await shop.call('orderPayAll', { allorderpay_liushuiid: batch.data.allorderpay_liushuiid, paytype: 'public' }, payer.token)
    expect(transfer.msg).toContain(sns[0])
    // The batch was made while the order was open. Paying is refused after the cancellation, so
    // the orders' states are looked at again when paying and not only when the batch is made.
    expect((await shop.call('orderCancel', { order_sn: sns[0] }, placer.token)).code).toBe(1)
    expect((await shop.call('orderPayAll', { allorderpay_liushuiid: batch.data.allorderpay_liushuiid, paytype: 'wechat' }, payer.token)).code).toBe(0)
  })

  /** A batch of the orders, answered for a bank transfer. */
  async function transferBatch(payer: { token: string }, sns: string[]) {
    const batch = await shop.call('orderAddAll', { order_sn: sns.join(',') }, payer.token)
    const transfer = await shop.call('orderPayAll', { allorderpay_liushuiid: batch.data.allorderpay_liushuiid, paytype: 'public' }, payer.token)
    return { batchNo: String(batch.data.allorderpay_liushuiid), amount: Number(batch.data.amount), transfer }
  }
  const detail = async (sn: string, token: string) => (await shop.call('orderDetail', { order_sn: sn }, token)).data

  it('holds every order of a batch paid by bank transfer for the configured hours, and an operator confirms the batch whole', async () => {
    const { payer, sns } = await orders(2)
    const { batchNo, amount, transfer } = await transferBatch(payer, sns)
    // The transfer is named by the batch number, so one bank payment covers both orders.
    // `expiretime` is in seconds: 72 hours are 259200.
    expect(transfer).toMatchObject({ code: 0, data: { transfer: { order_sn: batchNo, expiretime: 72 * 3600 } } })
    expect(Number(transfer.data.transfer.amount)).toBeCloseTo(amount, 2)
    expect(transfer.msg).toContain(batchNo)

    // Far past the time an unpaid order has, the batch's orders are still open and payable.
    shop.clock.advance(71 * 3600 * 1000)
    for (const sn of sns) expect(await detail(sn, payer.token)).toMatchObject({ orderstate: 0, paystate: 0, paytype: 'public', expiretime: 3600 })
    // The answer lists the batch's order numbers in the order they were put in. A second
    // confirmation and an unknown batch number both fail.
    expect(shop.admin('confirm-batch-transfer', batchNo)).toMatchObject({ ok: true, data: { order_sn: sns } })
    for (const sn of sns) expect(await detail(sn, payer.token)).toMatchObject({ paystate: 1, paytype: 'public' })
    expect(shop.admin('confirm-batch-transfer', batchNo).ok).toBe(false)
    expect(shop.admin('confirm-batch-transfer', 'nope').ok).toBe(false)
  })

  it('lets an operator settle a batch transfer order by order, and refuses a batch confirm once one order is settled', async () => {
    // Three orders, so that one can be paid, one refused and one left undecided.
    const { payer, sns } = await orders(3)
    const { batchNo } = await transferBatch(payer, sns)
    expect(shop.admin('confirm-transfer', sns[0]).ok).toBe(true)
    expect(shop.admin('refuse-transfer', sns[1]).ok).toBe(true)
    // Paying the rest whole is no longer possible: nothing more is marked paid.
    expect(shop.admin('confirm-batch-transfer', batchNo).ok).toBe(false)
    expect(await detail(sns[2], payer.token)).toMatchObject({ orderstate: 0, paystate: 0 })
    // Refusing the batch touches only what is still undecided, so the answer names the third order
    // alone. Confirming is stricter and needs the whole batch.
    expect(shop.admin('refuse-batch-transfer', batchNo)).toMatchObject({ ok: true, data: { order_sn: [sns[2]] } })
    // Each pair is order state and pay state: the paid order stays [0, 1], and the two refused
    // ones end as [1, 0]. With nothing left to decide, refusing again fails.
    expect((await Promise.all(sns.map((sn) => detail(sn, payer.token)))).map((o) => [o.orderstate, o.paystate])).toEqual([[0, 1], [1, 0], [1, 0]])
    expect(shop.admin('refuse-batch-transfer', batchNo).ok).toBe(false)
  })

  it('lets a transfer lapse when its hold runs out with no operator decision', async () => {
    const { payer, sns } = await orders(1)
    await transferBatch(payer, sns)
    // Exactly at 72 hours the hold already counts as over. The order ends in state 2, distinct
    // from the 1 that an operator's refusal gives.
    shop.clock.advance(72 * 3600 * 1000)
    expect(await detail(sns[0], payer.token)).toMatchObject({ orderstate: 2 })
  })

  // The second entry of each row is the step that ends the member's access. One is plain and one
  // asynchronous; the test awaits both, which is harmless for the plain one.
  it.each([
    ['the kindergarten is rejected', (kg: { code: string }) => expect(shop.admin('reject-kindergarten', kg.code).ok).toBe(true)],
    ['the member is removed', async (kg: { manager: { token: string } }, payer: { id: number }) => expect((await shop.call('memberout', { id: payer.id, class: 'jiebnag' }, kg.manager.token)).code).toBe(1)],
  ])('refuses a member the kindergarten orders once %s, but not the placer their own', async (_case, end) => {
    const { kg, placer, payer, sns } = await orders(1)
    // Shows that the member could see the order beforehand, so the refusals below come from the
    // step in between.
    expect((await shop.call('orderDetail', { order_sn: sns[0] }, payer.token)).code).toBe(1)
    await end(kg, payer)
    for (const op of ['orderDetail', 'orderCancel', 'takedelivery'] as const) expect(await shop.call(op, { order_sn: sns[0] }, payer.token)).toMatchObject({ code: 0, msg: '订单不存在' })
    // Cancelling succeeds only because the member's attempt above left the order open, so this
    // also proves that attempt had no effect.
    expect((await shop.call('orderCancel', { order_sn: sns[0] }, placer.token)).code).toBe(1)
  })

  it('refuses every kindergarten order operation to a non-member and to a member of another kindergarten', async () => {
    const { payer, sns } = await orders(1)
    const batch = await shop.call('orderAddAll', { order_sn: sns[0] }, payer.token)
    const stranger = await member(await kindergarten())
    const waiting = newUser()
    // `orders(0)` supplies another kindergarten without orders, and the waiting user's request
    // goes there.
    const { kg } = await orders(0)
    await shop.call('bindKindergarten', { code: kg.code }, waiting.token)
    for (const token of [shop.login(ORDINARY), stranger.token, waiting.token, shop.login(VIP)]) {
      const list = await shop.call('indexkindergarten', { page: 1 }, token)
      // The list may be refused or simply hold other orders, so the answer is searched as text for
      // this order's number; the fallback covers an answer without data.
      expect(JSON.stringify(list.data ?? '')).not.toContain(sns[0])
      expect((await shop.call('orderAddAll', { order_sn: sns[0] }, token)).code).toBe(0)
      expect((await shop.call('orderPayAll', { allorderpay_liushuiid: batch.data.allorderpay_liushuiid, paytype: 'wechat' }, token)).code).toBe(0)
      expect((await shop.call('orderCancel', { order_sn: sns[0] }, token)).code).toBe(0)
      expect((await shop.call('takedelivery', { order_sn: sns[0] }, token)).code).toBe(0)
    }
    // A user without a kindergarten gets a refusal and not an empty list.
    expect((await shop.call('indexkindergarten', { page: 1 }, shop.login(ORDINARY))).code).toBe(0)
  })
})
