// The web edition of the page framework: the page stack drawn by PageStackHost, with the top page mirrored
// in the address bar's hash (#/pages/goods/detail?id=3), so that reloads, shared links and the browser's
// back and forward buttons move through the app's pages.
import type { PageFramework } from './types'
import { frameworkOf } from './framework'
import { prefetchModalTools } from './modal'
import { createPageStack, type StackChange } from './stack'
import { closeStartScreen } from './start-screen'

// a mouse drives swipe cells, sliders and pickers through emulated touches; a touch screen needs none, so
// phones never load the emulator (it would stand aside there anyway)
if (!('ontouchstart' in window)) void import('@vant/touch-emulator')

interface HistoryMark {
  pellune: 1
  /** position of the entry in this tab's session history, counted from the first page of the app */
  idx: number
  /** the page's full path exactly as the app opened it */
  path: string
}

const FROM_HISTORY = Symbol('from-history')

const isMark = (s: unknown): s is HistoryMark => !!s && (s as HistoryMark).pellune === 1

/** "/pages/..." from the hash, or "" */
function hashUrl(): string {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : ''
}

export function createWebPageFramework(): PageFramework {
  prefetchModalTools()
  const stack = createPageStack({ autoMount: false })
  let origin: symbol | undefined
  const { framework, openUrl } = frameworkOf(stack, {
    origin: () => origin,
    launchUrl: hashUrl,
  })

  let idx = isMark(history.state) ? history.state.idx : 0
  /** the full path written at each history position during this run */
  const written = new Map<number, string>()
  let pendingPop: number | undefined

  function write(push: boolean) {
    const path = stack.top()?.instance.fullPath
    if (!path) return
    // the first page of a run takes over the entry the document was loaded with
    if (push && written.size > 0 && written.get(idx) !== path) {
      idx += 1
      for (const key of written.keys()) if (key >= idx) written.delete(key)
      history.pushState({ pellune: 1, idx, path } satisfies HistoryMark, '', '#' + path)
    } else history.replaceState({ pellune: 1, idx, path } satisfies HistoryMark, '', '#' + path)
    written.set(idx, path)
  }

  function followStack(change: StackChange, from: unknown) {
    // the browser has moved already; only the entry's mark is brought up to date
    if (from === FROM_HISTORY) return write(false)
    if (change.kind !== 'back') return write(change.kind !== 'replace')
    const target = idx - change.delta
    if (target >= 0 && written.get(target) === stack.top()?.instance.fullPath) {
      pendingPop = target
      idx = target
      history.go(-change.delta)
    } else write(false)
  }
  stack.onChange(followStack)

  function fromHistory(run: () => void) {
    origin = FROM_HISTORY
    try {
      run()
    } finally {
      origin = undefined
    }
  }

  window.addEventListener('popstate', (event) => {
    const mark = isMark(event.state) ? event.state : undefined
    if (mark && mark.idx === pendingPop) {
      pendingPop = undefined
      return
    }
    pendingPop = undefined
    const back = !!mark && mark.idx < idx
    idx = mark ? mark.idx : idx + 1
    const url = mark?.path ?? (hashUrl() || '/' + (stack.state.config?.entry ?? ''))
    const pages = stack.state.stack
    const top = stack.top()
    if (top?.instance.fullPath === url) return write(false)

    // back onto a page that still lies on the stack: close the ones above it
    if (back)
      for (let at = pages.length - 2; at >= 0; at--)
        if (pages[at].instance.fullPath === url)
          return fromHistory(() => stack.navigateBack({ delta: pages.length - 1 - at }, FROM_HISTORY))

    const registration = stack.registrationOf(url)
    if (!registration) return write(false)
    // tab pages switch as the tab bar does it, without the Router's guard
    if (registration.tabIndex !== undefined && !url.includes('?'))
      return fromHistory(() => stack.switchTab({ url }, FROM_HISTORY))
    fromHistory(() => {
      if (!openUrl(url, back ? 'redirectTo' : 'navigateTo')) stack.navigateTo({ url }, FROM_HISTORY)
    })
  })

  // the page stack is the document's title source, and the start screen closes once a page is drawn
  stack.onStackChange(() => {
    const top = stack.top()
    if (!top) return
    document.title = top.title.value || stack.state.config?.defaultTitle || document.title
    if (top.mounted) closeStartScreen()
  })

  return framework
}
