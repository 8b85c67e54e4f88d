// How refused input is worded. The schemas themselves, with the shared fields (text, id, ids, paging, ...), are
// the contract's (contract/src/fields.ts), so app and server read the same rules.
import { FIELD_MESSAGE } from '@pellune/contract'
import { z } from 'zod'
import { AppError } from './errors.js'

// messages written into a schema are complete sentences; zod's own (Chinese locale) and the contract's
// FIELD_MESSAGE ones carry the mark, so that the field they are about can be named in front of them
const locale = z.locales.zhCN()
z.config({
  ...locale,
  customError: (issue) => FIELD_MESSAGE + String(locale.localeError?.(issue) ?? '参数错误'),
})

/** the first problem of the input, worded for the user */
function describe(error: z.ZodError): string {
  const issue = error.issues[0]
  if (!issue) return '参数错误'
  if (!issue.message.startsWith(FIELD_MESSAGE)) return issue.message
  const field = issue.path.join('.')
  const message = issue.message.slice(FIELD_MESSAGE.length)
  return field ? `参数 ${field} 无效：${message}` : `参数无效：${message}`
}

// Text that cannot be stored as sent: PostgreSQL refuses NUL, SQLite turns a lone surrogate into U+FFFD, and
// other control characters are invisible in every view. Newline and tab are the two a text may hold where it
// is more than one line; `text` refuses them too.
const CONTROL = /[^\P{Cc}\n\t]/u
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/

const CONTROL_MESSAGE = '不能包含控制字符'
const SURROGATE_MESSAGE = '包含无效的字符'

/** the path and problem of the first text in the input that no field may hold, wherever it sits */
function badText(value: unknown, path: (string | number)[] = []): [string, string] | undefined {
  if (typeof value === 'string') {
    if (LONE_SURROGATE.test(value)) return [path.join('.'), SURROGATE_MESSAGE]
    if (CONTROL.test(value)) return [path.join('.'), CONTROL_MESSAGE]
    return undefined
  }
  if (value && typeof value === 'object')
    for (const [key, inner] of Object.entries(value)) {
      const found = badText(inner, [...path, Array.isArray(value) ? Number(key) : key])
      if (found) return found
    }
  return undefined
}

export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const bad = badText(input)
  if (bad) throw new AppError(bad[0] ? `参数 ${bad[0]} 无效：${bad[1]}` : `参数无效：${bad[1]}`)
  const result = schema.safeParse(input ?? {})
  if (!result.success) throw new AppError(describe(result.error))
  return result.data
}

export { z }
