import { z } from 'zod'
import { dateTime, flag, text, wholeNumber } from '../fields.js'
import { get, namespace } from '../operation.js'

/** dotted version numbers, e.g. "1.0.3" */
export const DOTTED_VERSION = /^\d{1,6}(\.\d{1,6}){0,5}$/

/** a published version of the app */
export const appVersion = z.strictObject({
  id: z.number(),
  version: z.string(),
  /** where the package (full or hot update) is downloaded */
  url: z.string(),
  hotUpdate: flag,
  forceUpdate: flag,
  description: z.string(),
  /** platform code the record is for; null serves every platform */
  type: z.number().nullable(),
  createTime: dateTime,
})
export type AppVersion = z.infer<typeof appVersion>

export default namespace('app/app/version', {
  // the newest published record for the platform when it is newer than the installed version; otherwise nothing
  check: get({
    summary: '版本检查',
    access: 'optional',
    input: z.object({
      version: z.string().trim().regex(DOTTED_VERSION, { error: '版本号格式错误' }).optional(),
      type: wholeNumber.pipe(z.number().min(0).max(9)).optional(),
      brand: text(32).optional(),
    }),
    answer: appVersion.nullable(),
  }),
})
