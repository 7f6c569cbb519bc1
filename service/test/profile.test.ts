/*
 * Covers what an account can do beyond shopping: profile and avatar, cancellation, invitation
 * codes, recommendations, an agent's view of orders, and feedback. Most tests create their own
 * users with `account`, which inserts a row and logs it in, then call operations with that token.
 * Uploads go through the real upload address, because later operations check who uploaded a
 * picture. Orders are inserted directly, which allows states and dates that placing one would not
 * give. One shop and one serial number are shared throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { testShop, ORDINARY, type TestShop } from './helpers'
import { hashPassword } from '../src/auth'

/**
 * Has to be an existing account with agent rights, since `agent_code` must succeed for it.
 */
const AGENT = '13800000002'
let shop: TestShop
beforeAll(async () => {
  shop = await testShop()
})
afterAll(() => shop.close())

/**
 * Numbers both accounts and orders, so account numbers may skip. It must never be reset, or
 * mobiles would repeat.
 */
let serial = 0
/** A fresh account, so a test never leans on what another one changed. */
function account(o: { invitedBy?: string; type?: number; kindergarten?: boolean; createtime?: number } = {}): { id: number; mobile: string; token: string } {
  // Padding keeps the mobile at eleven digits: serial 1 gives 13900000001.
  const mobile = `139${String(++serial).padStart(8, '0')}`
  // Looked up by code, so the test shop must already hold this kindergarten. Without the option
  // the id is 0, which also leaves the state empty below.
  const kg = o.kindergarten ? (shop.db.prepare("SELECT id FROM kindergartens WHERE code = 'YG2026'").pluck().get() as number) : 0
  // The inviter is passed as a mobile and stored as a user id. `createtime` defaults to 0, so an
  // account counts as registered today only if a test says so.
  const id = Number(
    shop.db
      .prepare('INSERT INTO users (mobile, nickname, avatar, type, invite_id, kindergarten_id, kindergarten_state, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(mobile, `用户${serial}`, '/a.png', o.type ?? 0, o.invitedBy ? shop.userId(o.invitedBy) : null, kg, kg ? '1' : '', o.createtime ?? 0).lastInsertRowid,
  )
  return { id, mobile, token: shop.login(mobile) }
}

/**
 * Recovers the serial from the mobile and with it the nickname: 13900000012 gives 用户12. It has to
 * stay in step with how `account` builds both.
 */
const nick = (u: { mobile: string }) => `用户${Number(u.mobile.slice(3))}`

/**
 * Builds the multipart body by hand, as `inject` takes a raw payload. The boundary must be the
 * same in the header and the body, where it carries two more leading hyphens. The part is sent
 * with one generic content type, so only the name and the bytes tell files apart.
 */
function upload(token: string, name: string, content: Buffer) {
  const boundary = '----profile'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return shop.app.inject({ method: 'POST', url: '/addons/shop/api.common/upload', payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token } }).then((r) => r.json())
}
/**
 * These few bytes are enough for the uploads below to be accepted, so those tests do not need a
 * complete picture.
 */
const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])

describe('profile', () => {
  it('saves nickname, bio and a new avatar the user uploaded', async () => {
    const me = account()
    // Uploaded by the same user first; an address from someone else's upload is refused further
    // down.
    const url = (await upload(me.token, 'face.jpg', JPG)).data.url as string
    const res = await shop.call('getUserProfile', { username: '新名字', nickname: '新名字', bio: '小班老师', avatar: url }, me.token)
    expect(res.code).toBe(1)
    const rec = (await shop.call('getUserIndex', {}, me.token)).data.userInfo
    expect(rec).toMatchObject({ nickname: '新名字', bio: '小班老师', avatar: url })
  })

  // The starting avatar was never uploaded by this user, yet sending it back is accepted because
  // it is unchanged. Otherwise saving just a nickname would fail for such accounts.
  it('keeps the avatar when it is sent unchanged or not at all', async () => {
    const me = account()
    expect((await shop.call('getUserProfile', { nickname: 'A', avatar: '/a.png' }, me.token)).code).toBe(1)
    expect((await shop.call('getUserProfile', { nickname: 'B' }, me.token)).code).toBe(1)
    expect(shop.db.prepare('SELECT avatar FROM users WHERE id = ?').pluck().get(me.id)).toBe('/a.png')
  })

  it('refuses a missing nickname and an avatar that is not a picture of the user', async () => {
    const me = account()
    const other = account()
    // A valid picture, but of another account, so only its ownership can cause the refusal.
    const theirs = (await upload(other.token, 'x.jpg', JPG)).data.url as string
    // The upload itself succeeds for a .txt name; it is the profile that must turn the file down
    // as an avatar.
    const text = (await upload(me.token, 'note.txt', Buffer.from('<svg onload=alert(1)>'))).data.url as string
    const refusals: Array<[Record<string, string>, string]> = [
      [{ nickname: '  ' }, '请输入昵称'],
      [{ nickname: 'X', avatar: theirs }, '请先上传头像图片'],
      [{ nickname: 'X', avatar: text }, '请先上传头像图片'],
      [{ nickname: 'X', avatar: 'https://evil.example/a.png' }, '请先上传头像图片'],
    ]
    // Run one after another on a single account, so the check at the end covers all of them:
    // nickname and avatar must still be the original ones.
    for (const [fields, msg] of refusals) expect(await shop.call('getUserProfile', fields, me.token)).toMatchObject({ code: 0, msg })
    // The personal centre's quick change follows the same rule.
    expect((await shop.call('goUserAvatar', { avatar: text }, me.token)).code).toBe(0)
    expect(shop.db.prepare('SELECT nickname, avatar FROM users WHERE id = ?').get(me.id)).toEqual({ nickname: nick(me), avatar: '/a.png' })
  })

  it('takes no SVG or HTML file as an upload', async () => {
    const me = account()
    // The content is the same for both names, and here the upload operation itself refuses, before
    // any address exists to be used.
    for (const name of ['face.svg', 'face.html']) expect((await upload(me.token, name, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'))).code).toBe(0)
  })
})

describe('account cancellation', () => {
  it('ends every session of the account and keeps the mobile from logging in or registering again', async () => {
    const me = account()
    // `account` sets no password. One is stored here so that the login at the end is refused for
    // the cancelled account and not for a wrong password.
    shop.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword('secret-123'), me.id)
    // A second session next to the first, to show that cancelling ends more than the token it was
    // called with.
    const second = shop.login(me.mobile)
    expect(await shop.call('account_destroy', {}, me.token)).toMatchObject({ code: 1, msg: '注销成功' })
    for (const token of [me.token, second]) expect((await shop.call('getUserIndex', {}, token)).code).toBe(401)
    // The number stays taken after cancellation: registering reports it as in use, and the right
    // password reports the account as disabled.
    expect((await shop.call('goRegister', { mobile: me.mobile, username: 'x', password: 'secret-123', code: '1234' })).msg).toBe('手机号已被注册')
    expect((await shop.call('goLogin', { account: me.mobile, password: 'secret-123' })).msg).toBe('账号已停用')
  })

  it('refuses a caller without a login', async () => {
    expect((await shop.call('account_destroy', {})).code).toBe(401)
  })
})

/** The text a stored QR picture holds. */
function decodeQr(fileAddress: string): string {
  // The base lets `URL` parse a relative address as well as a full one. Removing the leading
  // /uploads/ turns the path into one inside the upload directory.
  const path = new URL(fileAddress, 'http://shop.test/').pathname.replace(/^\/uploads\//, '')
  const png = PNG.sync.read(readFileSync(join(resolve(shop.settings.uploadDir), path)))
  // The reader wants four bytes per pixel in a clamped array, and `PNG.sync.read` supplies the
  // pixels in that layout.
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  // Fails with a clear message instead of a null access when the picture holds no readable code.
  if (!found) throw new Error('no QR code in the picture')
  return found.data
}

describe('invitation codes', () => {
  // Both operations share the test; the flag says whether the launch query must contain the word
  // "agent".
  it.each([
    ['code', false],
    ['agent_code', true],
  ] as const)('%s holds the shop address whose launch query names the inviter', async (name, agent) => {
    const token = shop.login(AGENT)
    const res = await shop.call(name, {}, token)
    expect(res.data.code).toBe(String(shop.userId(AGENT)))
    // The home screen reads `q`: the inviter's own address, encoded once, with the id and "agent".
    const q = new URL(decodeQr(res.data.file)).searchParams.get('q') ?? ''
    // `searchParams.get` has already undone one level of encoding, so this second decoding yields
    // the inner address. The check for "agent" can use the encoded text, as percent encoding
    // leaves letters alone.
    const inviter = new URL(decodeURIComponent(q))
    expect(inviter.searchParams.get('id')).toBe(String(shop.userId(AGENT)))
    expect(q.includes('agent')).toBe(agent)
    // Made once: the same picture is answered again.
    expect((await shop.call(name, {}, token)).data.file).toBe(res.data.file)
  })

  it('gives the agent invitation only to agents', async () => {
    // The same user is refused the agent code and given the ordinary one, so the refusal depends
    // on the role and not on the login.
    expect((await shop.call('agent_code', {}, shop.login(ORDINARY))).code).toBe(0)
    expect((await shop.call('code', {}, shop.login(ORDINARY))).code).toBe(1)
  })
})

describe('recommendations and VIP users', () => {
  it('lists the users one brought in, newest first, by nickname', async () => {
    const me = account()
    const a = account({ invitedBy: me.mobile, createtime: 1_700_000_000 })
    const b = account({ invitedBy: me.mobile, createtime: 1_700_100_000 })
    // Invited by nobody, so it must be missing from the list below.
    account()
    const res = await shop.call('recommend', {}, me.token)
    expect(res.data.map((r: { username: string }) => r.username)).toEqual([nick(b), nick(a)])
    // 1,700,000,000 seconds is 22:13 on 14 November in UTC; the expected text is eight hours
    // ahead, so times are answered in China's time zone.
    expect(res.data[1].fabutime).toBe('2023-11-15 06:13')
    expect(res.data[1]).not.toHaveProperty('mobile')
  })

  it('lists an agent VIP users by filter, and refuses the filter to others', async () => {
    const agent = account({ type: 1 })
    // Dated by the shop's clock, converted from milliseconds to seconds, because the filter
    // "today" has to agree with that clock.
    const today = account({ invitedBy: agent.mobile, kindergarten: true, createtime: Math.floor(shop.clock.now() / 1000) })
    const earlier = account({ invitedBy: agent.mobile, kindergarten: true, createtime: 1_700_000_000 })
    // Brought in by the agent but without a kindergarten, so it appears under neither filter.
    account({ invitedBy: agent.mobile })
    const names = async (filter: string) => (await shop.call('recommend', { filter }, agent.token)).data.map((r: { nickname: string }) => r.nickname)
    expect(await names('today')).toEqual([nick(today)])
    expect(await names('all')).toEqual([nick(today), nick(earlier)])
    expect(await shop.call('recommend', { filter: 'all' }, account().token)).toMatchObject({ code: 0, msg: '仅代理商可查看' })
  })
})

describe('agent orders', () => {
  // Writes an order with one item line and returns its number. Amount, goods price and sum due all
  // take `saleCents`, with freight fixed at 300, so the figures are not meant to add up. The
  // expiry lies years ahead, which keeps unpaid orders open unless a test changes it.
  function order(userIdValue: number, s: { orderstate: number; paystate: number; shippingstate: number }, createtime: number, saleCents = 1250) {
    // The serial keeps numbers apart when several orders are made within the same millisecond.
    const sn = `A${++serial}${Date.now()}`
    const id = Number(
      shop.db
        .prepare(
          "INSERT INTO orders (order_sn, user_id, orderstate, paystate, shippingstate, amount_cents, goodsprice_cents, shippingfee_cents, saleamount_cents, receiver, mobile, address, expiretime, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, 300, ?, '收货人', '13900000000', '某地', ?, ?)",
        )
        .run(sn, userIdValue, s.orderstate, s.paystate, s.shippingstate, saleCents, saleCents, saleCents, createtime + 99999999, createtime).lastInsertRowid,
    )
    shop.db.prepare("INSERT INTO order_goods (order_id, goods_id, title, price_cents, marketprice_cents, nums) VALUES (?, 1, '彩纸', 1250, 1500, 1)").run(id)
    return sn
  }

  it('pages the orders of the agent users by filter and state, without the buyers addresses', async () => {
    const agent = account({ type: 1 })
    const buyer = account({ invitedBy: agent.mobile })
    const stranger = account()
    const now = Math.floor(shop.clock.now() / 1000)
    const shipped = { orderstate: 0, paystate: 1, shippingstate: 1 }
    const todayShipped = order(buyer.id, shipped, now)
    const oldShipped = order(buyer.id, shipped, now - 5 * 86400)
    // Paid but not yet shipped: left out when the state is given, and the third order when it is
    // not.
    order(buyer.id, { orderstate: 0, paystate: 1, shippingstate: 0 }, now)
    // In the right state and of today, but the buyer was not invited by this agent, so it must not
    // appear.
    order(stranger.id, shipped, now)
    const sns = async (fields: Record<string, unknown>) => (await shop.call('agentuserorder', fields, agent.token)).data.data.map((o: { order_sn: string }) => o.order_sn)
    expect(await sns({ filter: 'today', page: 1, ...shipped })).toEqual([todayShipped])
    expect(await sns({ filter: 'all', page: 1, ...shipped })).toEqual([todayShipped, oldShipped])
    expect(await sns({ filter: 'all', page: 1 })).toHaveLength(3)
    const first = (await shop.call('agentuserorder', { filter: 'today', page: 1, ...shipped }, agent.token)).data
    expect(first).toMatchObject({ current_page: 1, last_page: 1 })
    expect(first.data[0]).toMatchObject({ saleamount: '12.50', shippingfee: '3.00', status_text: '待收货', order_goods: [{ price: '12.50', nums: 1 }] })
    // Checks for absent keys, since a partial match would not notice extra ones.
    for (const key of ['receiver', 'mobile', 'address', 'username', 'nu']) expect(first.data[0]).not.toHaveProperty(key)
  })

  it('counts as "当日订单" exactly the orders its list shows, and as the amount what was paid of them', async () => {
    const agent = account({ type: 1 })
    const buyer = account({ invitedBy: agent.mobile })
    const now = Math.floor(shop.clock.now() / 1000)
    const paid = order(buyer.id, { orderstate: 0, paystate: 1, shippingstate: 0 }, now, 2000)
    const unpaid = order(buyer.id, { orderstate: 0, paystate: 0, shippingstate: 0 }, now, 700)
    // These two have an `orderstate` other than 0 and must be in neither the list nor the count.
    order(buyer.id, { orderstate: 1, paystate: 0, shippingstate: 0 }, now)
    order(buyer.id, { orderstate: 2, paystate: 0, shippingstate: 0 }, now)
    const lapsing = order(buyer.id, { orderstate: 0, paystate: 0, shippingstate: 0 }, now)
    // Still open and unpaid by its states, but one second past its expiry, so it has to drop out
    // as well.
    shop.db.prepare('UPDATE orders SET expiretime = ? WHERE order_sn = ?').run(now - 1, lapsing)
    // Placed yesterday, paid today: yesterday's order, in the list and the count of all days.
    const yesterday = order(buyer.id, { orderstate: 0, paystate: 1, shippingstate: 0 }, now - 86400, 500)
    // Paid today on purpose: if days were judged by payment, it would wrongly join today's
    // figures.
    shop.db.prepare('UPDATE orders SET paytime = ? WHERE order_sn = ?').run(now, yesterday)

    // Numbers are sorted because several orders share one creation second, and the comparison
    // concerns membership, not order.
    const listed = async (filter: string) => {
      const page = (await shop.call('agentuserorder', { filter, page: 1 }, agent.token)).data
      return { sns: page.data.map((o: { order_sn: string }) => o.order_sn).sort() }
    }
    const count = (await shop.call('agent_count', {}, agent.token)).data
    const today = await listed('today')
    const all = await listed('all')
    expect(today.sns).toEqual([paid, unpaid].sort())
    expect(all.sns).toEqual([paid, unpaid, yesterday].sort())
    // The counts include the unpaid order, the sums do not: today is 20.00 from the paid one,
    // without the 7.00 still due, and all days add yesterday's 5.00 to make 25.00.
    expect(count).toMatchObject({ order_num_today: today.sns.length, order_money_today: '20.00', order_num_all: all.sns.length, order_money_all: '25.00' })
    // The tab of unpaid orders shows the unpaid one the count holds.
    expect((await shop.call('agentuserorder', { filter: 'today', page: 1, orderstate: 0, paystate: 0 }, agent.token)).data.data.map((o: { order_sn: string }) => o.order_sn)).toEqual([unpaid])
  })

  it('answers only agents', async () => {
    // Uses a plain new account, so what is missing is the agent role and not the login.
    expect(await shop.call('agentuserorder', { page: 1 }, account().token)).toMatchObject({ code: 0, msg: '仅代理商可查看' })
  })
})

describe('feedback', () => {
  it('keeps a feedback with the user pictures and lists it with the shop reply', async () => {
    const me = account()
    const a = (await upload(me.token, 'a.jpg', JPG)).data.url
    const b = (await upload(me.token, 'b.jpg', JPG)).data.url
    // The line break and the tags must come back exactly as sent, so the text is stored and
    // answered unaltered.
    expect(await shop.call('fankui', { title: '发货慢', content: '第一行\n<b>第二行</b>', images: `${a},${b}` }, me.token)).toMatchObject({ code: 1 })
    let list = (await shop.call('fankuiList', { page: 1 }, me.token)).data
    expect(list).toEqual([expect.objectContaining({ title: '发货慢', content: '第一行\n<b>第二行</b>', images: `${a},${b}`, chuli: '' })])
    // The reply goes in through the admin command, whose remaining arguments are joined with a
    // space into one text. Until then `chuli` is an empty string.
    expect(shop.admin('answer-feedback', String(list[0].id), '已加急', '处理').ok).toBe(true)
    list = (await shop.call('fankuiList', { page: 1 }, me.token)).data
    expect(list[0].chuli).toBe('已加急 处理')
    // Another user never sees it.
    expect((await shop.call('fankuiList', { page: 1 }, account().token)).data).toEqual([])
  })

  it('refuses a feedback that lacks a part or carries pictures not uploaded by the user', async () => {
    const me = account()
    const theirs = (await upload(account().token, 'c.jpg', JPG)).data.url
    const mine = (await upload(me.token, 'd.jpg', JPG)).data.url
    // Each row has a single thing wrong, so its message can be tied to that part. A well-formed
    // address of another user's upload and a text that is no upload address get different
    // messages.
    const cases: Array<[Record<string, string>, string]> = [
      [{ title: '', content: '内容', images: mine }, '请输入标题'],
      [{ title: '标题', content: ' ', images: mine }, '请输入内容'],
      [{ title: '标题', content: '内容', images: '' }, '请上传图片'],
      [{ title: '标题', content: '内容', images: theirs }, '图片不正确，请重新上传'],
      [{ title: '标题', content: '内容', images: 'javascript:alert(1)' }, '图片不正确或超过9张'],
    ]
    for (const [fields, msg] of cases) expect(await shop.call('fankui', fields, me.token)).toMatchObject({ code: 0, msg })
    // Counted once after the loop, so none of the refusals may have stored a row.
    expect(shop.db.prepare('SELECT COUNT(*) FROM feedback WHERE user_id = ?').pluck().get(me.id)).toBe(0)
  })

  it('refuses to answer a feedback that does not exist', () => {
    // The command reports failure in its result and does not throw.
    expect(shop.admin('answer-feedback', '999999', '好').ok).toBe(false)
  })
})

describe('site settings', () => {
  it('name the mini program QR picture, which is served', async () => {
    const site = (await shop.call('set')).data
    expect(site.QRweichat).toMatch(/\.png$/)
    // The address from the settings is requested as it stands, so it must work on the shop's own
    // server.
    expect((await shop.app.inject({ method: 'GET', url: site.QRweichat })).statusCode).toBe(200)
  })
})
