import { z } from 'zod'
import { byId, byIds, dateTime, nothing, pageOf, paging, sorting, text } from '../fields.js'
import { get, namespace, post } from '../operation.js'
import { formulaInput } from './formula.js'

/** a formula the user has played */
export const playRecord = z.strictObject({
  id: z.number(),
  elephantNumber: z.string(),
  /** the user's note; empty when none */
  name: z.string(),
  createTime: dateTime,
  /** the last time it was played or named */
  updateTime: dateTime,
})
export type PlayRecord = z.infer<typeof playRecord>

/** the orders offered: "updateTime" (default), "createTime", "id" */
export const playRecordFilters = z.object({ ...sorting, keyWord: text(50).optional() })

const addInput = z.object({ elephantNumber: formulaInput })

// a record without an owner would be visible to nobody and removable by nobody, so every operation signs in
export default namespace('app/broadcast/record', {
  add: post({ summary: '新增播放记录', access: 'required', input: addInput, answer: playRecord }),
  wxAdd: post({ summary: '新增播放记录（微信端）', access: 'required', input: addInput, answer: playRecord }),
  info: get({ summary: '播放记录详情', access: 'required', input: byId, answer: playRecord }),
  list: post({
    summary: '播放记录列表',
    access: 'required',
    input: playRecordFilters,
    answer: z.array(playRecord),
  }),
  page: post({
    summary: '播放记录分页',
    access: 'required',
    input: playRecordFilters.extend(paging),
    answer: pageOf(playRecord),
  }),
  delete: post({ summary: '删除播放记录', access: 'required', input: byIds, answer: nothing }),
  update: post({
    summary: '修改播放记录备注',
    access: 'required',
    input: byId.extend({ name: text(50, '备注最多50个字').default('') }),
    answer: nothing,
  }),
})
