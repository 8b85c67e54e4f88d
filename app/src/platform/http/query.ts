/** the text fields of a record: absent values are left out, records and lists travel as JSON */
export function textFields(data: Record<string, unknown>): [string, string][] {
  const fields: [string, string][] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    fields.push([k, typeof v === 'object' ? JSON.stringify(v) : String(v)])
  }
  return fields
}

/** query text of a record, its fields as textFields gives them */
function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return new URLSearchParams(textFields(data as Record<string, unknown>)).toString()
}

export function withQuery(url: string, data: unknown): string {
  const q = toQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}
