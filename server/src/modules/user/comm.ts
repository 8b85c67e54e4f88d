/*
 * Refuses the wxMpConfig operation with a fixed message that nothing is configured.
 */
import { contract } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { entity } from '../../http/route.js'

export default entity(contract.user.comm, {
  wxMpConfig: {
    async handler() {
      throw new AppError('未配置微信公众号')
    },
  },
})
