// The sandbox video's screen: a full-screen overlay labelled as a sandbox ad with a countdown, a close button
// and a button that makes it fail. It loads with the first video shown.
import type { AdCloseResult, AdError } from './types'
import { holdModal, type ModalHold } from '../page/modal'
import type { RewardTicket } from './web'

const OVERLAY_STYLE =
  'position:fixed;inset:0;z-index:3000;background:rgba(20,22,30,.94);color:#fff;display:flex;' +
  'flex-direction:column;align-items:center;justify-content:center;gap:24px;font:16px/1.5 sans-serif'
const BUTTON_STYLE =
  'min-width:160px;padding:10px 20px;border:1px solid #fff;border-radius:22px;background:transparent;' +
  'color:#fff;font-size:15px'

function button(text: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.setAttribute('style', BUTTON_STYLE)
  b.addEventListener('click', onClick)
  return b
}

/** draws the video for a reward ticket; `close` hears how it ended, once */
export function renderSandboxVideo(
  { ticket, seconds }: RewardTicket,
  close: (result: AdCloseResult | undefined, error?: AdError) => void,
): { root: HTMLElement; modal: ModalHold } {
  const root = document.createElement('div')
  root.setAttribute('style', OVERLAY_STYLE)
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '沙箱激励视频广告')
  const label = document.createElement('div')
  label.textContent = '沙箱广告 · 仅供测试，不是真实广告'
  label.setAttribute('style', 'padding:4px 12px;border-radius:4px;background:#1F8258;font-size:13px')
  const count = document.createElement('div')
  count.setAttribute('style', 'font-size:22px')
  count.setAttribute('aria-live', 'polite')
  let left = seconds
  const closeButton = button('关闭广告', () => {
    clearInterval(timer)
    close(left <= 0 ? { isEnded: true, ticket } : { isEnded: false })
  })
  const failButton = button('模拟广告失败', () => {
    clearInterval(timer)
    close(undefined, { errMsg: '沙箱广告播放失败', errCode: -1 })
  })
  const tick = () => {
    count.textContent = left > 0 ? `${left} 秒后获得奖励` : '已获得奖励，可关闭'
    if (left <= 0) {
      clearInterval(timer)
      failButton.remove()
    }
  }
  const timer = setInterval(() => {
    left--
    tick()
  }, 1000)
  tick()
  root.append(label, count, closeButton, failButton)
  document.body.append(root)
  // Escape is the close button: early, the video counts as closed before its end
  const modal = holdModal(root, { onEscape: () => closeButton.click() })
  return { root, modal }
}
