// Test double of the ads: the controls load at once and tests decide how each shown video ends and how
// the start-screen ad answers.
import type {
  AdCloseResult,
  AdError,
  Ads,
  RewardedVideoAd,
  RewardedVideoAdOptions,
  SplashAdOptions,
} from './types'
import { listeners } from '../events/listeners'

export interface FakeRewardedVideoAd extends RewardedVideoAd {
  readonly options: RewardedVideoAdOptions
  loads: number
  shows: number
  /** the next loads fail with this message (fired as onError, and the load rejects) */
  failLoads: string | undefined
  /** the video that shows now closes; isEnded as the control reports it (undefined: no flag), with a ticket */
  close(isEnded?: boolean, ticket?: string): void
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
      const loads = listeners()
      const closes = listeners<[AdCloseResult]>()
      const errors = listeners<[AdError]>()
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
            errors.fire(error)
            throw error
          }
          loaded = true
          loads.fire()
        },
        async show() {
          if (!loaded) throw { errMsg: 'not loaded' }
          ad.shows++
          showing = true
        },
        onLoad: loads.add,
        onClose: closes.add,
        onError: errors.add,
        destroy() {},
        close(isEnded, ticket) {
          if (!showing) throw new Error('no ad is showing')
          showing = false
          loaded = false
          closes.fire({ ...(isEnded === undefined ? {} : { isEnded }), ...(ticket ? { ticket } : {}) })
        },
        fail(error) {
          showing = false
          errors.fire(error)
        },
      }
      created.push(ad)
      return ad
    },
  }
  return ads
}
