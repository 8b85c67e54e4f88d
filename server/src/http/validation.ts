// How refused input is worded. The schemas themselves, with the shared fields (text, id, ids, paging, ...), are
// the contract's (contract/src/fields.ts), so app and server read the same rules.
import { z } from 'zod'
import { AppError } from './errors.js'

// messages written into a schema are complete sentences; the generic ones (Chinese locale) get a mark so that
// the field they are about can be named in front of them
const GENERIC = '\u0001'
const locale = z.locales.zhCN()
z.config({ ...locale, customError: (issue) => GENERIC + String(locale.localeError?.(issue) ?? '参数错误') })

/** the first problem of the input, worded for the user */
function describe(error: z.ZodError): string {
  const issue = error.issues[0]
  if (!issue) return '参数错误'
  if (!issue.message.startsWith(GENERIC)) return issue.message
  const field = issue.path.join('.')
  const message = issue.message.slice(GENERIC.length)
  return field ? `参数 ${field} 无效：${message}` : `参数无效：${message}`
}

export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {})
  if (!result.success) throw new AppError(describe(result.error))
  return result.data
}

export { z }
