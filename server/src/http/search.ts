import { Parser } from 'htmlparser2'
import { sql, type RawBuilder, type SqlBool } from 'kysely'

const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => `\\${c}`)

/**
 * The column contains the keyword as plain text, letters compared without regard to case, on SQLite and
 * PostgreSQL alike (SQLite needs the ESCAPE clause spelled out, PostgreSQL's LIKE is case-sensitive).
 */
export function contains(column: string, keyword: string): RawBuilder<SqlBool> {
  const pattern = `%${escapeLike(keyword.toLowerCase())}%`
  return sql<SqlBool>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`
}

/** elements whose content a reader never sees */
const UNSEEN = new Set(['script', 'style', 'template', 'noscript', 'title'])
/** elements that end a line of text: a word never runs on across them */
const BLOCKS = new Set(
  'address article aside blockquote br dd div dl dt figcaption figure footer h1 h2 h3 h4 h5 h6 header hr li ol p pre section table td th tr ul'.split(
    ' ',
  ),
)

/**
 * The text a reader sees in a piece of HTML, for searching: tags and what no reader sees are dropped,
 * entities decoded, and every block boundary is a line break, so a keyword matches only text that reads
 * as one run.
 */
export function readableText(html: string): string {
  let text = ''
  let unseen = 0
  const parser = new Parser(
    {
      onopentag(name) {
        if (UNSEEN.has(name)) unseen++
        else if (BLOCKS.has(name)) text += '\n'
      },
      onclosetag(name) {
        if (UNSEEN.has(name)) unseen = Math.max(0, unseen - 1)
        else if (BLOCKS.has(name)) text += '\n'
      },
      ontext(data) {
        if (!unseen) text += data
      },
    },
    { decodeEntities: true },
  )
  parser.end(html)
  return text
    .replace(/[ \t\r\f\u00a0]+/g, ' ')
    .replace(/ *\n[\s]*/g, '\n')
    .trim()
}
