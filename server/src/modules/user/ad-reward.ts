import { AppError } from '../../http/errors.js'
import type { Services } from '../../services.js'

/**
 * When a reported ad view counts: only a video watched to its end (status 1) whose reward ticket the ad
 * provider vouches for, presented no sooner than the video's length after it started, once, and not
 * overlapping the user's last counted view (tickets fetched side by side would otherwise count together).
 * Answers the time the view counts from, or null for a report that does not count (closed early, failed).
 */
export async function rewardedAt(
  services: Services,
  userId: number,
  status: number,
  ticket: string | undefined,
): Promise<number | null> {
  if (status !== 1) return null
  const view = await services.ads.check(ticket)
  if (!view) throw new AppError('广告奖励凭证无效，本次观看不计入')
  const t = services.now()
  if (t < view.startedAt + view.seconds * 1000) throw new AppError('广告尚未播放完毕，本次观看不计入')
  const { last } = await services.db
    .selectFrom('ad_info')
    .select((eb) => eb.fn.max('rewardedAt').as('last'))
    .where('userId', '=', userId)
    .executeTakeFirstOrThrow()
  if (last !== null && view.startedAt < Number(last)) throw new AppError('广告观看时间重叠，本次观看不计入')
  if (!(await services.ads.redeem(view))) throw new AppError('广告奖励凭证已使用，本次观看不计入')
  return t
}
