/*
 * Exercises the personal screens: profile and avatar, an agent's invitation code, feedback,
 * closing an account, and the cropper by itself. Tests that need a user create one through the
 * admin helper and log in with it, so their changes stay off the accounts other tests share.
 * Pictures are drawn in memory and handed to the browser's file chooser, whose wait is started
 * before the tap that opens it. Results are read from the screen, from local storage or from the
 * service, depending on where the effect shows.
 */
import { test, expect, type Page } from './fixtures'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { open, top, expectTitle, admin, loginAs } from './helpers'

function freshMobile(): string {
  // Pads the random part to eight digits, so 42 becomes 13700000042 and the number is always
  // eleven digits long.
  return `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** An account of this test alone, logged in. */
async function freshUser(page: Page, nickname: string): Promise<{ mobile: string; id: number }> {
  const mobile = freshMobile()
  const { id } = (await admin(page, 'create-account', mobile, nickname)) as { id: number }
  await loginAs(page, mobile)
  return { mobile, id }
}

/** A photo-sized picture: a wide PNG in two colours. */
function photo(): Buffer {
  const png = new PNG({ width: 640, height: 360 })
  for (let i = 0; i < png.width * png.height; i++) {
    // Pixels run row by row, four bytes each. In a row of 640, pixels 0 to 319 are red and 320 to
    // 639 blue; pixel 320 starts at byte 1280.
    const left = i % png.width < png.width / 2
    png.data.set(left ? [200, 60, 60, 255] : [60, 120, 200, 255], i * 4)
  }
  return PNG.sync.write(png)
}

const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()
/**
 * Entries are stored as JSON, so a stored string comes back without its quotes and a missing key
 * gives null. The name is passed as an argument because the function runs in the browser, where
 * this scope doesn't exist.
 */
const slot = (page: Page, name: string) => page.evaluate((n) => JSON.parse(localStorage.getItem(n) ?? 'null'), name)

test('a user changes nickname and avatar and sees both in the personal centre', async ({ page }) => {
  await freshUser(page, 'e2e旧名')
  await open(page, '/pages/my/my')
  await expect(top(page).locator('.my__name')).toHaveText('e2e旧名')
  await top(page).getByText('个人资料', { exact: true }).click()
  await expectTitle(page, '个人资料')

  // The cropper asks for a picture as soon as it opens.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '更换头像' }).click()
  // The picture is wider than it is high, so a square avatar can only come from cropping.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() })
  await expect(top(page).locator('.cropper-container')).toBeVisible()
  await top(page).getByRole('button', { name: '确定' }).click()

  await expectTitle(page, '个人资料')
  const avatar = top(page).locator('.profile__avatar img')
  // The photo went in as a PNG and comes back as .jpg, so this is the cropped picture and not the
  // original. Waiting for it also keeps the form from being sent before the upload has returned
  // its path.
  await expect(avatar).toHaveAttribute('src', /\/uploads\/\d{8}\/[a-f0-9]{24}\.jpg$/)
  await top(page).locator('input[name="nickname"]').fill('e2e新名')
  await top(page).getByRole('button', { name: '提交' }).click()
  await toast(page, '修改成功')

  await expect(top(page)).toHaveAttribute('data-path', '/pages/my/my')
  await expect(top(page).locator('.my__name')).toHaveText('e2e新名')
  const centre = top(page).locator('.my__avatar img')
  await expect(centre).toHaveAttribute('src', /\/uploads\/\d{8}\/[a-f0-9]{24}\.jpg$/)
  // The cropped picture is 200 by 200 whatever the photo was.
  await expect.poll(() => centre.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`)).toBe('200x200')
})

test('a cancelled picker draws no broken picture; a failed upload says so on the avatar', async ({ page }) => {
  await freshUser(page, 'e2e取消')
  await open(page, '/pages/my/profile')
  const avatar = top(page).getByRole('button', { name: '更换头像' })
  let chooser = page.waitForEvent('filechooser')
  await avatar.click()
  // An empty selection plays the part of a user who closes the picker without choosing.
  await (await chooser).setFiles([])
  await expectTitle(page, '头像裁剪')
  await expect(top(page).locator('img.cropper__img')).toBeHidden()
  await expect(top(page).getByText('待裁剪的图片')).toHaveCount(0)
  await top(page).getByRole('button', { name: '确定' }).click()
  await toast(page, '请先选择图片再裁剪')

  // The connection drops while the picture goes up.
  await page.route('**/addons/shop/api.common/upload', (route) => route.abort())
  // Each wait resolves once, so the second picker needs a new one.
  chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '重新选择' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() })
  // Only the upload address is cut off; choosing and cropping happen in the browser and still
  // work.
  await expect(top(page).locator('.cropper-container')).toBeVisible()
  await top(page).getByRole('button', { name: '确定' }).click()
  await expectTitle(page, '个人资料')
  await toast(page, '网络异常，请稍后重试')
  await expect(top(page).locator('.profile__avatar').getByRole('alert')).toHaveText('上传失败')
})

test("an agent's QR code opens the home screen with the inviter recorded", async ({ page, browser }) => {
  const agent = await freshUser(page, 'e2e代理')
  // The account becomes an agent before its code page is opened.
  await admin(page, 'appoint-agent', agent.mobile)
  await open(page, '/pages/my/agent_qrcode')
  await expect(top(page).getByText(`邀请码：${agent.id}`)).toBeVisible()
  const src = await top(page).getByRole('img', { name: '邀请二维码' }).getAttribute('src')
  // The image is fetched and decoded to raw RGBA pixels, the form jsQR reads. If no code is found
  // the link stays empty, and the check on '?q=' fails.
  const png = PNG.sync.read(await (await page.request.get(src ?? '')).body())
  const link = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? ''
  expect(link).toContain('?q=')

  // Someone else scans it: a fresh phone, not logged in.
  const other = await browser.newPage()
  // A page made from the browser has a context of its own, so it shares neither login nor local
  // storage with the agent's page.
  await other.goto(link)
  await expect(top(other)).toHaveAttribute('data-path', '/pages/index/index')
  // The inviter is recorded some time after the screen appears, hence the poll. The id is kept as
  // a string, so the number is converted before comparing.
  await expect.poll(() => slot(other, 'invite_id')).toBe(String(agent.id))
  expect(await slot(other, 'register_agent')).toBe('1')
  await other.close()
})

test('a user sends feedback with a picture and reads the shop reply', async ({ page }) => {
  const me = await freshUser(page, 'e2e反馈')
  await open(page, '/pages/my/feedback')
  await top(page).locator('input[name="title"]').fill('包装破损')
  await top(page).locator('textarea[name="content"]').fill('收到时外箱破了\n<b>请注意</b>')
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(top(page).getByText('请上传图片')).toBeVisible()

  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '上传反馈图片' }).click()
  await (await chooser).setFiles({ name: 'box.png', mimeType: 'image/png', buffer: photo() })
  await expect(top(page).locator('.pic-up__item')).toHaveCount(1)
  // The mask lies over the picture until the upload is through, so the form is sent only after it
  // has gone.
  await expect(top(page).locator('.pic-up__mask')).toHaveCount(0)
  await top(page).getByRole('button', { name: '提交' }).click()

  await expectTitle(page, '反馈列表')
  const card = top(page).locator('.feedback-card').first()
  // The tags have to appear as typed; taken as markup, they would be missing from the element's
  // text.
  await expect(card.locator('.feedback-card__text').nth(1)).toHaveText('收到时外箱破了\n<b>请注意</b>')
  await expect(card.locator('.feedback-card__pic img')).toHaveCount(1)
  await expect(card.getByText('回复')).toHaveCount(0)

  // The account is new and has sent one message, so the first entry is the one to answer.
  const [item] = (await admin(page, 'list-feedback', me.mobile)) as Array<{ id: number }>
  await admin(page, 'answer-feedback', String(item.id), '已为您补发')
  // The list on the screen was loaded before the answer, so it is loaded afresh.
  await page.reload()
  await expect(top(page).locator('.feedback-card').first().getByText('已为您补发')).toBeVisible()
})

test('a cancelled account is logged out and cannot log in again', async ({ page }) => {
  const mobile = freshMobile()
  await admin(page, 'create-account', mobile, 'e2e注销')
  // The account is made step by step because this test needs the token, which freshUser doesn't
  // return.
  const token = await loginAs(page, mobile)
  await open(page, '/pages/my/my')
  await top(page).getByRole('button', { name: '注销用户' }).click()
  await expectTitle(page, '注销用户')
  await top(page).getByRole('button', { name: '确认注销' }).click()
  // The screen and its dialog both have a button of this name, so the search is confined to the
  // dialog.
  await page.locator('.van-dialog').getByRole('button', { name: '确认注销' }).click()
  await expect(page.locator('.van-dialog').getByText('注销成功')).toBeVisible()
  expect(await slot(page, 'token')).toBe('')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  // The session the phone held is ended on the service as well.
  const res = await page.request.post('/addons/shop/api.user/index', { headers: { token } })
  // The code is the one inside the JSON body, not the HTTP status.
  expect(((await res.json()) as { code: number }).code).toBe(401)
})

// The frame is only where the user places the picture: what the cropper hands on is 200 by 200
// for a frame wider or narrower than the picture it makes. The picture the engine made is kept
// where the test can measure it, as the cropper's listener would receive it.
for (const rectWidth of [300, 120]) {
  test(`a ${rectWidth}-pixel frame still makes a 200 by 200 avatar`, async ({ page }) => {
    // The wrapper is installed before the page's own scripts run, so it has to be registered
    // before the cropper is opened.
    await page.addInitScript(() => {
      const toBlob = HTMLCanvasElement.prototype.toBlob
      // A plain function rather than an arrow, because `this` must be the canvas the cropper calls
      // it on. The picture type and quality pass through unchanged in rest.
      HTMLCanvasElement.prototype.toBlob = function (done, ...rest) {
        toBlob.call(this, (blob) => {
          ;(window as unknown as { madeAvatar?: Blob | null }).madeAvatar = blob
          // The cropper's own callback still receives the picture, so the screen carries on as
          // usual.
          done(blob)
        }, ...rest)
      }
    })
    await open(page, `/pages/common/avatar-cropper?rectWidth=${rectWidth}`)
    // Opened by its address, no tap came before it: the browser lets the picker open on the user's tap.
    const chooser = page.waitForEvent('filechooser')
    await top(page).getByRole('button', { name: '重新选择' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo() })
    const box = top(page).locator('.cropper-crop-box')
    await expect(box).toBeVisible()
    // Shows that the frame really took the width asked for; without this, the 200 by 200 result
    // would say nothing about other frame sizes.
    expect(Math.round((await box.boundingBox())?.width ?? 0)).toBe(rectWidth)
    await top(page).getByRole('button', { name: '确定' }).click()
    const made = () =>
      page.evaluate(async () => {
        // Until the canvas has delivered its picture the answer is an empty text, and the poll
        // asks again. Decoding the blob then gives its real pixel size, whatever size it is drawn
        // at.
        const blob = (window as unknown as { madeAvatar?: Blob | null }).madeAvatar
        if (!blob) return ''
        const bitmap = await createImageBitmap(blob)
        return `${bitmap.width}x${bitmap.height} ${blob.type}`
      })
    await expect.poll(made).toBe('200x200 image/jpeg')
  })
}
