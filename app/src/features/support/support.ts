// Feedback and complaints are built alike; what differs between the two kinds is this table.
import type { SupportTicket } from '@pellune/contract'

export type { SupportTicket }
export type SupportKind = 'feedback' | 'complain'

export interface SupportTexts {
  folder: string
  dictionary: string
  /** the list asks for the reply-notice subscription when it is ready */
  subscribeOnList: boolean
  status: [open: string, done: string]
  listButton: string
  formTitle: string
  historyLink: string
  typeLabel: string
  contentLabel: string
  placeholder: string
  contentRequired: string
  typeRequired: string
  picturesLabel: string
  /** a card shown on every case before the answer */
  fixedCard?: { title: string; text: string }
  answerTitle: string
}

export const SUPPORT: Record<SupportKind, SupportTexts> = {
  feedback: {
    folder: '/pages/feedback',
    dictionary: 'feedbackType',
    subscribeOnList: true,
    status: ['待解决', '已解决'],
    listButton: '我要反馈',
    formTitle: '填写您的反馈',
    historyLink: '反馈历史',
    typeLabel: '反馈类型',
    contentLabel: '反馈内容',
    placeholder: '请尽量详细描述遇到的问题，操作步骤，并附上相关页面截图，以便更好定位问题哦，感谢~',
    contentRequired: '请填写反馈内容',
    typeRequired: '请选择反馈类型',
    picturesLabel: '问题截图',
    answerTitle: '回复内容',
  },
  complain: {
    folder: '/pages/complain',
    dictionary: 'complainType',
    subscribeOnList: false,
    status: ['核实中', '已处理'],
    listButton: '我要投诉',
    formTitle: '填写您的投诉',
    historyLink: '投诉历史',
    typeLabel: '投诉类型',
    contentLabel: '投诉内容',
    placeholder:
      '请描述存在的问题，如：涉及的假货、违规广告是什么，哪里有明显的虚假夸张宣传，如何引导非法渠道问诊开药等。~',
    contentRequired: '请填写投诉内容',
    typeRequired: '请选择投诉类型',
    picturesLabel: '图片材料提交',
    fixedCard: { title: '受理完成', text: '我们已收到您的反馈，平台将持续重点关注，一经核实将从严处理！' },
    answerTitle: '处理结果',
  },
}

export const statusText = (kind: SupportKind, status: number) => SUPPORT[kind].status[status ? 1 : 0]
