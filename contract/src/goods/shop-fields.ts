// Fields of the shop's requests: the search word, amounts in yuan as the app types them, and type ids in
// the two forms the goods list sends.
import { z } from 'zod'
import { id, text } from '../fields.js'

/** a search word: plain text, at most 50 characters (NUL and lone surrogates are refused before any schema) */
export const keyWord = text(50)

const AMOUNT = /^\d{1,8}(\.\d{1,2})?$/

/** an amount in yuan, as a number or as the text typed into a price field; empty text means none */
export const yuanAmount = z
  .union([z.number(), z.string().trim()])
  .refine(
    (v) => (typeof v === 'number' ? Number.isFinite(v) && v >= 0 && v < 1e8 : v === '' || AMOUNT.test(v)),
    {
      error: '价格格式不正确',
    },
  )
  .transform((v) => (v === '' ? undefined : Number(v)))

const typeIdText = z
  .string()
  .trim()
  .regex(/^(\d{1,10}(,\d{1,10})*)?$/)
  .transform((v) => (v ? v.split(',').map(Number) : []))

/** type ids as "3,4,5", as [3, 4, 5] or as one id; empty text or an empty list means all types */
export const typeIds = z
  .union([typeIdText, z.array(id), id.transform((n) => [n])], { error: '分类格式不正确' })
  .pipe(
    z
      .array(
        z
          .number()
          .int()
          .min(1)
          .max(2 ** 31 - 1),
      )
      .max(200, { error: '分类过多' }),
  )
