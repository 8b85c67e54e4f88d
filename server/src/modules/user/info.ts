/*
 * Serves the signed-in user's own account: profile, password, phone and deletion. Updates to
 * app_user go through touch, which also stamps updateTime, while deletion is left to
 * deleteAccount. The password and phone changes consume an SMS code first, so a throw there stops
 * them before anything is written.
 */
import { contract } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import { entity } from '../../http/route.js'
import { hashPassword } from '../../security/password.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'
import { consumeSmsCode, loadUser, profile } from './account.js'
import { deleteAccount } from './logoff.js'
import type { UserUpdate } from '../../db/schema.js'

const touch = (services: Services, userId: number, set: UserUpdate) =>
  services.db
    .updateTable('app_user')
    .set({ ...set, updateTime: formatDateTime(services.now()) })
    .where('id', '=', userId)
    .execute()

export default entity(contract.user.info, {
  person: { handler: ({ user, services }) => profile(services, user.id) },

  updatePerson: {
    async handler({ input, user, services }) {
      // Drops undefined fields but keeps null, which is written as a value. With nothing left, the
      // update is skipped and updateTime stays as it was.
      const set = Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined)) as UserUpdate
      if (Object.keys(set).length) await touch(services, user.id, set)
      return null
    },
  },

  updatePassword: {
    async handler({ input, user, services }) {
      // The code is checked against the phone stored on the account, not one taken from the input.
      const { phone } = await loadUser(services, user.id)
      if (!phone) throw new AppError('请先绑定手机号')
      await consumeSmsCode(services, phone, input.smsCode)
      await touch(services, user.id, { passwordHash: await hashPassword(input.password) })
      // whoever else knew the old password is signed out everywhere; this device stays signed in
      await services.sessions.endOthers(user.id, user.sessionId)
      return null
    },
  },

  bindPhone: {
    async handler({ input, user, services }) {
      // Consumed before the lookup, so the answer about another account's number comes only after
      // the code is accepted.
      await consumeSmsCode(services, input.phone, input.smsCode)
      const owner = await services.db
        .selectFrom('app_user')
        .select('id')
        .where('phone', '=', input.phone)
        .executeTakeFirst()
      // Binding the number the account already has passes.
      if (owner && owner.id !== user.id) throw new AppError('该手机号已绑定其他账号')
      await touch(services, user.id, { phone: input.phone })
      return null
    },
  },

  miniPhone: {
    async handler() {
      throw new AppError('暂不支持小程序手机号绑定')
    },
  },

  logoff: {
    async handler({ user, services }) {
      await deleteAccount(services, user.id)
      return null
    },
  },
})
