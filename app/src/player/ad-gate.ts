// The rewarded-ad gate: before a start or resume it may ask the signed-in user to watch a rewarded video.
// It holds the request it was asked about until the user declines or a start or resume drops it, or hands
// it back to the asker once a video has played to its end or has failed. It owns the app's one
// rewarded-video control; every page's RewardedAdHost shows it through showAd.
import { computed, shallowRef } from 'vue'
import { config } from '@/config'
import type { ConfirmOptions } from '@/frame/page/confirm'
import type { Profile } from '@/frame/service/types'
import { platform, type AdCloseResult, type AdError, type RewardedVideoAd } from '@/platform'

/** what waits for the ad: a formula to start afresh, or the play button's resume-or-start */
export type HeldRequest = { action: 'adMusicValueArr'; formula: string } | { action: 'adPlayMusic' }
/** 0: the user declined; 1: no ad needed, go on; 2: an ad is showing, the request comes back after it */
export type GateAnswer = 0 | 1 | 2
/** 0: closed before its end; 1: played to its end; 2: the ad failed */
export type AdStatus = 0 | 1 | 2

/** the report of how a video ended (a type, so that it passes as a request body) */
export type AdResult = {
  status: AdStatus
  /** the end flag of a close (empty when the control gave none), or the error message of a failure */
  remark: boolean | string
  /** the reward ticket of a video watched to its end */
  ticket?: string
}

/** the gate as the player sees it */
export interface PlaybackGate {
  /**
   * Asks before `request` runs. The request stays held unless the user declines; `release` gets it back
   * when a later video has played to its end or has failed, unless drop() came first.
   */
  askAdGate(request: HeldRequest, release: (request: HeldRequest) => void): Promise<GateAnswer>
  /** a start or resume is under way: nothing waits any more */
  drop(): void
}

/** what the gate needs of the app around it */
export interface AdGateNeeds {
  /** the dialog and the rewarded video of the page on top */
  ui: { showConfirm(options: ConfirmOptions): void; showAdRewared(): void }
  /** the session and the profile with the ad counters, and a reload of the profile; looked up on use */
  user(): {
    readonly token: string
    readonly info: Profile | undefined
    get(options: { background: boolean }): Promise<unknown>
  }
  /** tells the server how a video ended */
  reportAd(result: AdResult): Promise<unknown>
}

const adMessage = (adNumber: number) => `需要播放一段广告用于助念器的日常维护,播放${adNumber}次后当日不再弹框`

export function createAdGate({ ui, user, reportAd }: AdGateNeeds) {
  const held = shallowRef<HeldRequest>()
  let release: ((request: HeldRequest) => void) | undefined
  let control: RewardedVideoAd | undefined

  /** the dialog that asks for an ad; true on "播放" */
  function confirmAd(adNumber: number): Promise<boolean> {
    return new Promise((resolve) =>
      ui.showConfirm({
        title: '广告',
        message: adMessage(adNumber),
        showCancelButton: true,
        cancelButtonText: '取消',
        confirmButtonText: '播放',
        callback: (action: string) => resolve(action === 'confirm'),
      }),
    )
  }

  async function askAdGate(
    request: HeldRequest,
    onRelease: (request: HeldRequest) => void,
  ): Promise<GateAnswer> {
    held.value = request
    release = onRelease
    const info = user().info
    if (!info || !((info.adNumber ?? 0) > 0) || info.adViewing !== 0) return 1
    if (!(await confirmAd(info.adNumber!))) {
      // a declined request must not start from a later ad's load error
      drop()
      return 0
    }
    ui.showAdRewared()
    return 2
  }

  function drop() {
    held.value = undefined
  }

  function runPendingAction() {
    const request = held.value
    held.value = undefined
    if (request) release?.(request)
  }

  /** `ticket`: the ad network's reward ticket of a video watched to its end; the server counts a view by it */
  function reportAdResult(status: AdStatus, remark: boolean | string, ticket?: string) {
    // playback starts before the server hears of it
    if (status !== 0) runPendingAction()
    const session = user()
    if (!session.token) return
    reportAd(ticket ? { status, remark, ticket } : { status, remark })
      .then(() => session.get({ background: true }))
      .catch(() => undefined)
  }

  function onClose(r: AdCloseResult | undefined) {
    const ended = r?.isEnded
    console.log('[ad]', 'onadclose ' + String(ended ?? ''))
    reportAdResult(ended ? 1 : 0, ended ?? '', r?.ticket)
    control?.load().catch(() => undefined)
  }

  function onError(e: AdError | undefined) {
    console.log('[ad]', 'onaderror: ', e)
    if (e?.errMsg) reportAdResult(2, e.errMsg)
  }

  /** the rewarded-video control, created and loaded on first use */
  function adControl(): RewardedVideoAd {
    if (control) return control
    const ad = platform.ads.createRewardedVideoAd({
      adpid: config.ads.rewardedVideo,
      urlCallback: { userId: 2 },
    })
    control = ad
    ad.onLoad(() => console.log('[ad]', '广告数据加载成功'))
    ad.onError(onError)
    ad.onClose(onClose)
    ad.load().catch(() => undefined)
    return ad
  }

  /** shows the loaded video; a control with nothing loaded loads first (a failure arrives as onError) */
  function showAd() {
    const ad = adControl()
    ad.show()
      .catch(() => ad.load().then(() => ad.show()))
      .catch(() => undefined)
  }

  return {
    /** the request waiting for an ad, if any */
    pending: computed((): Readonly<HeldRequest> | undefined => held.value),
    askAdGate,
    drop,
    confirmAd,
    reportAdResult,
    adControl,
    showAd,
  }
}
