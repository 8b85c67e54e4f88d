// PageUi: feedback for code that is not a page (stores, the player, the request pager). Every call goes
// to the PageShell of the page on top at that moment; without one it is dropped.
import { router } from '@/frame/router'
import type { PageInstance, PushData } from '@/platform'
import type { ConfirmOptions } from './confirm'
import type { ToastOptions } from './toasts'

export interface PushBanner extends PushData {
  /** the page the message type names */
  path?: string
}

/** what a PageShell registers on its page instance */
export interface PageShellApi {
  readonly loaded: boolean
  showLoading(text?: string): void
  hideLoading(): void
  showToast(arg: string | ToastOptions): void
  showPush(banner: PushBanner): void
  showTips(text: string, onClose?: () => void): void
  showConfirm(options: ConfirmOptions): void
  showAdRewared(): void
}

type Operation = Exclude<keyof PageShellApi, 'loaded'>

export interface PageUi extends Pick<PageShellApi, Operation> {
  /** the top page's flag; nothing when there is no page or it has no shell */
  readonly loaded: boolean | undefined
}

/** the feedback of one page's shell, wherever the page lies on the stack; nothing without a shell */
export function shellOf(page: PageInstance | undefined): Partial<PageShellApi> | undefined {
  const shell = page?.shell
  return shell && typeof shell === 'object' ? (shell as Partial<PageShellApi>) : undefined
}

const topShell = () => shellOf(router.currentPage())

function forward<K extends Operation>(name: K) {
  return (...args: Parameters<PageShellApi[K]>): void => {
    const fn = topShell()?.[name]
    if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown)(...args)
  }
}

export const pageUi: PageUi = {
  get loaded() {
    return topShell()?.loaded
  },
  showLoading: forward('showLoading'),
  hideLoading: forward('hideLoading'),
  showToast: forward('showToast'),
  showPush: forward('showPush'),
  showTips: forward('showTips'),
  showConfirm: forward('showConfirm'),
  showAdRewared: forward('showAdRewared'),
}

export const usePageUi = (): PageUi => pageUi
