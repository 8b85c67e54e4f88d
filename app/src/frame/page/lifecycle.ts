// Page events for the components of a page: each hook attaches to the page the calling component renders
// in, and lets go when that component unmounts. Call them during set-up.
import { getCurrentInstance, onUnmounted } from 'vue'
import { parseQuery } from '@/frame/router/query'
import { platform } from '@/platform'
import type { PageEventHandler, PageEventName, PageInstance, PageScrollEvent, ShareRequest } from '@/platform'

/** the page the current component belongs to; nothing outside a page */
export function usePageInstance(): PageInstance | undefined {
  return platform.page.injectPage()
}

function attach<E extends PageEventName>(event: E, handler: PageEventHandler<E>): void {
  const page = usePageInstance()
  if (!page) return
  const off = page.on(event, handler)
  if (getCurrentInstance()) onUnmounted(off)
}

/** the page has opened; the query values are decoded */
export function onLoad(handler: (query: Record<string, string>) => void): void {
  const page = usePageInstance()
  attach('load', () => handler(page ? parseQuery(page.fullPath) : {}))
}
export const onReady = (handler: () => void) => attach('ready', handler)
export const onShow = (handler: () => void) => attach('show', handler)
export const onHide = (handler: () => void) => attach('hide', handler)
export const onUnload = (handler: () => void) => attach('unload', handler)
export const onPullDownRefresh = (handler: () => unknown) => attach('pullDownRefresh', handler)
export const onReachBottom = (handler: () => unknown) => attach('reachBottom', handler)
export const onPageScroll = (handler: (e: PageScrollEvent) => void) => attach('pageScroll', handler)

/** what a page offers when it is shared */
export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
  summary?: string
  [more: string]: unknown
}
export const onShareAppMessage = (handler: (request: ShareRequest) => ShareContent | void) =>
  attach('shareAppMessage', handler)
