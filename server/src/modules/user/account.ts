import type { AdState, Profile } from '@pellune/contract'
import { AppError } from '../../http/errors.js'
import type { Kysely } from 'kysely'
import { prepared } from '../../db/prepared.js'
import type { Database, NewUser, User } from '../../db/schema.js'
import type { Services } from '../../services.js'
import { formatDateTime, formatDay } from '../../time.js'

const MAX_ATTEMPTS = 5

/** checks the newest unused code of the phone; a code works once and only for a few wrong tries */
export async function consumeSmsCode(services: Services, phone: string, code: string): Promise<void> {
  const { db, now } = services
  const row = await db
    .selectFrom('sms_code')
    .selectAll()
    .where('phone', '=', phone)
    .where('usedAt', 'is', null)
    .orderBy('createdAt', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst()
  if (!row || row.expireAt < now()) throw new AppError('验证码错误或已过期')
  if (row.attempts >= MAX_ATTEMPTS) throw new AppError('验证码错误次数过多，请重新获取')
  if (!services.codes.matches(row.codeHash, phone, code)) {
    await db
      .updateTable('sms_code')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('id', '=', row.id)
      .execute()
    throw new AppError('验证码错误或已过期')
  }
  // the guard on usedAt makes two simultaneous sign-ins with one code succeed only once
  const used = await db
    .updateTable('sms_code')
    .set({ usedAt: now() })
    .where('id', '=', row.id)
    .where('usedAt', 'is', null)
    .executeTakeFirst()
  if (Number(used.numUpdatedRows) !== 1) throw new AppError('验证码错误或已过期')
}

async function createUser(services: Services, values: Omit<NewUser, 'createTime' | 'updateTime'>) {
  const stamp = formatDateTime(services.now())
  return services.db
    .insertInto('app_user')
    .values({ ...values, createTime: stamp, updateTime: stamp })
    .returning('id')
    .executeTakeFirstOrThrow()
}

/** the account signed in by that phone or WeChat id, created on its first sign-in */
export async function findOrCreateUser(
  services: Services,
  column: 'phone' | 'wxOpenid',
  value: string,
  values: Omit<NewUser, 'createTime' | 'updateTime' | 'phone' | 'wxOpenid'>,
): Promise<number> {
  const find = () =>
    services.db.selectFrom('app_user').select('id').where(column, '=', value).executeTakeFirst()
  const existing = await find()
  if (existing) return existing.id
  try {
    return (await createUser(services, { ...values, [column]: value })).id
  } catch (e) {
    // a simultaneous first sign-in won the race on the unique column: use its account
    const row = await find()
    if (row) return row.id
    throw e
  }
}

/** today's rewarded-ad state: views still owed, and 1 once the day's views are done */
/** the user's rewarded-ad views of today that count: those a reward ticket proved */
const adViewsOn = (db: Kysely<Database>, userId: number, day: string) =>
  db
    .selectFrom('ad_info')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('userId', '=', userId)
    .where('day', '=', day)
    .where('rewardedAt', 'is not', null)

const adViewsToday = (services: Services, userId: number) =>
  adViewsOn(services.db, userId, formatDay(services.now()))

/** the account and the day's ad views in one round trip; asked for on every start of the app */
const profileRow = prepared((db, { userId, day }: { userId: number; day: string }) =>
  db
    .selectFrom('app_user')
    .selectAll()
    .select(adViewsOn(db, userId, day).as('adViews'))
    .where('id', '=', userId),
)

/** today's rewarded-ad state: views still owed, and 1 once the day's views are done */
function adNumbers(services: Services, viewed: number): AdState {
  const adNumber = Math.max(0, services.config.adDailyViews - viewed)
  return { adNumber, adViewing: adNumber === 0 ? 1 : 0, viewed, daily: services.config.adDailyViews }
}

export async function adState(services: Services, userId: number): Promise<AdState> {
  const { count } = await adViewsToday(services, userId).executeTakeFirstOrThrow()
  return adNumbers(services, Number(count))
}

export async function loadUser(services: Services, userId: number): Promise<User> {
  const user = await services.db
    .selectFrom('app_user')
    .selectAll()
    .where('id', '=', userId)
    .executeTakeFirst()
  if (!user) throw new AppError('用户不存在')
  return user
}

/** the profile record; sign-in secrets and WeChat ids stay on the server */
export async function profile(services: Services, userId: number): Promise<Profile> {
  const [user] = await profileRow(services.db, { userId, day: formatDay(services.now()) })
  if (!user) throw new AppError('用户不存在')
  const { adNumber, adViewing } = adNumbers(services, Number(user.adViews))
  return {
    id: user.id,
    nickName: user.nickName,
    avatarUrl: user.avatarUrl,
    phone: user.phone ?? '',
    adNumber,
    adViewing,
    push: user.push,
    clientId: user.clientId,
    version: user.version,
    phoneModel: user.phoneModel,
    hasPassword: user.passwordHash ? 1 : 0,
    createTime: user.createTime,
    updateTime: user.updateTime,
  }
}
