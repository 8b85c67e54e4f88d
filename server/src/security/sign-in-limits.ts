import { tooMany } from '../http/errors.js'
import type { Services } from '../services.js'

const HOUR_MS = 3600_000

/** one password sign-in under way; it stays booked as a failure unless it succeeds */
export interface SignInAttempt {
  /** the password was right: the account's failures are forgotten */
  succeeded(): Promise<void>
}

/** seconds the account must wait after n earlier failures: none for the first few, then doubling up to a cap */
export function delayAfter(failures: number, free: number, max: number): number {
  return failures < free ? 0 : Math.min(2 ** (failures - free), max)
}

/**
 * Failed password sign-ins are limited per account, whatever address they come from: LOGIN_ACCOUNT_HOURLY in
 * any hour, with a growing delay after the first LOGIN_DELAY_AFTER. The attempt is booked before the password
 * is checked, so a burst of simultaneous tries counts in full; a refused one is taken back.
 */
export async function beginSignIn(services: Services, account: string): Promise<SignInAttempt> {
  const { db, now, config } = services
  const t = now()
  await db
    .deleteFrom('login_failure')
    .where('at', '<', t - HOUR_MS)
    .execute()
  const { id } = await db
    .insertInto('login_failure')
    .values({ account, at: t })
    .returning('id')
    .executeTakeFirstOrThrow()
  const earlier = await db
    .selectFrom('login_failure')
    .select('at')
    .where('account', '=', account)
    .where('id', '<', id)
    .orderBy('at', 'asc')
    .execute()
  const takeBack = () => db.deleteFrom('login_failure').where('id', '=', id).execute()

  if (earlier.length >= config.loginAccountHourly) {
    await takeBack()
    const minutes = Math.max(1, Math.ceil((earlier[0]!.at + HOUR_MS - t) / 60_000))
    throw tooMany(`密码错误次数过多，请${minutes}分钟后再试`)
  }
  const wait = delayAfter(earlier.length, config.loginDelayAfter, config.loginDelayMax) * 1000
  const last = earlier.at(-1)?.at
  if (last !== undefined && t - last < wait) {
    await takeBack()
    throw tooMany(`密码错误次数过多，请${Math.ceil((wait - (t - last)) / 1000)}秒后再试`)
  }
  return {
    succeeded: async () => {
      await db.deleteFrom('login_failure').where('account', '=', account).execute()
    },
  }
}
