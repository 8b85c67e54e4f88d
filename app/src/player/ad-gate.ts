// The rewarded-ad gate: before a start or resume it may ask the signed-in user to watch a rewarded video,
// holding the request back (pendingAction) until the video has played to its end or has failed. It owns
// the app's one rewarded-video control; every page's RewardedAdHost shows it through showAd.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { config } from '@/config'
import { usePageUi } from '@/frame/page/ui'
import { service } from '@/frame/service'
import { useUserStore } from '@/frame/store/user'
import { platform, type AdCloseResult, type AdError, type RewardedVideoAd } from '@/platform'
import { usePlayerStore } from './store'

export type PendingAction = '' | 'adMusicValueArr' | 'adPlayMusic'
/** 0: the user declined; 1: no ad needed, go on; 2: an ad is showing, the gate carries the request out */
export type GateAnswer = 0 | 1 | 2
/** 0: closed before its end; 1: played to its end; 2: the ad failed */
export type AdStatus = 0 | 1 | 2

const adMessage = (adNumber: number) => `需要播放一段广告用于助念器的日常维护,播放${adNumber}次后当日不再弹框`

export const useAdGate = defineStore('ad-gate', () => {
  const pendingAction = ref<PendingAction>('')
  const pendingFormula = ref('')
  const ui = usePageUi()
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

  async function askAdGate(): Promise<GateAnswer> {
    const info = useUserStore().info
    if (!info || !((info.adNumber ?? 0) > 0) || info.adViewing !== 0) return 1
    if (!(await confirmAd(info.adNumber!))) return 0
    ui.showAdRewared()
    return 2
  }

  function runPendingAction() {
    const player = usePlayerStore()
    if (pendingAction.value === 'adMusicValueArr') player.startFormula(pendingFormula.value)
    else if (pendingAction.value === 'adPlayMusic') void player.resumeOrStart()
    pendingAction.value = ''
  }

  /** `ticket`: the ad network's reward ticket of a video watched to its end; the server counts a view by it */
  function reportAdResult(status: AdStatus, remark: boolean | string, ticket?: string) {
    // playback starts before the server hears of it
    if (status !== 0) runPendingAction()
    const user = useUserStore()
    if (!user.token) return
    service.user.adInfo
      .add(ticket ? { status, remark, ticket } : { status, remark })
      .then(() => user.get())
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
    pendingAction,
    pendingFormula,
    askAdGate,
    confirmAd,
    runPendingAction,
    reportAdResult,
    adControl,
    showAd,
  }
})
