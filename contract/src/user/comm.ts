import { z } from 'zod'
import { namespace, post } from '../operation.js'

export default namespace('app/user/comm', {
  /** refused while no WeChat official account is configured */
  wxMpConfig: post({ summary: '微信公众号配置', access: 'optional', answer: z.never() }),
})
