/*
 * Takes one kindergarten's contest entry from sign-up to refusal in a single long test. The
 * account and its kindergarten are made through admin actions, and the session is planted before
 * the app first loads. The steps then build on one another: the project made early supplies the
 * subject_id that the refusal needs at the end, and the two entries saved under step 1 are looked
 * for again in the refused project's view.
 */
import { test, expect, type FileChooser, type Locator, type Page } from './fixtures'
import { fileURLToPath } from 'node:url'
import { admin, loginAs, open, top } from './helpers'

const PICTURE = fileURLToPath(new URL('../service/assets/addons/shop/img/goods-03.png', import.meta.url))

/** A few bytes that pass for an MP4 file: a box of type "ftyp" and nothing to play. */
const VIDEO = { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom\0\0\x02\0isomiso2', 'latin1'), Buffer.alloc(64)]) }

/** A new account heading a kindergarten of its own, logged in. */
async function kindergartenHead(page: Page): Promise<void> {
  // The last eight digits of the clock, zero-padded, make an 11-digit number: 1700000012345 % 1e8
  // is 12345, which gives 13900012345. Two calls within the same millisecond would collide.
  const mobile = `139${String(Date.now() % 1e8).padStart(8, '0')}`.slice(0, 11)
  await admin(page, 'create-account', mobile, '赛课老师')
  // The account must exist by now, because this action finds it by its mobile.
  await admin(page, 'contest-kindergarten', mobile, `春芽幼儿园${mobile.slice(-4)}`)
  await loginAs(page, mobile)
}

async function choose(page: Page, control: Locator, files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  // The wait is set up before the click; a chooser that opened before anyone listened would be
  // missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles(files)
}

test('a kindergarten signs up, fills a project with a picture and a video, publishes it and reads why it was refused', async ({ page }) => {
  await kindergartenHead(page)
  await open(page, '/pages/huanchuang/index')
  await expect(top(page).getByRole('heading', { name: '活动规则' })).toBeVisible()
  await top(page).getByRole('button', { name: '立即报名' }).click()
  await expect(page.getByText('报名成功')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/huanchuang/project')
  await expect(top(page)).toContainText('欢迎参加栎岚环创大赛')

  await top(page).getByRole('button', { name: '新建项目' }).click()
  await top(page).getByPlaceholder('请输入项目名称').fill('自然角里的春天')
  await top(page).getByRole('button', { name: '保存' }).click()
  // A locator is looked up afresh at each use, so this row still works after the later trips to
  // other pages and back.
  const row = top(page).locator('.hc-list__row', { hasText: '自然角里的春天' })
  await expect(row).toContainText('待发布')

  await row.getByRole('button', { name: '编辑' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/huanchuang/project-step')
  // The route's query sits behind the '#', where searchParams does not see it. Dropping the '#'
  // turns /#/pages/x?subject_id=7 into a plain path with a query. A missing id becomes '' and
  // fails the digit check.
  const subjectId = new URL(page.url().replace('#', '')).searchParams.get('subject_id') ?? ''
  expect(subjectId).toMatch(/^\d+$/)

  await top(page).getByRole('button', { name: '1.材料' }).click()
  await expect(top(page).locator('.hc-edit__step')).toHaveText('1.材料')
  await expect(top(page)).toContainText('当前项目：自然角里的春天')
  // Both upload tiles are 150 of the design's 750 units: 75 px; the picture tile is captioned as the video tile is.
  const tiles = [top(page).getByRole('button', { name: '上传图片' }), top(page).getByRole('button', { name: '上传视频' })]
  for (const tile of tiles) expect(await tile.boundingBox()).toMatchObject({ width: 75, height: 75 })
  await expect(tiles[0]).toHaveText('上传图片')

  // a picture: the video control goes away while it is there
  await choose(page, top(page).getByRole('button', { name: '上传图片' }), PICTURE)
  await expect(top(page).locator('.pic-up__item--done')).toHaveCount(1)
  await expect(top(page).locator('.video-up')).toHaveCount(0)
  await top(page).getByPlaceholder('请输入').fill('收集的花盆和标签牌')
  await top(page).getByRole('button', { name: '保存' }).click()
  // One entry here and two after the video show that the second save adds to the step and does not
  // replace the first.
  await expect(top(page).locator('.hc-entry')).toHaveCount(1)
  await expect(top(page).locator('.hc-entry img')).toBeVisible()

  // a video
  await choose(page, top(page).getByRole('button', { name: '上传视频' }), VIDEO)
  await expect(top(page).locator('.video-up__tile')).toHaveCount(1)
  await expect(top(page).locator('.pic-up')).toHaveCount(0)
  await expect(top(page).locator('.video-up__retry')).toHaveCount(0)
  await top(page).getByPlaceholder('请输入').fill('孩子们给种子浇水')
  await top(page).getByRole('button', { name: '保存' }).click()
  await expect(top(page).locator('.hc-entry')).toHaveCount(2)
  await expect(top(page).locator('.hc-entry video')).toHaveCount(1)
  await expect(top(page).locator('.pic-up')).toHaveCount(1)

  await page.goBack()
  await top(page).getByRole('button', { name: '5.发表' }).click()
  await expect(top(page)).toContainText('参赛作品须为本园原创')
  await top(page).getByRole('button', { name: '发表' }).click()
  await expect(page.getByText('发表成功，请等待审核')).toBeVisible()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/huanchuang/project-step')

  // The refusal happens in the service, out of the browser's sight, so the list must show fresh
  // state once the test goes back to it.
  await admin(page, 'refuse-project', subjectId, '请补充成品全景照片')
  await page.goBack()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/huanchuang/project')
  await row.getByRole('button', { name: '查看拒绝原因' }).click()
  await expect(top(page)).toHaveAttribute('data-path', '/pages/huanchuang/project-view')
  await expect(top(page).locator('.hc-view__reason')).toContainText('请补充成品全景照片')
  const materials = top(page).locator('.hc-view__step').first()
  await expect(materials.locator('img')).toHaveCount(1)
  await expect(materials.locator('video')).toHaveCount(1)
  await expect(materials).toContainText('孩子们给种子浇水')
})
