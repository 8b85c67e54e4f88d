/*
 * Runs the web sandbox's rewarded video in the test page's DOM. started() loads and shows one ad
 * and collects its events; the tests then let the fake clock run and press the overlay's button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AdCloseResult, AdError } from '@/platform'
import { createWebAds, type RewardTicket } from '@/platform/ads/web'

beforeEach(() => {
  vi.useFakeTimers()
  // The overlay is looked up in the whole body, so one left by an earlier test would be found.
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

const overlay = () => document.body.querySelector<HTMLElement>('[aria-label="沙箱激励视频广告"]')
const closeButton = () =>
  [...(overlay()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '关闭广告')!

/** a sandbox video whose ticket comes from `rewardTicket`; what it reported is collected */
async function started(rewardTicket: () => Promise<RewardTicket>) {
  const ad = createWebAds({ rewardTicket, loadMs: 0 }).createRewardedVideoAd({ adpid: 'unit' })
  const closes: AdCloseResult[] = []
  const errors: AdError[] = []
  ad.onClose((r) => closes.push(r))
  ad.onError((e) => errors.push(e))
  const loading = ad.load()
  // Even a 0 ms load waits for the fake clock, so the clock must move before the load is awaited.
  await vi.advanceTimersByTimeAsync(0)
  await loading
  await ad.show()
  return { closes, errors }
}

describe('sandbox rewarded video', () => {
  const ticket = () => Promise.resolve({ ticket: 'reward-1', seconds: 3 })

  // The ticket asks for 3 seconds: 3000 ms earn it, 2000 ms do not.
  it.each<[string, number, AdCloseResult]>([
    [
      'watched for the length the server gave, it hands the ticket over',
      3000,
      { isEnded: true, ticket: 'reward-1' },
    ],
    ['closed a second early, it hands over no ticket', 2000, { isEnded: false }],
  ])('%s', async (_case, watchedMs, result) => {
    const { closes } = await started(ticket)
    expect(overlay()?.textContent).toContain('3 秒后获得奖励')
    await vi.advanceTimersByTimeAsync(watchedMs)
    closeButton().click()
    expect(closes).toEqual([result])
    expect(overlay()).toBeNull()
  })

  it('fails when no ticket can be had, and shows nothing', async () => {
    // The failed ticket arrives through onError; load() and show() still resolve, or started()
    // would throw here.
    const { closes, errors } = await started(() => Promise.reject({ errMsg: '请求失败' }))
    expect(overlay()).toBeNull()
    expect(closes).toEqual([])
    expect(errors).toEqual([{ errMsg: '沙箱广告加载失败：请求失败', errCode: -2 }])
  })
})
