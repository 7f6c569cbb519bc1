/*
 * Checks the comment form's rules from order lines to the payload sent. Lines are filtered into
 * drafts by their after-sale state, each text is validated according to what triggered the check,
 * and the drafts are finally turned into entries with their pictures.
 */
import { describe, expect, it } from 'vitest'
import { contentError, draftsOf, remarkOf } from './commentForm'

const line = (id: number, salestate: number) => ({ id, goods_id: 100 + id, price: '1.00', nums: 1, salestate, title: `商品${id}` })

describe('comment form', () => {
  it('takes the lines in no after-sale or free to apply again, in line order, rated 5', () => {
    const drafts = draftsOf([line(1, 0), line(2, 4), line(3, 6)])
    expect(drafts.map((d) => [d.goods_id, d.star, d.content])).toEqual([
      [101, 5, ''],
      [103, 5, ''],
    ])
    expect(draftsOf([line(1, 1), line(2, 5)])).toEqual([])
  })

  // The four-character text fails on change and submit but passes on blur, where only emptiness is
  // checked; blanks count as empty because the text is trimmed first.
  it.each([
    ['', 'change', '请输入评论内容'],
    ['  ', 'blur', '请输入评论内容'],
    ['四个字啊', 'change', '评论不能少于5个字'],
    ['四个字啊', 'blur', ''],
    ['四个字啊', 'submit', '评论不能少于5个字'],
    ['五个字好了', 'submit', ''],
  ] as const)('%j on %s: "%s"', (text, trigger, message) => {
    expect(contentError(text, trigger)).toBe(message)
  })

  it('sends one entry per draft with its pictures, empty text when it has none', () => {
    const drafts = draftsOf([line(1, 0), line(2, 0)])
    drafts[0].content = '孩子们很喜欢'
    drafts[1].star = 3
    // Pictures are looked up by the draft's index in the form, not by its goods id.
    expect(remarkOf(drafts, (i) => (i === 0 ? '/u/a.png,/u/c.png' : ''))).toEqual([
      { content: '孩子们很喜欢', goods_id: 101, star: 5, images: '/u/a.png,/u/c.png' },
      { content: '', goods_id: 102, star: 3, images: '' },
    ])
  })
})
