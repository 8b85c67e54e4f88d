import { AppError } from '../../http/errors.js'
import { entity, post } from '../../http/route.js'

export default entity('user/comm', {
  wxMpConfig: post({
    summary: '微信公众号配置',
    access: 'optional',
    async handler() {
      throw new AppError('未配置微信公众号')
    },
  }),
})
