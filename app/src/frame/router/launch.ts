import { platform } from '@/platform'
import { router } from './index'
import { splitLink } from './query'

/**
 * Opens the first page: the address the app was started with (a reload or a shared link) through the
 * guard, else the home page; and from then on every address the platform is asked to open.
 */
export function openLaunchPage(): void {
  platform.page.onOpenUrl((url, mode) => router.push({ ...splitLink(url), mode }))
  const url = platform.page.launchUrl()
  if (!url) return router.push({ path: router.pages.home, mode: 'reLaunch' })
  // an address that names no page falls back to the home page
  router.push({ ...splitLink(url), mode: 'reLaunch', fail: () => router.home() })
}
