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

export const text = (max: number) => z.string().trim().max(max)

export const byId = z.object({ id })
export const byIds = z.object({ ids })

/** the paged request every `page` operation takes */
export const paging = {
  page: wholeNumber.pipe(z.number().min(1).max(100_000)).default(1),
  size: wholeNumber.pipe(z.number().min(1).max(100)).default(20),
}

export const sortOrder = z.enum(['asc', 'desc'])

export { z }
