// Test double of the ads: the controls load at once and tests decide how each shown video ends and how
// the start-screen ad answers.
import type {
  AdCloseResult,
  AdError,
  Ads,
  RewardedVideoAd,
  RewardedVideoAdOptions,
  SplashAdOptions,
} from '../types'

export interface FakeRewardedVideoAd extends RewardedVideoAd {
  readonly options: RewardedVideoAdOptions
  loads: number
  shows: number
  /** the next loads fail with this message (fired as onError, and the load rejects) */
  failLoads: string | undefined
  /** the video that shows now closes; isEnded as the control reports it (undefined: no flag) */
  close(isEnded?: boolean): void
  /** the control reports an error */
  fail(error: AdError): void
}

export interface FakeAds extends Ads {
  readonly created: FakeRewardedVideoAd[]
  /** the start-screen ads asked for */
  readonly splashes: SplashAdOptions[]
  /** how the next start-screen ads answer: shown (default), failing with this error, or never */
  splashAnswer: 'shown' | 'never' | AdError
}

export function createFakeAds(): FakeAds {
  const created: FakeRewardedVideoAd[] = []
  const ads: FakeAds = {
    created,
    splashes: [],
    splashAnswer: 'shown',
    showSplashAd(o) {
      ads.splashes.push(o)
      const answer = ads.splashAnswer
      if (answer === 'shown') return Promise.resolve()
      if (answer === 'never') return new Promise<void>(() => {})
      return Promise.reject(answer)
    },
    createRewardedVideoAd(options) {
      const loadHandlers = new Set<() => void>()
      const closeHandlers = new Set<(r: AdCloseResult) => void>()
      const errorHandlers = new Set<(e: AdError) => void>()
      const add = <T>(set: Set<T>, h: T) => (set.add(h), () => void set.delete(h))
      let loaded = false
      let showing = false
      const ad: FakeRewardedVideoAd = {
        options,
        loads: 0,
        shows: 0,
        failLoads: undefined,
        async load() {
          ad.loads++
          if (ad.failLoads) {
            const error = { errMsg: ad.failLoads }
            errorHandlers.forEach((h) => h(error))
            throw error
          }
          loaded = true
          loadHandlers.forEach((h) => h())
        },
        async show() {
          if (!loaded) throw { errMsg: 'not loaded' }
          ad.shows++
          showing = true
        },
        onLoad: (h) => add(loadHandlers, h),
        onClose: (h) => add(closeHandlers, h),
        onError: (h) => add(errorHandlers, h),
        destroy() {},
        close(isEnded) {
          if (!showing) throw new Error('no ad is showing')
          showing = false
          loaded = false
          closeHandlers.forEach((h) => h(isEnded === undefined ? {} : { isEnded }))
        },
        fail(error) {
          showing = false
          errorHandlers.forEach((h) => h(error))
        },
      }
      created.push(ad)
      return ad
    },
  }
  return ads
}
