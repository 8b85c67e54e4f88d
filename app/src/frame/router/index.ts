// The Router: the one way pages move between each other. It wraps the platform's page stack, writes query
// texts, hands larger arguments over through Storage, recognises tab pages and runs the login guard.
import { config, type AppPages } from '@/config'
import { storage } from '@/frame/storage'
import { platform } from '@/platform'
import type {
  NavCallbacks,
  NavigateOptions,
  NavMode,
  PageFramework,
  PageFrameworkConfig,
  PageInstance,
} from '@/platform'
import { parseQuery, withQuery, type QueryRecord } from './query'
import {
  pageRegistry,
  routes,
  type GlobalStyle,
  type PageEntry,
  type PageStyle,
  type TabEntry,
} from './registry'

export interface NavigationRecord extends NavCallbacks {
  /** target path, may already carry a query text */
  path: string
  mode?: NavMode
  query?: QueryRecord
  /** handed to the next page through Storage ("router-params") */
  params?: Record<string, unknown>
  /** false skips the guard */
  isGuard?: boolean
  animationType?: string
  animationDuration?: number
  events?: NavigateOptions['events']
}

export interface GuardTarget {
  /** the path as asked for, before a `query` record is appended */
  path: string
  query?: QueryRecord
}

export type Guard = (
  to: GuardTarget,
  next: () => void,
  redirect: (to: string | NavigationRecord) => void,
) => void

export interface PageInfo {
  /** the page instance; callMethod reaches the operations it exposes */
  page: PageInstance
  /** "/" + route */
  path: string
  fullPath: string
  query: Record<string, string>
  style?: PageStyle
  isCustomNavbar: boolean
}

export type RouterPages = AppPages & { home: string }

const tabs = pageRegistry.tabBar.list

const pages: RouterPages = {
  home: '/' + (tabs[0]?.pagePath ?? routes[0].path),
  ...config.app.pages,
}

/** what the page stack needs to know of the registry */
function frameworkConfig(): PageFrameworkConfig {
  const tabIndex = (route: string) => {
    const at = tabs.findIndex((t) => t.pagePath === route)
    return at < 0 ? undefined : at
  }
  const { globalStyle, tabBar } = pageRegistry
  return {
    pages: routes.map((r) => ({
      route: r.path,
      title: r.style.navigationBarTitleText ?? '',
      customNavbar: r.style.navigationStyle === 'custom',
      pullDown: !!r.style.enablePullDownRefresh,
      disableScroll: !!r.style.disableScroll,
      tabIndex: tabIndex(r.path),
      load: r.load,
    })),
    entry: pageRegistry.entry,
    defaultTitle: globalStyle.navigationBarTitleText,
    backgroundColor: globalStyle.backgroundColor,
    tabBar: {
      items: tabs.map((t) => ({
        route: t.pagePath,
        iconPath: t.iconPath,
        selectedIconPath: t.selectedIconPath,
        label: t.label,
      })),
      color: tabBar.color,
      selectedColor: tabBar.selectedColor,
      backgroundColor: tabBar.backgroundColor,
      borderColor: tabBar.borderStyle,
    },
  }
}

// the platform can be swapped (tests install fresh fakes), so the registry goes to whichever one is current
const configured = new WeakSet<PageFramework>()
function pageFramework(): PageFramework {
  const framework = platform.page
  if (!configured.has(framework)) {
    configured.add(framework)
    framework.configure(frameworkConfig())
  }
  return framework
}

let guard: Guard | undefined
let afterLoginHook: (() => void) | undefined

function currentPage(): PageInstance | undefined {
  const stack = pageFramework().getCurrentPages()
  return stack[stack.length - 1]
}

function info(): PageInfo | undefined {
  const page = currentPage()
  if (!page) return undefined
  const entry = routes.find((r) => r.path === page.route)
  return {
    page,
    path: '/' + page.route,
    fullPath: page.fullPath,
    query: parseQuery(page.fullPath),
    style: entry?.style,
    isCustomNavbar: entry?.style.navigationStyle === 'custom',
  }
}

function isTab(path: string): boolean {
  return tabs.some((t) => '/' + t.pagePath === path)
}

function push(to: string | NavigationRecord): void {
  const record: NavigationRecord = typeof to === 'string' ? { path: to, mode: 'navigateTo' } : to
  const { path, query, params, isGuard = true } = record
  const url = query ? withQuery(path, query) : path
  if (params) storage.set('router-params', params)
  const options: NavigateOptions = {
    url,
    animationType: record.animationType,
    animationDuration: record.animationDuration,
    events: record.events,
    success: record.success,
    fail: record.fail,
    complete: record.complete,
  }
  const mode: NavMode = isTab(url) ? 'switchTab' : (record.mode ?? 'navigateTo')
  // every mode is the name of the page framework's operation
  const perform = () => pageFramework()[mode](options)
  if (guard && isGuard) guard({ path, query }, perform, push)
  else perform()
}

function home(): void {
  push(pages.home)
}

function login(o: { reLaunch?: boolean } = {}): void {
  push({ path: pages.login, mode: o.reLaunch ? 'reLaunch' : 'navigateTo', isGuard: false })
}

export const router = {
  get tabs(): TabEntry[] {
    return tabs
  },
  get globalStyle(): GlobalStyle {
    return pageRegistry.globalStyle
  },
  get routes(): PageEntry[] {
    return routes
  },
  get pages(): RouterPages {
    return pages
  },
  get query(): Record<string, string> {
    return { ...(info()?.query ?? {}) }
  },
  get params(): Record<string, unknown> {
    return storage.get('router-params') ?? {}
  },
  get path(): string | undefined {
    return info()?.path
  },
  currentPage,
  info,
  push,
  back(o?: { delta?: number } & NavCallbacks): void {
    pageFramework().navigateBack(o ?? { delta: 1 })
  },
  /** calls an operation the current page exposes; nothing when it has none */
  callMethod(name: string, arg?: unknown): unknown {
    const fn = currentPage()?.exposed[name]
    return typeof fn === 'function' ? fn(arg) : undefined
  },
  isFirstPage(): boolean {
    return pageFramework().getCurrentPages().length === 1
  },
  isCurrentPage(path: string): boolean {
    return info()?.path === path
  },
  home,
  switchTab(name: string): void {
    const tab = tabs.find((t) => t.pagePath.includes(name))
    if (!tab) return console.error('不存在Tab页', name)
    push({ path: '/' + tab.pagePath, mode: 'switchTab' })
  },
  isTab,
  login,
  /** back to the page the sign-in started from (home when the login page was opened alone) */
  nextLogin(type?: string): void {
    const stack = pageFramework().getCurrentPages()
    const at = stack.findIndex((p) => pages.login.includes(p.route))
    if (at <= 0) home()
    else router.back({ delta: stack.length - at })
    storage.set('loginType', type ?? '')
    afterLoginHook?.()
  },
  beforeEach(fn: Guard): void {
    guard = fn
  },
  afterLogin(fn: () => void): void {
    afterLoginHook = fn
  },
}

export type Router = typeof router
