// Field schemas that many operations share. Messages written here are complete sentences shown to the user as
// they are; fields without one get the server's generic wording, which names the field.
import { z } from 'zod'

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

/**
 * A message that is about its field rather than a sentence of its own: the server names the field in front of
 * it ("参数 nickName 无效：…"), as it does for zod's own messages.
 */
export const FIELD_MESSAGE = '\u0001'

/** one line of text: no newline or tab (what no text may hold at all is refused before any schema runs) */
export const text = (max: number, tooLong?: string) =>
  z
    .string()
    .trim()
    .max(max, tooLong === undefined ? undefined : { error: tooLong })
    .refine((v) => !/[\n\t]/.test(v), { error: FIELD_MESSAGE + '不能换行或包含制表符' })

/** text of several lines (descriptions, notes): newline and tab allowed */
export const multilineText = (max: number) => z.string().max(max)

export const byId = z.object({ id })
export const byIds = z.object({ ids })

/** the paged request every `page` operation takes */
export const paging = {
  page: wholeNumber.pipe(z.number().min(1).max(100_000)).default(1),
  size: wholeNumber.pipe(z.number().min(1).max(100)).default(20),
}

export const sortOrder = z.enum(['asc', 'desc'])

/** the order a list is asked for: a name the operation offers (others fall back to its default) and a direction */
export const sorting = {
  order: text(30).optional(),
  sort: sortOrder.optional(),
}

/** 0 or 1 */
export const flag = z.union([z.literal(0), z.literal(1)])

/** date and time as the app shows it: "YYYY-MM-DD HH:mm:ss" */
export const dateTime = z.string()

/** the answer of an operation that answers nothing */
export const nothing = z.null()

/** one page of records and where it lies among all of them */
export const pageOf = <T extends z.ZodType>(record: T) =>
  z.strictObject({
    list: z.array(record),
    pagination: z.strictObject({ page: z.number(), size: z.number(), total: z.number() }),
  })

export type Pagination = z.infer<ReturnType<typeof pageOf>>['pagination']
export interface Page<T> {
  list: T[]
  pagination: Pagination
}

// PostgreSQL refuses NUL in text and SQLite keeps a lone surrogate corrupted, so neither gets past the boundary
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
export const storable = (s: string) => !s.includes('\u0000') && !LONE_SURROGATE.test(s)
const STORABLE = { error: '内容包含无法保存的字符' }

/** free text a user writes, kept as typed (not trimmed), at most `max` characters */
export const writtenText = (max: number) => z.string().max(max).refine(storable, STORABLE)

/** a picture address the app can show: http(s) or a path on this server, never a script or data address */
export const pictureAddress = z
  .string()
  .trim()
  .max(500)
  .refine((v) => /^https?:\/\/[^\s"'<>]+$/i.test(v) || /^\/[^\s"'<>]*$/.test(v), { error: '图片地址无效' })
