import { router } from '@/frame/router'
import { installLoginGuard } from '@/frame/router/guard'
import { prefetchDialogs } from '@/frame/page/dialogs'
import { useDictStore } from '@/frame/store/dict'
import { useUserStore } from '@/frame/store/user'
import { platform } from '@/platform'
import { offerRetry } from './load-failure'
import { registerPush } from './push'
import { wireSession } from './session'

/** restores the session, loads the dictionaries, then wires push; a failed dictionary load ends it there */
export async function launch(): Promise<void> {
  console.log('App Launch')
  const user = useUserStore()
  // a failed profile fetch has already signed the user out, without taking them from the first page
  if (user.token) user.get({ background: true }).catch(() => undefined)
  try {
    await useDictStore().refresh()
  } catch (e) {
    console.error('[app] dictionaries', e)
    return
  }
  registerPush()
}

/** opens a pending launch link such as myapp://pages/goods/detail?id=3 */
export function show(): void {
  console.log('App Show')
  const link = platform.system.takeLaunchLink()
  if (!link) return
  const pieces = link.split('//')
  router.push(pieces.length >= 2 ? '/' + pieces[1] : link)
}

export function hide(): void {
  console.log('App Hide')
}

/** the first show waits for the entry page, so that a launch link opens on top of it */
function whenFirstPageOpens(run: () => void) {
  if (platform.page.getCurrentPages().length) return run()
  const stop = platform.page.onStackChange(() => {
    if (!platform.page.getCurrentPages().length) return
    stop()
    run()
  })
}

export interface Launched {
  /** settles when the launch sequence has finished (or ended early) */
  launched: Promise<void>
}

/**
 * Start-up wiring, called once after the platform and Pinia are installed: the session of the request
 * client, the login guard, the lifecycle handlers and the launch sequence. Resolves at once; the launch goes
 * on in the background.
 */
export async function bootstrap(): Promise<Launched> {
  wireSession()
  installLoginGuard()
  platform.page.onLoadFail(offerRetry)
  platform.system.onShow(show)
  platform.system.onHide(hide)
  const launched = launch()
  whenFirstPageOpens(() => {
    show()
    // not before the first page has loaded: the dialogs would compete with its own requests
    void platform.system.settled().then(prefetchDialogs)
  })
  return { launched }
}
