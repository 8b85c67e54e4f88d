// Search-result descriptions: formula links and keyword marks laid over backend HTML.
// The marks are built on the text between tags (decoded, matched as plain text, escaped again), so neither a
// keyword nor a formula can ever become markup, and no match can land inside a tag or an attribute.
import { richTextHtml, sanitizeHtml } from '@/frame/utils/rich-text'

type Node = { tag: string } | { text: string; inLink: boolean }

// raw-text elements and comments pass through whole; everything else between < and > is one tag
const MARKUP =
  /<(style|script|textarea|title|xmp|noscript)\b[\s\S]*?<\/\1\s*>|<!--[\s\S]*?-->|<(?:[^>"']|"[^"]*"|'[^']*')*>/gi
const ENTITY = /&(#\d+|#x[0-9a-f]+|amp|lt|gt|quot|apos|nbsp);/gi
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

function decode(text: string): string {
  return text.replace(ENTITY, (whole, name: string) => {
    const key = name.toLowerCase()
    if (key in NAMED) return NAMED[key]
    const code = key.startsWith('#x') ? parseInt(key.slice(2), 16) : parseInt(key.slice(1), 10)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
  })
}

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function tokenize(html: string): Node[] {
  const nodes: Node[] = []
  let linkDepth = 0
  let last = 0
  const pushText = (raw: string) => {
    if (raw) nodes.push({ text: decode(raw), inLink: linkDepth > 0 })
  }
  for (const m of html.matchAll(MARKUP)) {
    pushText(html.slice(last, m.index))
    const tag = m[0]
    if (/^<a[\s>]/i.test(tag)) linkDepth++
    else if (/^<\/a\s*>/i.test(tag)) linkDepth = Math.max(0, linkDepth - 1)
    nodes.push({ tag })
    last = m.index + tag.length
  }
  pushText(html.slice(last))
  return nodes
}

/**
 * Splits every text node at the matches that `find` reports and wraps each match in open/close. A linking wrap
 * leaves text that is already inside a link alone (links do not nest) and marks what it wraps as linked.
 */
function wrap(
  nodes: Node[],
  open: string,
  close: string,
  find: (text: string) => Array<[start: number, end: number]>,
  linking: boolean,
): Node[] {
  return nodes.flatMap((node): Node[] => {
    if ('tag' in node || (linking && node.inLink)) return [node]
    const out: Node[] = []
    let last = 0
    for (const [start, end] of find(node.text)) {
      if (start > last) out.push({ text: node.text.slice(last, start), inLink: node.inLink })
      out.push(
        { tag: open },
        { text: node.text.slice(start, end), inLink: linking || node.inLink },
        { tag: close },
      )
      last = end
    }
    if (out.length === 0) return [node]
    if (last < node.text.length) out.push({ text: node.text.slice(last), inLink: node.inLink })
    return out
  })
}

function exactMatches(needle: string) {
  return (text: string) => {
    const found: Array<[number, number]> = []
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + needle.length)) {
      found.push([at, at + needle.length])
    }
    return found
  }
}

function caselessMatches(needle: string) {
  const pattern = new RegExp(needle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'giu')
  return (text: string) =>
    [...text.matchAll(pattern)].map((m): [number, number] => [m.index, m.index + m[0].length])
}

/**
 * A search result's description as safe HTML: every formula of the recipe (longest first) as a link of class
 * "highlight", then every occurrence of the keyword (letters compared without case) in a span of class
 * "search-highlight". The rich-text clean-up runs on the description as the server wrote it: the marks add no
 * img, br or style for it to change, and its textual rules must see the markup before the sanitizer rewrites it.
 */
export function highlightDescription(
  description: string | null | undefined,
  formulas: string[],
  keyword: string,
) {
  let nodes = tokenize(richTextHtml(description))
  const longestFirst = [...new Set(formulas)].filter(Boolean).sort((a, b) => b.length - a.length)
  for (const formula of longestFirst) {
    nodes = wrap(nodes, '<a class="highlight" href="#">', '</a>', exactMatches(formula), true)
  }
  if (keyword)
    nodes = wrap(nodes, '<span class="search-highlight">', '</span>', caselessMatches(keyword), false)
  const html = nodes.map((n) => ('tag' in n ? n.tag : escape(n.text))).join('')
  return sanitizeHtml(html)
}
