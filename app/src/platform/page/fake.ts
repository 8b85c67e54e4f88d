// Test double of the page framework: the same page stack as the web edition, without an address bar. By
// default pages count as drawn the moment they open; with { render: true } a test mounts `host` and the
// pages run their real components.
import { nextTick } from 'vue'
import type { PageEventName, PageEvents, PageFramework, PageFrameworkConfig, PageInstance } from './types'
import { frameworkOf } from './framework'
import { PAGE_INSTANCE } from './keys'
import { createPageStack, pullDownRefresh } from './stack'

type MinimalConfig = Partial<PageFrameworkConfig> & Pick<PageFrameworkConfig, 'pages'>

/** a whole configuration around the pages a test registers: the first is the entry, no tabs */
export function minimalConfig(config: MinimalConfig): PageFrameworkConfig {
  return {
    entry: config.pages[0]?.route ?? '',
    defaultTitle: '',
    backgroundColor: '#f6f7fa',
    tabBar: {
      items: [],
      color: '#999',
      selectedColor: '#007aff',
      backgroundColor: '#fff',
      borderColor: '#fff',
    },
    ...config,
  }
}

export function createFakePageFramework(options: { render?: boolean; launchUrl?: string } = {}) {
  const stack = createPageStack({ autoMount: !options.render })
  const { framework, openUrl } = frameworkOf(stack, {
    origin: () => undefined,
    launchUrl: () => options.launchUrl ?? '',
  })
  let pullDownStops = 0
  const stopPullDownRefresh = framework.stopPullDownRefresh
  framework.stopPullDownRefresh = () => {
    pullDownStops++
    stopPullDownRefresh()
  }

  const fake = {
    /** settles when every navigation asked for so far has been applied (and drawn, with render) */
    async settle() {
      await stack.settled()
      await nextTick()
      await stack.settled()
    },
    top: (): PageInstance | undefined => stack.top()?.instance,
    routes: () => stack.state.stack.map((e) => e.registration.route),
    /** every page kept alive: those on the stack and the tab pages off it */
    alive: () => stack.alive().map((e) => e.instance),
    title: () => stack.top()?.title.value,
    tabBarShown: stack.tabBarShown,
    /** a page event on the top page, as the user's gesture would cause it */
    fire<E extends PageEventName>(event: E, ...args: PageEvents[E]): unknown {
      const top = stack.top()
      if (top && event === 'pullDownRefresh') return pullDownRefresh(top)
      return top?.instance.emit(event, ...args)
    },
    refreshing: () => !!stack.top()?.refreshing.value,
    /** where the top page was last asked to scroll */
    scrollRequest: () => stack.top()?.scrollRequest.value,
    pullDownStops: () => pullDownStops,
    /** an address from outside (a typed or shared link), handed to the app's openers */
    openUrl,
    /** `global.provide` for mounting a component as part of `page` with @vue/test-utils */
    provide: (page: PageInstance) => ({ [PAGE_INSTANCE as symbol]: page }),
    /** the minimal configuration for tests that register their own pages */
    configure: (config: MinimalConfig) => framework.configure(minimalConfig(config)),
  }
  return Object.assign(framework as PageFramework, { fake })
}

export type FakePageFramework = ReturnType<typeof createFakePageFramework>
