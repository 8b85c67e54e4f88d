// The page stack shared by the web edition and the test fake: which pages exist, which one is on top, and
// the page events that follow from each navigation. Drawing is left to PageStackHost.vue.
import { markRaw, ref, shallowReactive, type Component, type Ref } from 'vue'
import type {
  NavCallbacks,
  NavigateOptions,
  PageFrameworkConfig,
  PageInstance,
  PageRegistration,
} from './types'
import { listeners } from '../events/listeners'
import { createPageInstance, type LivePageInstance } from './instance'

export interface StackEntry {
  instance: LivePageInstance
  registration: PageRegistration
  component: Component
  /** the kept-alive instance of a tab page (opened by switchTab or reLaunch) */
  tab: boolean
  title: Ref<string>
  /** the pull-down animation runs */
  refreshing: Ref<boolean>
  /** the scroll position the page was last asked to move to */
  scrollRequest: Ref<ScrollRequest | undefined>
  mounted: boolean
  visible: boolean
}

export interface ScrollRequest {
  scrollTop: number
  duration: number
}

/**
 * The user pulled the page down far enough: its refresh runs, animated until the page stops it. A page
 * without a pull-down handler would never stop it, so there the animation ends at once.
 */
export function pullDownRefresh(entry: StackEntry): void {
  if (!entry.instance.handles('pullDownRefresh')) return
  entry.refreshing.value = true
  entry.instance.emit('pullDownRefresh')
}

export type StackChange =
  { kind: 'push' } | { kind: 'replace' } | { kind: 'tab' } | { kind: 'back'; delta: number }

/** the opaque mark a caller gives an operation, handed back with the change it caused */
export type Origin = unknown

export interface PageStackOptions {
  /** no host draws the pages: they count as mounted the moment they are opened */
  autoMount: boolean
}

const pathOf = (url: string) => url.split('?')[0]
const routeOf = (url: string) => pathOf(url).replace(/^\/+/, '')

export function createPageStack(options: PageStackOptions) {
  const state = shallowReactive({
    config: undefined as PageFrameworkConfig | undefined,
    /** bottom first */
    stack: [] as StackEntry[],
    /** tab pages kept alive, by route */
    tabs: new Map<string, StackEntry>(),
    tabBarHidden: false,
  })
  const stackChanges = listeners()
  const loadFailures = listeners<[retry: () => void]>()
  const changes = listeners<[change: StackChange, origin: Origin]>()
  const loaded = new Map<string, Promise<Component>>()
  let queue: Promise<void> = Promise.resolve()
  /** navigations asked for and not applied yet, by mode and address: one tap that asks twice opens once */
  const underWay = new Set<string>()

  const top = (): StackEntry | undefined => state.stack[state.stack.length - 1]
  const registrationOf = (url: string) => state.config?.pages.find((p) => p.route === routeOf(url))

  function stackChanged() {
    stackChanges.fire()
  }
  function changed(change: StackChange, origin: Origin) {
    changes.fire(change, origin)
    stackChanged()
  }

  function loadComponent(registration: PageRegistration): Promise<Component> {
    let pending = loaded.get(registration.route)
    if (!pending) {
      pending = registration.load().then((m) => markRaw(m.default))
      // a failed chunk download may succeed on the next attempt
      pending.catch(() => loaded.delete(registration.route))
      loaded.set(registration.route, pending)
    }
    return pending
  }

  function createEntry(registration: PageRegistration, component: Component, url: string, tab: boolean) {
    const entry: StackEntry = {
      instance: markRaw(createPageInstance(registration.route, tab ? pathOf(url) : url)),
      registration,
      component,
      tab,
      title: ref(registration.title),
      refreshing: ref(false),
      scrollRequest: ref(),
      mounted: false,
      visible: false,
    }
    if (tab) state.tabs = new Map(state.tabs).set(registration.route, entry)
    return entry
  }

  function show(entry: StackEntry | undefined) {
    if (!entry || !entry.mounted || entry.visible) return
    entry.visible = true
    entry.instance.emit('show')
  }
  function hide(entry: StackEntry | undefined) {
    if (!entry || !entry.visible) return
    entry.visible = false
    entry.instance.emit('hide')
  }
  function unload(entry: StackEntry) {
    entry.visible = false
    if (entry.tab && state.tabs.get(entry.registration.route) === entry) {
      const tabs = new Map(state.tabs)
      tabs.delete(entry.registration.route)
      state.tabs = tabs
    }
    if (entry.mounted) entry.instance.emit('unload')
    entry.instance.clear()
  }
  function place(stack: StackEntry[]) {
    state.stack = stack
    const entry = top()
    if (entry && options.autoMount && !entry.mounted) mounted(entry)
    else show(entry)
  }

  /** the host has drawn the page: load, show (when on top) and ready, once */
  function mounted(entry: StackEntry) {
    if (entry.mounted) return
    entry.mounted = true
    entry.instance.emit('load')
    if (top() === entry) show(entry)
    entry.instance.emit('ready')
    stackChanged()
  }

  type Apply = (registration: PageRegistration, component: Component) => StackChange | string

  /** queues a navigation: load the page's code, apply it, report through the callbacks */
  function navigate(mode: string, o: NavigateOptions, origin: Origin, apply: Apply) {
    const fail = (errMsg: string) => {
      o.fail?.({ errMsg: `${mode}:fail ${errMsg}` })
      o.complete?.()
    }
    const registration = registrationOf(o.url)
    if (!registration) return fail(`page "${pathOf(o.url)}" is not found`)
    const key = `${mode} ${o.url}`
    if (underWay.has(key)) return fail(`the same navigation is under way`)
    underWay.add(key)
    queue = queue.then(async () => {
      let component: Component
      try {
        component = await loadComponent(registration)
      } catch (e) {
        underWay.delete(key)
        loadFailures.fire(() => navigate(mode, o, origin, apply))
        return fail(`page "${pathOf(o.url)}" could not be loaded: ${(e as Error)?.message ?? e}`)
      }
      underWay.delete(key)
      const result = apply(registration, component)
      if (typeof result === 'string') return fail(result)
      changed(result, origin)
      o.success?.({ errMsg: `${mode}:ok` })
      o.complete?.()
    })
  }

  return {
    state,
    top,
    /** every page kept alive, in the order they were opened: those on the stack and the tab pages off it */
    alive: (): StackEntry[] =>
      [...new Set([...state.stack, ...state.tabs.values()])].sort((a, b) => a.instance.id - b.instance.id),
    /** the system tab bar shows under a tab page unless the page hid it */
    tabBarShown: () => !!top()?.tab && !state.tabBarHidden,
    mounted,
    registrationOf,
    /** settles when every navigation asked for so far has been applied */
    settled: () => queue,

    configure(config: PageFrameworkConfig) {
      state.config = config
    },

    navigateTo(o: NavigateOptions, origin?: Origin) {
      navigate('navigateTo', o, origin, (registration, component) => {
        const below = top()
        const entry = createEntry(registration, component, o.url, false)
        hide(below)
        place([...state.stack, entry])
        return { kind: 'push' }
      })
    },

    redirectTo(o: NavigateOptions, origin?: Origin) {
      navigate('redirectTo', o, origin, (registration, component) => {
        const replaced = top()
        const entry = createEntry(registration, component, o.url, false)
        if (replaced) unload(replaced)
        place([...state.stack.slice(0, -1), entry])
        return { kind: 'replace' }
      })
    },

    reLaunch(o: NavigateOptions, origin?: Origin) {
      navigate('reLaunch', o, origin, (registration, component) => {
        for (const entry of [...state.stack].reverse()) unload(entry)
        for (const entry of state.tabs.values()) unload(entry)
        const entry = createEntry(registration, component, o.url, registration.tabIndex !== undefined)
        place([entry])
        return { kind: 'replace' }
      })
    },

    switchTab(o: NavigateOptions, origin?: Origin) {
      navigate('switchTab', o, origin, (registration, component) => {
        if (registration.tabIndex === undefined) return `can not switch to no-tabBar page "${routeOf(o.url)}"`
        const target = state.tabs.get(registration.route) ?? createEntry(registration, component, o.url, true)
        for (const entry of [...state.stack].reverse()) {
          if (entry === target) continue
          if (entry.tab) hide(entry)
          else unload(entry)
        }
        place([target])
        return { kind: 'tab' }
      })
    },

    preloadPage(o: NavigateOptions) {
      navigate('preloadPage', o, undefined, () => ({ kind: 'replace' }))
    },

    navigateBack(o: { delta?: number } & NavCallbacks = {}, origin?: Origin) {
      queue = queue.then(() => {
        const delta = Math.min(Math.max(1, Math.floor(o.delta ?? 1)), state.stack.length - 1)
        if (delta < 1) {
          o.fail?.({ errMsg: 'navigateBack:fail cannot navigate back at first page.' })
          o.complete?.()
          return
        }
        const closed = state.stack.slice(-delta).reverse()
        closed.forEach(unload)
        place(state.stack.slice(0, -delta))
        changed({ kind: 'back', delta }, origin)
        o.success?.({ errMsg: 'navigateBack:ok' })
        o.complete?.()
      })
    },

    getCurrentPages(): PageInstance[] {
      return state.stack.map((e) => e.instance)
    },

    setNavigationBarTitle(title: string) {
      const entry = top()
      if (entry) entry.title.value = title
      stackChanged()
    },

    showTabBar() {
      state.tabBarHidden = false
    },
    hideTabBar() {
      state.tabBarHidden = true
    },

    stopPullDownRefresh() {
      const entry = top()
      if (entry) entry.refreshing.value = false
    },

    pageScrollTo(o: { scrollTop: number; duration?: number }) {
      const entry = top()
      if (entry) entry.scrollRequest.value = { scrollTop: o.scrollTop, duration: o.duration ?? 0 }
    },

    onStackChange: stackChanges.add,

    onLoadFail: loadFailures.add,

    /** every applied navigation with the origin mark its caller gave */
    onChange: changes.add,
  }
}

export type PageStack = ReturnType<typeof createPageStack>
