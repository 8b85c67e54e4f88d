import { z } from 'zod'
import { byId, byIds, dateTime, flag, nothing, pageOf, paging, sorting, text } from '../fields.js'
import { get, namespace, post } from '../operation.js'

/** 0 closed early, 1 watched to the end, 2 the ad failed */
export const adStatus = z.union([z.literal(0), z.literal(1), z.literal(2)], { error: '广告状态无效' })

/** today's rewarded-ad state of the user */
export const adState = z.strictObject({
  /** views still owed today */
  adNumber: z.number(),
  /** 1 once the day's views are done */
  adViewing: flag,
  viewed: z.number(),
  daily: z.number(),
})
export type AdState = z.infer<typeof adState>

/** one reported ad view */
export const adRecord = z.strictObject({
  id: z.number(),
  status: adStatus,
  remark: z.string(),
  /** local date "YYYY-MM-DD" the view counts for */
  day: z.string(),
  createTime: dateTime,
  updateTime: dateTime,
})
export type AdRecord = z.infer<typeof adRecord>

/** the orders offered: "createTime" (default), "id" */
export const adRecordFilters = z.object(sorting)

/** the app reports the ad control's end flag (true/false, empty when none) or, for a failed ad, its message */
const remark = z
  .union([z.boolean(), z.string().max(500)])
  .optional()
  .transform((v) => (v === undefined ? '' : String(v)))

// every operation works on the signed-in user's own records, so each needs the sign-in
export default namespace('app/user/adInfo', {
  add: post({
    summary: '上报广告观看结果',
    access: 'required',
    input: z.object({
      status: adStatus,
      remark,
      /** the ad provider's reward ticket for a video watched to its end */
      ticket: z.string().max(2048).optional(),
    }),
    answer: adState.extend({ id: z.number() }),
  }),
  valid: get({ summary: '今日广告观看情况', access: 'required', answer: adState }),
  info: get({ summary: '广告记录详情', access: 'required', input: byId, answer: adRecord }),
  list: post({
    summary: '广告记录列表',
    access: 'required',
    input: adRecordFilters,
    answer: z.array(adRecord),
  }),
  page: post({
    summary: '广告记录分页',
    access: 'required',
    input: adRecordFilters.extend(paging),
    answer: pageOf(adRecord),
  }),
  delete: post({ summary: '删除广告记录', access: 'required', input: byIds, answer: nothing }),
  // the status is what the ad control reported and stays as it was; only the remark can be changed
  update: post({
    summary: '修改广告记录备注',
    access: 'required',
    input: byId.extend({ remark: text(500) }),
    answer: nothing,
  }),
})
