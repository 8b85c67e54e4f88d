import { AppError } from '../../http/errors.js'
import { entity, get, post } from '../../http/route.js'
import { text, z } from '../../http/validation.js'
import { hashPassword } from '../../security/password.js'
import type { Services } from '../../services.js'
import { formatDateTime } from '../../time.js'
import { consumeSmsCode, loadUser, phoneInput, profile, smsCodeInput } from './account.js'
import type { UserUpdate } from '../../db/schema.js'

/** a picture address the app can show: http(s) or a path on this server, never a script or data address */
const pictureUrl = z
  .string()
  .trim()
  .max(500)
  .refine((v) => v === '' || /^https?:\/\/[^\s"'<>]+$/i.test(v) || /^\/[^\s"'<>]*$/.test(v), {
    error: '图片地址无效',
  })

const touch = (services: Services, userId: number, set: UserUpdate) =>
  services.db
    .updateTable('app_user')
    .set({ ...set, updateTime: formatDateTime(services.now()) })
    .where('id', '=', userId)
    .execute()

export default entity('user/info', {
  person: get({
    summary: '个人信息',
    access: 'required',
    handler: ({ user, services }) => profile(services, user.id),
  }),

  // only what a user may change about themselves; the ad counters are the server's
  updatePerson: post({
    summary: '更新用户信息',
    access: 'required',
    input: z.object({
      nickName: text(30).optional(),
      avatarUrl: pictureUrl.optional(),
      push: z.union([z.literal(0), z.literal(1)]).optional(),
      clientId: text(128).optional(),
      version: text(32).optional(),
      phoneModel: text(64).optional(),
    }),
    async handler({ input, user, services }) {
      const set = Object.fromEntries(Object.entries(input).filter(([, v]) => v !== undefined)) as UserUpdate
      if (Object.keys(set).length) await touch(services, user.id, set)
      return null
    },
  }),

  updatePassword: post({
    summary: '修改密码',
    access: 'required',
    input: z.object({
      password: z.string().min(6, { error: '密码至少6位' }).max(32, { error: '密码最多32位' }),
      smsCode: smsCodeInput,
    }),
    async handler({ input, user, services }) {
      const { phone } = await loadUser(services, user.id)
      if (!phone) throw new AppError('请先绑定手机号')
      await consumeSmsCode(services, phone, input.smsCode)
      await touch(services, user.id, { passwordHash: await hashPassword(input.password) })
      // whoever else knew the old password is signed out everywhere; this device stays signed in
      await services.sessions.endOthers(user.id, user.sessionId)
      return null
    },
  }),

  bindPhone: post({
    summary: '绑定手机号',
    access: 'required',
    input: z.object({ phone: phoneInput, smsCode: smsCodeInput }),
    async handler({ input, user, services }) {
      await consumeSmsCode(services, input.phone, input.smsCode)
      const owner = await services.db
        .selectFrom('app_user')
        .select('id')
        .where('phone', '=', input.phone)
        .executeTakeFirst()
      if (owner && owner.id !== user.id) throw new AppError('该手机号已绑定其他账号')
      await touch(services, user.id, { phone: input.phone })
      return null
    },
  }),

  miniPhone: post({
    summary: '绑定小程序手机号',
    access: 'required',
    async handler() {
      throw new AppError('暂不支持小程序手机号绑定')
    },
  }),

  // play records, ad records and everything else hanging on the account go with it (foreign keys cascade)
  logoff: post({
    summary: '注销账号',
    access: 'required',
    async handler({ user, services }) {
      await services.db.deleteFrom('app_user').where('id', '=', user.id).execute()
      return null
    },
  }),
})
