import { test, expect, type Browser, type Page } from './fixtures'
import { admin, expectTitle, loginAs, open, top } from './helpers'
import { SAMPLE_GOODS } from '../service/src/db/seed/goodsDetail'

// An .xlsx is a zip: its first bytes are what the service checks.
const XLSX = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x06, 0x00, 0x08, 0x00, 0x00, 0x00])
const uniqueMobile = () => `139${String(Date.now()).slice(-6)}${Math.floor(Math.random() * 100).toString().padStart(2, '0')}`

/** A page of its own (own storage) logged in as a new account. */
async function newAccount(browser: Browser, nickname: string, operator = false): Promise<{ page: Page; mobile: string; token: string }> {
  const page = await (await browser.newContext()).newPage()
  const mobile = uniqueMobile()
  await admin(page, 'create-account', mobile, nickname)
  if (operator) await admin(page, 'list-operator', mobile, 'on')
  const token = await loginAs(page, mobile)
  return { page, mobile, token }
}

async function goodsId(page: Page, title: string): Promise<number> {
  const res = await page.request.post('/addons/shop/api.goods/lists', { data: { keyword: title, page: 1 } })
  const list = (await res.json()).data.data as Array<{ id: number; title: string }>
  return list.find((g) => g.title === title)!.id
}

test('the road of a shopping list: upload, code, operator binding and filling, ordering from the list into a priced confirmation', async ({ browser }) => {
  const member = await newAccount(browser, '清单会员')
  await member.page.request.post('/addons/shop/api.address/add', {
    data: { receiver: '清单会员', mobile: member.mobile, address: '文三路100号', area_id: '330106', area_name: '浙江省 杭州市 西湖区', isdefault: 1 },
    headers: { token: member.token },
  })

  // The member uploads a spreadsheet and sees its code.
  await open(member.page, '/pages/my/orderListOcr')
  await expectTitle(member.page, '购物清单识别')
  await expect(top(member.page).locator('.ocr__explain')).toContainText('清单购怎么用')
  const chooser = member.page.waitForEvent('filechooser')
  await top(member.page).getByRole('button', { name: '上传文件' }).click()
  await (await chooser).setFiles({ name: '春季采购清单.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: XLSX })
  const row = top(member.page).locator('.ocr__code')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText(/采购单编号：QD\d{14}/)
  await expect(row.locator('.ocr__title')).toHaveText('春季采购清单.xlsx')
  const code = (await row.locator('.ocr__code-text').innerText()).replace('采购单编号：', '')

  // An operator finds the member, fetches the document, binds the phone and fills the list.
  const operator = await newAccount(browser, '清单客服', true)
  const op = operator.page
  await open(op, '/pages/my/orderListOcrAdm')
  await expectTitle(op, '清单绑定')
  await top(op).getByPlaceholder('请输入会员ID或手机号').fill(member.mobile)
  await top(op).getByRole('button', { name: '查询' }).click()
  await expect(top(op).getByPlaceholder('请先查询会员信息').first()).toHaveValue('清单会员')
  await expect(top(op).locator('.van-field', { hasText: '采购单编号' }).locator('input')).toHaveValue(code)

  const fetched = op.waitForResponse((r) => r.url().includes('/uploads/'))
  await top(op).getByRole('button', { name: '下载' }).click()
  expect((await fetched).status()).toBe(200)
  await expect(op.getByText('下载成功：因小程序技术限制，您可以直接打开文档')).toBeVisible()
  await op.getByRole('button', { name: '取消' }).click()

  await top(op).getByRole('button', { name: '绑定' }).click()
  await op.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(top(op)).toHaveAttribute('data-path', '/pages/category/index')

  await open(op, `/pages/goods/detail?id=${await goodsId(op, SAMPLE_GOODS.wall)}`)
  await top(op).getByRole('button', { name: '加入清单购' }).click()
  const picker = op.locator('.sku-picker')
  await picker.getByRole('button', { name: '红色', exact: true }).click()
  await picker.getByRole('button', { name: '小号', exact: true }).click()
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(op.getByText('已加入清单')).toBeVisible()
  await expect(picker).toBeVisible()

  await open(op, `/pages/goods/detail?id=${await goodsId(op, SAMPLE_GOODS.shelf)}`)
  await top(op).getByRole('button', { name: '加入清单购' }).click()
  await op.locator('.sku-picker').getByRole('button', { name: '确定' }).click()
  await expect(op.getByText('已加入清单')).toBeVisible()

  // The member orders both goods from the list.
  await open(member.page, '/pages/my/orderListOcrDetail')
  await expectTitle(member.page, '清单购')
  const screen = top(member.page)
  await expect(screen.locator('.sld__entry')).toHaveCount(2)
  await expect(screen.locator('.sld__code')).toHaveText(`采购单编号：${code}`)
  await screen.locator('.sld__all').click()
  await expect(screen.locator('.sld__sum')).toHaveText('￥110.00')
  await screen.getByRole('button', { name: '立即结算' }).click()

  await expect(top(member.page)).toHaveAttribute('data-path', '/pages/goods/order')
  const confirm = top(member.page)
  await expect(confirm.locator('.order-confirm__submit')).toBeVisible()
  await expect(confirm.locator('.order-confirm__line')).toHaveCount(2)
  await expect(confirm.locator('.order-confirm__line').filter({ hasText: SAMPLE_GOODS.wall }).locator('.goods-line__attr')).toHaveText('颜色:红色,尺寸:小号')
  await expect(confirm.locator('.order-confirm__due')).toHaveText(/^实付：￥\d+\.\d{2}$/)
  expect(Number((await confirm.locator('.order-confirm__due').innerText()).replace(/[^\d.]/g, ''))).toBeGreaterThanOrEqual(110)
})

test('a document is kept from other users, and the list operations refuse them', async ({ browser }) => {
  const member = await newAccount(browser, '清单会员二')
  const stranger = await newAccount(browser, '路人')
  const up = await member.page.request.post('/addons/shop/api.ajax/upload', {
    headers: { token: member.token },
    multipart: { filename: 'a.xlsx', file: { name: 'a.xlsx', mimeType: 'application/octet-stream', buffer: XLSX } },
  })
  const url = (await up.json()).data.url as string
  expect((await member.page.request.get(url, { headers: { token: member.token } })).status()).toBe(200)
  expect((await stranger.page.request.get(url, { headers: { token: stranger.token } })).status()).toBe(403)
  const bind = await stranger.page.request.post('/addons/shop/api.shoplist/bind', { data: { searchkey: member.mobile }, headers: { token: stranger.token } })
  expect((await bind.json()).code).toBe(0)
})
