// Query texts as the Router writes and reads them. Only the characters that would change how the text is
// read (&, =, #, %, +, ?) are percent-encoded; every other one is written as it stands, so a title such as
// 用户协议 stays readable in the address. Reading decodes them.

export type QueryRecord = Record<string, unknown>

const SEPARATORS = /[&=#%+?]/g

/** a key or value with the separators of a query percent-encoded, everything else as it stands */
const escapeSeparators = (text: string) => text.replace(SEPARATORS, (c) => encodeURIComponent(c))

/** path + "?" + key=value pieces joined with "&"; absent values are left out, null is written as null */
export function withQuery(path: string, query: QueryRecord): string {
  const pieces = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(
      ([key, value]) =>
        `${escapeSeparators(key)}=${escapeSeparators(value === null ? 'null' : String(value))}`,
    )
  return `${path}?${pieces.join('&')}`
}

/**
 * the query of a full path: the text after the first "?", pieces split at "&", each piece split at "=" with
 * the second part URI-decoded (a third part is dropped); a value that cannot be decoded ends the parse
 */
export function parseQuery(fullPath: string): Record<string, string> {
  const at = fullPath.indexOf('?')
  const query: Record<string, string> = {}
  if (at < 0) return query
  for (const piece of fullPath.slice(at + 1).split('&')) {
    if (!piece) continue
    const [key, value] = piece.split('=')
    try {
      query[key] = decodeURIComponent(value ?? '')
    } catch {
      break
    }
  }
  return query
}

/** a piece of a query decoded; one that cannot be decoded is kept as it came */
function decodeLeniently(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * an address from outside (reload, shared link) as a navigation record: the path for the guard, and the
 * query pieces decoded, so that writing them again (withQuery) opens the page with the same query
 */
export function splitLink(url: string): { path: string; query?: Record<string, string> } {
  const at = url.indexOf('?')
  if (at < 0) return { path: url }
  const query: Record<string, string> = {}
  for (const piece of url.slice(at + 1).split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    if (eq < 0) query[decodeLeniently(piece)] = ''
    else query[decodeLeniently(piece.slice(0, eq))] = decodeLeniently(piece.slice(eq + 1))
  }
  return { path: url.slice(0, at), query }
}
