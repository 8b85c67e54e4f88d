import { defineComponent, getCurrentInstance, h, inject } from 'vue'
import { listeners } from '../events/listeners'
import type { PageFramework } from './types'
import { PAGE_INSTANCE } from './keys'
import { holdModal } from './modal'
import PageStackHost from './PageStackHost.vue'
import type { Origin, PageStack } from './stack'

type OpenUrlHandler = Parameters<PageFramework['onOpenUrl']>[0]

export interface FrameworkEdges {
  /** the origin mark of a navigation asked for right now */
  origin(): Origin
  launchUrl(): string
}

/** the PageFramework contract over a page stack; the web edition and the fake differ only at the edges */
export function frameworkOf(stack: PageStack, edges: FrameworkEdges) {
  const openers = listeners<Parameters<OpenUrlHandler>>()
  const host = defineComponent({
    name: 'PageFrameworkHost',
    setup: () => () => h(PageStackHost, { stack }),
  })
  const framework: PageFramework = {
    configure: stack.configure,
    navigateTo: (o) => stack.navigateTo(o, edges.origin()),
    redirectTo: (o) => stack.redirectTo(o, edges.origin()),
    reLaunch: (o) => stack.reLaunch(o, edges.origin()),
    switchTab: (o) => stack.switchTab(o, edges.origin()),
    preloadPage: (o) => stack.preloadPage(o),
    navigateBack: (o) => stack.navigateBack(o, edges.origin()),
    getCurrentPages: stack.getCurrentPages,
    injectPage: () => (getCurrentInstance() ? inject(PAGE_INSTANCE, undefined) : undefined),
    setNavigationBarTitle: stack.setNavigationBarTitle,
    showTabBar: stack.showTabBar,
    hideTabBar: stack.hideTabBar,
    stopPullDownRefresh: stack.stopPullDownRefresh,
    pageScrollTo: stack.pageScrollTo,
    onStackChange: stack.onStackChange,
    onLoadFail: stack.onLoadFail,
    launchUrl: edges.launchUrl,
    onOpenUrl: openers.add,
    modal: holdModal,
    host,
  }
  /** hands an address to the app's openers (the Router), as if the user had followed a link */
  return { framework, openUrl: openers.fire }
}
