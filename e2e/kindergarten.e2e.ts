/*
 * Drives the kindergarten side of the shop end to end: registration, binding, approval, the VIP
 * membership and batch payment of a colleague's orders. A test switches between people by
 * replacing the browser's stored session, while the returned tokens keep API calls possible for an
 * account that is no longer on screen. Operator steps such as approval go through the admin
 * helper, and setup that a test does not examine goes through the shop's API. Order matters: a
 * kindergarten is approved before a colleague binds to it, and she is accepted before orders are
 * placed or the membership is bought.
 */
import { test, expect, type Page } from './fixtures'
import { fileURLToPath } from 'node:url'
import { admin, baseline, expectTitle, loginAs, open, top } from './helpers'

/**
 * Resolved against this module's own URL, so the path holds whatever directory the run starts
 * from. Both the file chooser and the direct upload read it.
 */
const CERTIFICATE = fileURLToPath(new URL('../service/assets/addons/shop/img/goods-05.png', import.meta.url))

// Every run makes its own accounts and kindergarten, so the tests stand alone and repeat.
const unique = () => `${Date.now() % 1e8}`.padStart(8, '0') + String(Math.floor(Math.random() * 10))
/**
 * unique() gives nine digits and the last eight are kept, which makes the eleven digits of a
 * mobile number. A clock remainder of 1234567 is padded to 01234567, a random 4 makes 012345674,
 * and the result is 13912345674.
 */
const newMobile = () => `139${unique().slice(-8)}`

/**
 * The mobile number is the account's handle from here on: actAs takes it to open a session.
 */
async function newAccount(page: Page, nickname: string): Promise<string> {
  const mobile = newMobile()
  await admin(page, 'create-account', mobile, nickname)
  return mobile
}

/** Acts as that account from now on: a fresh session where the login screens would put it. */
async function actAs(page: Page, mobile: string): Promise<string> {
  const { token, id } = (await admin(page, 'session', mobile)) as { token: string; id: number }
  // localStorage belongs to an origin, and a new page or one left on about:blank has none of the
  // shop's. A shop screen must be loaded before the session can be written.
  if (!page.url().startsWith('http')) await open(page, '/pages/index/index')
  // The callback runs in the browser and cannot see this function's variables, so token and id
  // travel as arguments.
  await page.evaluate(([t, i]) => {
    // Stored as JSON, so a token abc is kept with its quotes, as "abc".
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('user', JSON.stringify({ id: i }))
  }, [token, id] as const)
  // The next screen opens in a fresh document, which reads the session as a launch does.
  await page.goto('about:blank')
  // Handed back so that the test can also call the API as this account, even after the page has
  // moved on to another one.
  return token
}

/**
 * Posts as whoever owns the token, whichever account the page shows. A reply whose code is not 1
 * fails the test at once with the server's msg as the reason; otherwise its data comes back
 * untyped and the caller casts it.
 */
async function call(page: Page, token: string, path: string, data: Record<string, unknown>) {
  const res = await page.request.post(`/addons/shop/${path}`, { data, headers: { token } })
  const body = (await res.json()) as { code: number; msg: string; data: unknown }
  expect(body.code, body.msg).toBe(1)
  return body.data
}

async function entry(page: Page, caption: string): Promise<void> {
  await open(page, '/pages/my/my')
  await top(page).locator('.my__entry', { hasText: caption }).first().click()
}

const dialog = (page: Page) => page.getByRole('dialog')

test('a teacher registers a kindergarten, a colleague binds to it, the manager accepts her and buys the VIP membership: she shops at member prices', async ({ page }) => {
  const manager = await newAccount(page, '新园长')
  const teacher = await newAccount(page, '新老师')
  // The prefix holds a capital E on purpose of the later lookup, which types the same code in
  // lower case.
  const code = `E2E${unique()}`

  await actAs(page, manager)
  await entry(page, '添加幼儿园')
  await expectTitle(page, '添加幼儿园')
  const reg = top(page)
  await reg.getByLabel('幼儿园全称').fill(`星星幼儿园${code}`)
  await reg.getByLabel('机构代码').fill(code)
  const upload = async () => {
    // The wait starts before the click and is awaited after it. Awaiting it here would block for
    // good, since the click that opens the chooser would not be reached.
    const chooser = page.waitForEvent('filechooser')
    await reg.getByRole('button', { name: '上传机构证件' }).click()
    await (await chooser).setFiles(CERTIFICATE)
    // Exactly one finished picture, on the second upload too: this shows that the removed one has
    // really gone.
    await expect(reg.locator('.pic-up__item--done')).toHaveCount(1)
  }
  await upload()
  // A removed certificate is no certificate: the form asks for one again.
  await reg.getByRole('button', { name: '删除图片1' }).click()
  await expect(reg.getByText('请上传机构证件')).toBeVisible()
  await upload()
  await expect(reg.getByText('请上传机构证件')).toBeHidden()
  await reg.getByLabel('幼儿园负责人').fill('星园长')
  // Label matching accepts substrings by default; exact ties this to the field labelled 联系人 and
  // nothing longer.
  await reg.getByLabel('联系人', { exact: true }).fill('星老师')
  // Seven digits, too short for a mobile number: the form has to refuse it and stay open with the
  // other fields filled, as only this one is typed again.
  await reg.getByLabel('联系手机号').fill('1390000')
  await reg.getByRole('button', { name: '提交' }).click()
  await expect(reg.getByText('手机号码不正确')).toBeVisible()
  await reg.getByLabel('联系手机号').fill('13900000001')
  await reg.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/my/my')

  await admin(page, 'approve-kindergarten', code)

  await actAs(page, teacher)
  await entry(page, '绑定幼儿园')
  await expectTitle(page, '绑定幼儿园')
  const bind = top(page)
  // The code was registered with capitals, so finding the kindergarten here proves that the lookup
  // ignores letter case.
  await bind.getByLabel('机构代码').fill(code.toLowerCase())
  await bind.getByRole('button', { name: '查询' }).click()
  await expect(bind.getByLabel('幼儿园名称')).toHaveValue(`星星幼儿园${code}`)
  // This name is what the manager's member list is searched by further down.
  await bind.getByPlaceholder('请输入你的真实姓名，便于审核通过').fill('林晓')
  await bind.getByRole('button', { name: '提交' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/my/kindergarte')
  await expect(top(page).locator('.kg-status__state')).toHaveText('等待审核')

  await actAs(page, manager)
  await entry(page, '会员中心')
  await expectTitle(page, '幼儿园管理')
  const members = top(page)
  await expect(members.getByText('当前状态：已通过')).toBeVisible()
  await expect(members.getByText('你提交的资料已通过审核，请点击开通会员进入下一步。')).toBeVisible()
  // A locator is looked up anew at each use, so it still finds her row after the approval has
  // redrawn it with 解绑 in place of the choice.
  const row = members.locator('.kg-members__row', { hasText: '林晓' })
  await row.getByRole('button', { name: '同意', exact: true }).click()
  await dialog(page).getByText('确定要执行此操作吗？').waitFor()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(row.getByRole('button', { name: '解绑' })).toBeVisible()

  await members.getByRole('button', { name: '开通会员' }).click()
  await expectTitle(page, '开通会员')
  await expect(top(page).getByLabel('会员费')).toHaveValue('￥1980.00')
  await top(page).getByRole('button', { name: '确认开通' }).click()
  await expectTitle(page, '会员支付')
  const pay = top(page)
  await expect(pay.locator('.vip-pay__sn')).toHaveText(/订单编号 : V\d+/)
  await expect(pay).toContainText(`幼儿园名称：星星幼儿园${code}`)
  // Two quick presses must start one payment: the cashier locator below accepts a single match, so
  // a second cashier on screen would fail the test.
  await pay.getByRole('button', { name: '立即支付' }).dblclick()
  await expect(pay.getByRole('button', { name: '正在支付...' })).toBeVisible()
  const cashier = page.getByTestId('sandbox-cashier')
  // The cashier writes the half-width ¥, while the membership form above shows the full-width ￥.
  // The comparison tells them apart.
  await expect(cashier).toContainText('¥1980.00')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(dialog(page).getByText('缴费成功')).toBeVisible()
  await dialog(page).getByRole('button', { name: '前往填写' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/address/address')

  // Back to the teacher, who paid nothing herself: what follows shows that the manager's purchase
  // reaches a bound colleague.
  const token = await actAs(page, teacher)
  const info = (await call(page, token, 'api.user/index', {})) as { userInfo: Record<string, unknown> }
  // The match is strict about types: the first two are numbers, kindergarten_state is a string.
  expect(info.userInfo).toMatchObject({ iskindergarhuiyuan: 1, level: 1, kindergarten_state: '1' })
  const [goods] = (await admin(page, 'find-goods', '森林动物主题墙贴')) as Array<{ id: number; sku: Array<{ id: number }> }>
  await call(page, token, 'api.cart/add', { goods_id: goods.id, nums: 1, goods_sku_id: goods.sku[0] ? String(goods.sku[0].id) : '' })
  await open(page, '/pages/cart/cart')
  // The member price stands and the market price is struck through, so the member price is the one
  // that applies to her.
  await expect(top(page).locator('.cart__member').first()).not.toHaveClass(/cart__struck/)
  await expect(top(page).locator('.cart__market').first()).toHaveClass(/cart__struck/)
})

test('two kindergarten orders placed by one member are paid in one batch by another', async ({ page }) => {
  const manager = await newAccount(page, '批量园长')
  const placer = await newAccount(page, '下单老师')
  const code = `B2E${unique()}`
  const managerToken = await actAs(page, manager)
  // The registration needs an uploaded certificate: send one as the registration screen does.
  const upload = await page.request.post('/addons/shop/api.common/upload', {
    headers: { token: managerToken },
    multipart: { file: { name: 'cert.png', mimeType: 'image/png', buffer: await import('node:fs').then((fs) => fs.readFileSync(CERTIFICATE)) } },
  })
  // The upload is a multipart request and does not go through call(), so its reply is unpacked
  // here.
  const image = ((await upload.json()) as { data: { url: string } }).data.url
  await call(page, managerToken, 'api.kindergarten/reg', { name: `月亮幼儿园${code}`, code, image, fuzename: '月园长', linkname: '月老师', linkphone: '13900000002' })
  await admin(page, 'approve-kindergarten', code)

  const placerToken = await actAs(page, placer)
  await call(page, placerToken, 'api.kindergarten/bind', { code, username: '周老师' })
  // Nobody but the placer has bound to this new kindergarten, so the first entry is taken as hers.
  const list = (await call(page, managerToken, 'api.user/member', {})) as { member: Array<{ id: number }> }
  await call(page, managerToken, 'api.user/memberout', { id: list.member[0].id, class: 'tongyi', type: 1 })
  await call(page, placerToken, 'api.address/add', { receiver: '周老师', mobile: '13900000003', address: '文二路 2 号', isdefault: 1, area_name: '浙江省/杭州市/西湖区', area_id: '330106' })
  // The account is new, so the first address in its book is the one just added; the orders need
  // its id.
  const book = (await call(page, placerToken, 'api.address/index', { page: '' })) as Array<{ id: number }>
  const [goods] = (await admin(page, 'find-goods', '彩虹云朵环创墙贴')) as Array<{ id: number; sku: Array<{ id: number }> }>
  const sns: string[] = []
  // Each pass adds a cart line and orders that line alone, which leaves two separate orders, of
  // one piece and of two.
  for (const nums of [1, 2]) {
    const line = await call(page, placerToken, 'api.cart/add', { goods_id: goods.id, nums, goods_sku_id: goods.sku[0] ? String(goods.sku[0].id) : '' })
    const made = (await call(page, placerToken, 'api.order/add', { ids: String(line), address_id: book[0].id, memo: '', user_coupon_id: '' })) as { order_sn: string }
    sns.push(made.order_sn)
  }

  await actAs(page, manager)
  await open(page, '/pages/my/my')
  await top(page).getByText('查看幼儿园订单').click()
  await expectTitle(page, '幼儿园商品订单')
  await top(page).getByRole('tab', { name: '待付款' }).click()
  const orders = top(page)
  // Limited to the panel on show, so cards held in another tab's hidden panel do not count.
  const shownCards = orders.locator('[role="tabpanel"][aria-hidden="false"] .order-card')
  await expect(shownCards).toHaveCount(2)
  await expect(shownCards.first()).toContainText('昵称:下单老师')
  await orders.getByRole('checkbox', { name: `选择订单 ${sns[0]}` }).click()
  // Another tab hides the bar and drops the selection.
  await orders.getByRole('tab', { name: '待发货' }).click()
  await expect(orders.locator('.kg-batch-bar')).toBeHidden()
  await orders.getByRole('tab', { name: '待付款' }).click()
  await expect(orders.locator('.kg-batch-bar')).toBeVisible()
  await expect(orders.getByRole('checkbox', { name: `选择订单 ${sns[0]}` })).toHaveAttribute('aria-checked', 'false')
  await orders.getByRole('button', { name: '批量付款' }).click()
  await expect(page.getByText('未选择订单！')).toBeVisible()

  for (const sn of sns) await orders.getByRole('checkbox', { name: `选择订单 ${sn}` }).click()
  // 全选 was not pressed: it has to turn on by itself once each order is selected.
  await expect(orders.locator('.kg-batch-bar').getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
  await orders.getByRole('button', { name: '批量付款' }).click()

  await expectTitle(page, '批量支付')
  const batch = top(page)
  // Amounts are read with the placer's token, independently of the manager's screen. They arrive
  // as strings and are added as numbers: 12.50 and 25.00 would have to show as ￥37.50.
  const details = await Promise.all(sns.map((sn) => call(page, placerToken, 'api.order/detail', { order_sn: sn }) as Promise<{ saleamount: string }>))
  const total = details.reduce((s, d) => s + Number(d.saleamount), 0)
  await expect(batch.locator('.batch-pay__sum')).toHaveText(`￥${total.toFixed(2)}`)
  await expect(batch.locator('.batch-pay__orders li')).toHaveCount(2)
  // Each order number sits on its amount's baseline, whatever font draws the amount: its "￥" may
  // come from a taller one than the digits (as on phones), drawn here by a larger size.
  for (const li of await batch.locator('.batch-pay__orders li').all()) {
    const [sn, amount] = [li.locator('span').first(), li.locator('span').last()]
    await amount.evaluate((el) => el.style.setProperty('font-size', '18px'))
    expect(Math.abs((await baseline(sn)) - (await baseline(amount))), await sn.innerText()).toBeLessThanOrEqual(0.5)
  }
  await batch.getByRole('button', { name: '立即支付' }).click()
  await page.getByTestId('sandbox-cashier').getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功！')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/order/paysuccess')
  // Asked as the placer: her own orders must be paid although the manager did the paying.
  for (const sn of sns) expect(await call(page, placerToken, 'api.order/detail', { order_sn: sn })).toMatchObject({ paystate: 1 })
})

test('a VIP membership paid by bank transfer keeps what to transfer on screen, and the button for another try', async ({ page }) => {
  // The manager of 阳光幼儿园 renews.
  await loginAs(page, '13800000004')
  await open(page, '/pages/my/paymentVip')
  await expectTitle(page, '会员支付')
  const pay = top(page)
  await expect(pay.locator('.vip-pay__sn')).toHaveText(/订单编号 : V\d+/)
  // innerText reads once without retrying, so the check above must first have seen the number
  // drawn. What remains, V and digits, is looked for in the dialog and names the order to confirm
  // at the end.
  const sn = (await pay.locator('.vip-pay__sn').innerText()).replace('订单编号 : ', '').trim()
  await pay.locator('[data-method="public"]').click()
  await expect(pay.locator('.bank-details')).toContainText('对公账户')
  await pay.getByRole('button', { name: '立即支付' }).click()
  const transfer = page.locator('.transfer-dialog')
  await expect(transfer).toContainText('￥1980.00')
  await expect(transfer).toContainText(sn)
  await expect(transfer).toContainText('到账确认后会员即开通')
  await expect(transfer.getByRole('button', { name: '复制对公账户' })).toBeVisible()
  await expect(transfer.getByRole('button', { name: '复制订单编号' })).toBeVisible()
  await transfer.getByRole('button', { name: '我知道了' }).click()
  await expect(transfer).toBeHidden()
  // Closing the dialog neither leaves the screen nor locks the button, so the member can pay
  // another way or see the details again.
  await expect(pay.getByRole('button', { name: '立即支付' })).toBeEnabled()
  // The operator confirms the transfer of that order: the membership runs a year further.
  await admin(page, 'confirm-vip-transfer', sn)
})
