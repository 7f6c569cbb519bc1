// @vitest-environment jsdom
// Parsed as a browser parses it (jsdom), as the sanitiser's tests are.
import { describe, expect, it } from 'vitest'
import { textOfHtml } from './htmlText'

describe('the text of an HTML body', () => {
  // In the blank-line row the empty paragraph adds no line while it is walked, so the line count
  // still equals the count before it and flush(true) pushes "". The layout breaks between blocks
  // collapse to one space, which trimming empties and flush(false) drops.
  it.each([
    ['paragraphs of escaped typed text, one line each', '<p>建构区的新积木</p><p>&lt;b&gt;不是粗体&lt;/b&gt; &amp; &quot;引号&quot; &#39;</p>', '建构区的新积木\n<b>不是粗体</b> & "引号" \''],
    ['an empty paragraph, the blank line typed', '<p>第一段</p><p></p><p>第二段</p>', '第一段\n\n第二段'],
    ['breaks inside a paragraph', '<p>一<br>二<br><br>三</p>', '一\n二\n\n三'],
    ['the HTML\'s own spaces and breaks as one space, and none between blocks', '\n<div>\n  <p>  a\n  b </p>\n  <p>c</p>\n</div>\n', 'a b\nc'],
    ['inline markup, as its text', '<p><b>粗</b>和<a href="https://x.example">链接</a><span class="van-overlay">字</span></p>', '粗和链接字'],
    ['no empty lines at either end', '<p></p><br><p>x</p><p><br></p>', 'x'],
    ['the spaces a writer typed inside a line, and an ideographic indent', '<p>　　首行缩进</p><p>a  b</p>', '　　首行缩进\na  b'],
    ['list items, a line each', '<ul><li>一</li><li>二</li></ul>', '一\n二'],
  ])('%s', (_, html, text) => {
    expect(textOfHtml(html)).toBe(text)
  })

  // Script, style and template elements are skipped by tag name before their children are walked.
  // The picture, frame and drawing are walked but hold no text nodes, and their attributes are
  // never read.
  it.each([
    ['scripts and styles, and their text', '<script>alert(1)</script><style>p{color:red}</style><p>ok</p>'],
    ['pictures, frames and handlers', '<img src=x onerror="alert(1)"><iframe src="javascript:alert(1)"></iframe><svg onload="alert(1)"></svg>ok'],
    ['templates', '<p>ok</p><template><p>hidden</p></template>'],
  ])('keeps nothing of %s but the text a reader sees', (_, html) => {
    expect(textOfHtml(html)).toBe('ok')
  })

  // In "a < b" a space follows "<", so the tag pattern does not match and the text skips the
  // parser, keeping its breaks. "\r\n" becomes "\n" first, and null is treated as empty text.
  it.each([
    ['text without a tag, its breaks kept', '\n　第一行\n第二行\r\n\r\n第四行 a < b \n', '　第一行\n第二行\n\n第四行 a < b'],
    ['nothing', '', ''],
    ['not a text', null, ''],
  ])('%s', (_, html, text) => {
    expect(textOfHtml(html)).toBe(text)
  })
})
