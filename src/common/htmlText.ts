// The text of HTML that stands for what someone typed. An article's body is written as plain text
// and comes back from the service as paragraphs of that text, escaped; it is drawn as text again,
// one line per paragraph or break, so nothing a writer puts in it is ever markup for its readers.
// The HTML is parsed in a document of its own, which runs no script and loads no picture, and only
// its text is kept.

/** Elements that start a line of their own. */
const BLOCKS = new Set([
  'ADDRESS', 'ARTICLE', 'ASIDE', 'BLOCKQUOTE', 'DD', 'DIV', 'DL', 'DT', 'FIGCAPTION', 'FIGURE', 'FOOTER', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6',
  'HEADER', 'HR', 'LI', 'OL', 'P', 'PRE', 'SECTION', 'TABLE', 'TR', 'UL',
])
/** Elements whose text is not content a reader sees. */
const UNSEEN = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'TITLE'])

/** Without the HTML spaces at either end; a writer's ideographic indent (U+3000) stays. */
const trimEnds = (text: string): string => text.replace(/^[ \t\n\r\f]+|[ \t\n\r\f]+$/g, '')

export function textOfHtml(html: unknown): string {
  const source = typeof html === 'string' ? html.replace(/\r\n?/g, '\n') : ''
  // Without a tag it is the text itself, its line breaks included.
  if (!/<[a-z/!?]/i.test(source)) return trimEnds(source)
  const body = new DOMParser().parseFromString(source, 'text/html').body
  const lines: string[] = []
  let line = ''
  const flush = (evenEmpty: boolean): void => {
    const text = trimEnds(line)
    if (text || evenEmpty) lines.push(text)
    line = ''
  }
  const walk = (parent: Node): void => {
    for (const node of parent.childNodes) {
      // A break in the HTML's own text is how it was laid out, not one the writer typed (those are
      // paragraphs and breaks): it counts as one space. Spaces the writer typed are kept.
      if (node.nodeType === Node.TEXT_NODE) line += (node.nodeValue ?? '').replace(/[ \t\r\f]*\n[ \t\r\n\f]*/g, ' ')
      if (node.nodeType !== Node.ELEMENT_NODE) continue
      const tag = (node as Element).tagName
      if (UNSEEN.has(tag)) continue
      if (tag === 'BR') {
        flush(true)
      } else if (BLOCKS.has(tag)) {
        flush(false)
        const before = lines.length
        walk(node)
        // An empty paragraph is an empty line the writer left.
        flush(lines.length === before)
      } else walk(node)
    }
  }
  walk(body)
  flush(false)
  while (lines.length && !lines[0]) lines.shift()
  while (lines.length && !lines[lines.length - 1]) lines.pop()
  return lines.join('\n')
}
