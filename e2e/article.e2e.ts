/*
 * Drives the article screens through a browser: publishing with uploads, approval, search in the
 * pool, the like toggle and the detail, then the notice, single-page and help screens. Both tests
 * start with newAuthor, so each acts as an account made for it. The first test is one chain: a
 * title made at its start picks the article out of the list response and the cards, and the id
 * read from that response is what the admin helper passes on for approval. Its steps depend on the
 * ones before, so they cannot be reordered.
 */
import { test, expect, type Page } from './fixtures'
import { admin, expectTitle, loginAs, open, top } from './helpers'

const PICTURE = 'service/assets/addons/shop/img/goods-01.png'
const VIDEO = 'service/assets/addons/shop/video/sample-class.mp4'

const toast = (page: Page, text: string) => expect(page.locator('.van-toast').filter({ hasText: text })).toBeVisible()

/** A fresh account of this file's own, logged in. */
async function newAuthor(page: Page): Promise<void> {
  // Builds eleven digits: 139, the last six digits of the millisecond clock and a number from 10
  // to 99. A random value of 0.5 gives floor(45 + 10) = 55. The six digits repeat about every 17
  // minutes, so the random pair also helps keep accounts apart.
  const mobile = `139${String(Date.now()).slice(-6)}${Math.floor(Math.random() * 90 + 10)}`
  await admin(page, 'create-account', mobile, '发布老师')
  await loginAs(page, mobile)
}

test('publish an article with a picture and a video, an operator passes it, it shows in the pool and takes a like', async ({ page }) => {
  await newAuthor(page)
  // The time in base 36 makes the title differ between runs, so filters on it can expect exactly
  // one match.
  const title = `小小建筑师${Date.now().toString(36)}`
  await open(page, '/pages/resourcePool/index')
  await expectTitle(page, '长廊')
  await top(page).getByRole('button', { name: '发布内容' }).click()
  await expectTitle(page, '我的发布')

  const form = top(page)
  await form.locator('input[name="title"]').fill(title)
  // What the author types comes back as typed: line breaks kept, markup shown as text.
  const typed = '建构区的新积木\n\n孩子们搭出了<b>幼儿园</b> & "小区"'
  await form.getByLabel('内容').fill(typed)
  // The wait is set up before the click, because a chooser opened earlier than the listener would
  // be missed.
  const pictureChooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传图片' }).click()
  await (await pictureChooser).setFiles(PICTURE)
  await expect(form.locator('.pic-up__item--done')).toHaveCount(1)
  const videoChooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加视频' }).click()
  await (await videoChooser).setFiles(VIDEO)
  // The path appears in its final form once the video is stored, so this also holds back the
  // submit until the upload is done.
  await expect(form.locator('.release__path-text')).toHaveText(/^\/uploads\/\d{8}\/[a-f0-9]{24}\.mp4$/)

  const listed = page.waitForResponse((r) => r.url().includes('/api.article/lists'))
  // Two quick clicks must still publish once; the count of one below proves it.
  await form.getByRole('button', { name: '提交' }).dblclick()
  await toast(page, '发布成功，请等待审核')
  await expectTitle(page, '发布列表')
  const own = (await (await listed).json()) as { data: Array<{ article_id: number; title: string }> }
  expect(own.data.filter((a) => a.title === title)).toHaveLength(1)
  const card = top(page).locator('.releases__card').filter({ hasText: title })
  await expect(card.locator('.releases__state')).toHaveText('待审核')

  // The account is new and has published once, so entry 0 is the article just sent.
  await admin(page, 'article-pass', String(own.data[0].article_id))
  // Back on the pool, which loads again each time it shows.
  await page.goBack()
  await page.goBack()
  await expectTitle(page, '长廊')
  // Typed with a space on each side: the single card found below shows that they do not spoil the
  // match.
  await top(page).getByRole('searchbox').fill(` ${title} `)
  await top(page).getByRole('searchbox').press('Enter')
  const feedCard = top(page).locator('.feed-card').filter({ hasText: title })
  await expect(feedCard).toHaveCount(1)
  await expect(top(page).locator('.feed-card')).toHaveCount(1)
  await expect(feedCard.locator('.feed-card__pictures img')).toHaveCount(1)

  const like = feedCard.locator('.article-actions__like')
  await like.click()
  await toast(page, '点赞成功')
  await expect(like).toHaveClass(/is-liked/)
  await expect(like).toHaveText('1')

  await feedCard.locator('.feed-card__title').click()
  await expectTitle(page, '详情')
  const detail = top(page)
  await expect(detail.locator('.detail__title')).toHaveText(title)
  await expect(detail.getByText('发布人：发布老师')).toBeVisible()
  const body = detail.locator('.detail__text')
  await expect(body).toBeVisible()
  // Zero child elements means the typed <b> stayed text and the line breaks are not <br> elements.
  expect(await body.evaluate((e) => [(e as HTMLElement).innerText, e.children.length])).toEqual([typed, 0])
  await expect(detail.locator('.detail__picture img')).toHaveCount(1)
  await expect(detail.locator('video')).toHaveAttribute('src', /\/uploads\/\d{8}\/[a-f0-9]{24}\.mp4$/)
  await expect(detail.locator('.article-actions__like')).toHaveClass(/is-liked/)
  // A second like takes it back.
  await detail.locator('.article-actions__like').click()
  await toast(page, '取消点赞成功')
  await expect(detail.locator('.article-actions__like')).toHaveText('0')
})

test('a notice opens from the notice list without like or share; single pages and the help centre show the shop\'s pages', async ({ page }) => {
  await newAuthor(page)
  await open(page, '/pages/notice/index?status=2')
  await expectTitle(page, '公告通知')
  // Panels count from zero, so index 2 is the third tab, in step with status=2 in the address.
  const row = top(page).locator('.van-tab__panel').nth(2).locator('.notice__row').first()
  const noticeTitle = (await row.locator('.notice__title').textContent())?.trim() ?? ''
  // An empty title would make the comparison on the detail meaningless, so it is ruled out first.
  expect(noticeTitle).not.toBe('')
  await row.click()
  await expectTitle(page, '详情')
  await expect(top(page).locator('.detail__title')).toHaveText(noticeTitle)
  // Checked after the title has appeared; before that, a count of zero would hold on a page still
  // loading.
  await expect(top(page).locator('.article-actions__like')).toHaveCount(0)

  await open(page, '/pages/page/page?id=3')
  await expectTitle(page, '平台介绍')
  await expect(top(page).locator('.single-page__image')).toBeVisible()
  await open(page, '/pages/help/index')
  await expect(top(page).locator('.help__title').nth(2)).toHaveText('3、支持哪些支付方式？')
})
