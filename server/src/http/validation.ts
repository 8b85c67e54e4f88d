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

// Text that cannot be stored as sent: PostgreSQL refuses NUL, SQLite turns a lone surrogate into U+FFFD, and
// other control characters are invisible in every view. Newline and tab are the two a text may hold where it
// is more than one line; `text` refuses them too.
const CONTROL = /[^\P{Cc}\n\t]/u
const LINE_BREAKING = /[\n\t]/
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

const MAX_ID = 2 ** 31 - 1

/** a whole number sent as a JSON number or, in a query, as digits */
export const wholeNumber = z
  .union([
    z.number(),
    z
      .string()
      .regex(/^-?\d{1,12}$/)
      .transform(Number),
  ])
  .pipe(z.number().int())

export const id = wholeNumber.pipe(z.number().min(1).max(MAX_ID))

export const ids = z.array(id).min(1).max(200)

/** one line of text: besides what no field may hold, no newline or tab */
export const text = (max: number, tooLong?: string) =>
  z
    .string()
    .trim()
    .max(max, tooLong === undefined ? undefined : { error: tooLong })
    .refine((v) => !LINE_BREAKING.test(v), { error: GENERIC + '不能换行或包含制表符' })

/** text of several lines (descriptions): newline and tab allowed */
export const multilineText = (max: number) => z.string().max(max)

export const byId = z.object({ id })
export const byIds = z.object({ ids })

/** the paged request every `page` operation takes */
export const paging = {
  page: wholeNumber.pipe(z.number().min(1).max(100_000)).default(1),
  size: wholeNumber.pipe(z.number().min(1).max(100)).default(20),
}

export const sortOrder = z.enum(['asc', 'desc'])

export { z }
