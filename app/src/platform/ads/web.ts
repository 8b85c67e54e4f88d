// Sandbox rewarded video for the web edition: no ad network, a full-screen overlay labelled as a sandbox
// ad with a countdown. The user can watch it to its end, close it early, or make it fail, so that every
// outcome of the ad gate can be tried in a browser. As it starts, the video asks the server's sandbox ad
// network for a reward ticket and runs for the length that comes with it; a video watched to its end hands
// the ticket over with its close, and without a ticket the video fails. The start-screen ad is a sandbox
// band at the foot of the start screen.
import type {
  AdCloseResult,
  AdError,
  Ads,
  RewardedVideoAd,
  RewardedVideoAdOptions,
  SplashAdOptions,
} from './types'
import { listeners } from '../events/listeners'
import type { ModalHold } from '../page/modal'
import { startScreen } from '../page/start-screen'

/** the ad network's reward ticket for one video and the video's length */
export interface RewardTicket {
  ticket: string
  seconds: number
}

export interface SandboxAdOptions {
  rewardTicket(): Promise<RewardTicket>
  /** time a load takes, ms */
  loadMs?: number
}

function createSandboxVideo(o: SandboxAdOptions): RewardedVideoAd {
  const loadMs = o.loadMs ?? 300
  const loads = listeners()
  const closes = listeners<[AdCloseResult]>()
  const errors = listeners<[AdError]>()
  let loaded = false
  let loading: Promise<void> | undefined
  let overlay: HTMLElement | undefined
  let modal: ModalHold | undefined
  let starting: Promise<void> | undefined

  function close(result: AdCloseResult | undefined, error?: AdError) {
    modal?.release()
    modal = undefined
    overlay?.remove()
    overlay = undefined
    loaded = false
    if (error) errors.fire(error)
    else closes.fire(result ?? {})
  }

  return {
    load() {
      if (loaded) return Promise.resolve()
      loading ??= new Promise<void>((resolve) => setTimeout(resolve, loadMs)).then(() => {
        loading = undefined
        loaded = true
        loads.fire()
      })
      return loading
    },
    show() {
      if (!loaded || overlay || starting) return Promise.reject({ errMsg: '广告未加载' })
      // a video that cannot get its ticket fails like one that cannot play
      starting = Promise.all([o.rewardTicket(), import('./sandbox-video')])
        .then(
          ([reward, { renderSandboxVideo }]) => {
            const shown = renderSandboxVideo(reward, close)
            overlay = shown.root
            modal = shown.modal
          },
          (e: AdError) => close(undefined, { errMsg: `沙箱广告加载失败：${e?.errMsg ?? ''}`, errCode: -2 }),
        )
        .finally(() => (starting = undefined))
      return starting
    },
    onLoad: (h) => loads.add(h),
    onClose: (h) => closes.add(h),
    onError: (h) => errors.add(h),
    destroy() {
      modal?.release()
      modal = undefined
      overlay?.remove()
      overlay = undefined
    },
  }
}

const SPLASH_STYLE =
  'position:absolute;left:16px;right:16px;bottom:calc(64px + env(safe-area-inset-bottom));display:flex;' +
  'align-items:center;gap:10px;padding:10px 12px;border:1px dashed #1F8258;border-radius:12px;' +
  'background:#f6f7fa;color:#2b2e3d;font-size:13px;line-height:1.4;text-align:left'

/** a band on the start screen, not over it: the start screen decides how long it stays */
function showSandboxSplash(o: SplashAdOptions): Promise<void> {
  const screen = startScreen()
  if (!screen) return Promise.reject({ errMsg: '启动页已关闭，开屏广告不再展示' } satisfies AdError)
  const band = document.createElement('aside')
  band.setAttribute('style', SPLASH_STYLE)
  band.setAttribute('aria-label', '沙箱开屏广告')
  const tag = document.createElement('span')
  tag.textContent = '沙箱广告'
  tag.setAttribute('style', 'flex:none;padding:2px 8px;border-radius:4px;background:#1F8258;color:#fff')
  const text = document.createElement('span')
  text.textContent = `开屏广告位 ${o.adpid} · 仅供测试，不是真实广告`
  text.setAttribute('style', 'flex:1')
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '✕'
  close.setAttribute('aria-label', '关闭广告')
  close.setAttribute(
    'style',
    'flex:none;border:0;background:transparent;color:#666;font-size:16px;padding:4px',
  )
  close.addEventListener('click', () => band.remove())
  band.append(tag, text, close)
  screen.append(band)
  return Promise.resolve()
}

export function createWebAds(o: SandboxAdOptions): Ads {
  return {
    createRewardedVideoAd: (_options: RewardedVideoAdOptions) => createSandboxVideo(o),
    showSplashAd: showSandboxSplash,
  }
}
