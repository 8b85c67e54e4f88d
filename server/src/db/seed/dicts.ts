/*
 * Builds the dictionary types and their items from fixed text, taking just the two download
 * addresses from the config, so the same config gives the same lists.
 */
import type { Config } from '../../config.js'

export interface DictItemSeed {
  name: string
  value?: string
}

export interface DictTypeSeed {
  key: string
  name: string
  items: DictItemSeed[]
}

/** the lists the app reads; "value" is left out where the app takes the label or the id */
export function dictionaries(config: Config): DictTypeSeed[] {
  // The value is the one-based position as text: the third label gets "3". Add new labels at the
  // end, since one put in the middle shifts the values after it, and a support ticket stores such
  // a value as its type.
  const numbered = (labels: string[]): DictItemSeed[] =>
    labels.map((name, i) => ({ name, value: String(i + 1) }))
  const plain = (labels: string[]): DictItemSeed[] => labels.map((name) => ({ name }))
  // A name need not be unique within a type: both appConfig items are named "1" and differ in
  // their value.
  return [
    {
      key: 'push',
      name: '推送跳转',
      items: [
        { name: 'order', value: '/pages/order/detail' },
        { name: 'goods', value: '/pages/goods/detail' },
        { name: 'recipe', value: '/pages/index/recipeInfo' },
        { name: 'feedback', value: '/pages/feedback/detail' },
      ],
    },
    {
      key: 'appConfig',
      name: '功能开关',
      items: [
        { name: '1', value: 'shopping' },
        { name: '1', value: 'password' },
      ],
    },
    {
      key: 'version',
      name: '下载地址',
      items: [
        { name: 'apple', value: config.downloadUrlIos },
        { name: 'h5', value: config.downloadUrlOther },
      ],
    },
    {
      key: 'feedbackType',
      name: '反馈类型',
      items: numbered(['功能建议', '播放问题', '配方内容', '账号问题', '其他']),
    },
    {
      key: 'complainType',
      name: '投诉类型',
      items: numbered(['违法违规', '色情低俗', '虚假宣传', '侵犯权益', '欺诈骗钱', '其他']),
    },
    {
      key: 'orderRefundReason',
      name: '退款原因',
      items: plain([
        '不想要了',
        '商品与描述不符',
        '商品质量问题',
        '未按约定时间发货',
        '收到商品破损',
        '其他',
      ]),
    },
    {
      key: 'orderCancelReason',
      name: '取消原因',
      items: plain(['不想买了', '信息填写错误，重新下单', '重复下单', '其他渠道价格更低', '其他']),
    },
  ]
}
