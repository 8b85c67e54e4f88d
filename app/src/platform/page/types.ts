import type { Component } from 'vue'
import type { ModalHold, ModalOptions } from './modal'

export type { ModalHold, ModalOptions } from './modal'

export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'preloadPage'

export interface NavCallbacks {
  success?: (result: unknown) => void
  fail?: (error: { errMsg: string }) => void
  complete?: () => void
}

export interface NavigateOptions extends NavCallbacks {
  /** "/" + route, optionally followed by "?" and a query text */
  url: string
  animationType?: string
  animationDuration?: number
  events?: Record<string, (...args: unknown[]) => void>
}

export interface PageScrollEvent {
  scrollTop: number
}
export interface ShareRequest {
  /** "menu": the share entry of the app; "button": a share button on the page */
  from: 'menu' | 'button'
  target?: unknown
}

/** page events with the argument each carries */
export interface PageEvents {
  load: []
  ready: []
  show: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [PageScrollEvent]
  shareAppMessage: [ShareRequest]
}
export type PageEventName = keyof PageEvents
export type PageEventHandler<E extends PageEventName> = (...args: PageEvents[E]) => unknown

/** One page on the stack (or a tab page kept alive off it). */
export interface PageInstance {
  readonly id: number
  /** registry route without the leading "/", e.g. "pages/goods/detail" */
  readonly route: string
  /** "/" + route with its query text as opened, e.g. "/pages/goods/detail?id=3" */
  readonly fullPath: string
  /** operations the page component exposes (defineExpose), e.g. refresh */
  readonly exposed: Record<string, unknown>
  /** the PageShell registers its feedback API here */
  shell: unknown
  /** a handler of a page event; the returned function removes it */
  on<E extends PageEventName>(event: E, handler: PageEventHandler<E>): () => void
  /** runs the handlers of an event; the result of the last handler that returned something */
  emit<E extends PageEventName>(event: E, ...args: PageEvents[E]): unknown
}

export interface PageRegistration {
  route: string
  title: string
  customNavbar: boolean
  pullDown: boolean
  /** the page does not scroll as a whole */
  disableScroll?: boolean
  tabIndex?: number
  load: () => Promise<{ default: Component }>
}

export interface TabBarItem {
  route: string
  iconPath: string
  selectedIconPath: string
  /** accessible name of the icon-only entry */
  label: string
}

export interface PageFrameworkConfig {
  pages: PageRegistration[]
  /** route of the page the app opens on */
  entry: string
  /** title of pages without one of their own */
  defaultTitle: string
  backgroundColor: string
  tabBar: {
    items: TabBarItem[]
    color: string
    selectedColor: string
    backgroundColor: string
    borderColor: string
  }
}

export interface PageFramework {
  /** register the pages once, before the first navigation */
  configure(config: PageFrameworkConfig): void
  navigateTo(o: NavigateOptions): void
  redirectTo(o: NavigateOptions): void
  reLaunch(o: NavigateOptions): void
  switchTab(o: NavigateOptions): void
  /** loads the page's code so that opening it later is instant */
  preloadPage(o: NavigateOptions): void
  navigateBack(o?: { delta?: number } & NavCallbacks): void
  /** bottom first, top last */
  getCurrentPages(): PageInstance[]
  /** the page a component belongs to; call during the component's set-up */
  injectPage(): PageInstance | undefined
  /** title of the top page's system navigation bar */
  setNavigationBarTitle(title: string): void
  showTabBar(): void
  hideTabBar(): void
  /** ends the pull-down animation of the top page */
  stopPullDownRefresh(): void
  /** scrolls the top page to that offset in pixels, animated over `duration` ms (none: at once) */
  pageScrollTo(o: { scrollTop: number; duration?: number }): void
  /** a page was pushed, removed or shown, for the app lifecycle */
  onStackChange(handler: () => void): () => void
  /**
   * a navigation (of the app, the tab bar or the browser's buttons) failed because the page's code could
   * not be loaded, the connection being down, say; `retry` asks for the same navigation again
   */
  onLoadFail(handler: (retry: () => void) => void): () => void
  /**
   * the address the app was started with ("/" + route + query, from a reload or a shared link), or ""
   * when it was opened plainly
   */
  launchUrl(): string
  /**
   * an address the platform was asked to open later (a link typed into the address bar, the browser's
   * forward and back buttons when they lead off the stack); `mode` is how it replaces what is shown
   */
  onOpenUrl(handler: (url: string, mode: 'navigateTo' | 'redirectTo') => void): () => void
  /**
   * makes `container` (a popup, a sheet, a dialog) a modal layer until released: focus moves into it and
   * stays, Escape calls `onEscape`, the rest of the app is hidden from assistive technology, and focus
   * returns to the control that opened it
   */
  modal(container: HTMLElement, options?: ModalOptions): ModalHold
  /** the component that draws the page stack and the system bars; the app renders it once */
  readonly host: Component
}
