/** what a rewarded video reports when it closes; isEnded: watched to its end */
export interface AdCloseResult {
  isEnded?: boolean
  /** the ad network's signed reward ticket of a video watched to its end, for the server to check */
  ticket?: string
}
export interface AdError {
  errMsg?: string
  errCode?: number
}
export interface RewardedVideoAdOptions {
  adpid: string
  /** data the ad service hands to the operator's server callback */
  urlCallback?: Record<string, unknown>
}
export interface RewardedVideoAd {
  load(): Promise<void>
  /** rejects when no ad is loaded */
  show(): Promise<void>
  onLoad(handler: () => void): () => void
  onClose(handler: (r: AdCloseResult) => void): () => void
  onError(handler: (e: AdError) => void): () => void
  destroy(): void
}
export interface SplashAdOptions {
  adpid: string
}
export interface Ads {
  createRewardedVideoAd(o: RewardedVideoAdOptions): RewardedVideoAd
  /**
   * The start-screen ad: drawn on the start screen, never over the whole screen, and gone when the start
   * screen closes (or when the user dismisses it). It resolves once the ad is up and rejects with an AdError
   * when there is none to show; either way the start goes on without waiting for it.
   */
  showSplashAd(o: SplashAdOptions): Promise<void>
}
