import { platform } from '@/platform'
import { router } from './index'
import { splitLink } from './query'

const isRegistered = (path: string) => router.routes.some((r) => '/' + r.path === path)

/**
 * Opens the first page: the address the app was started with (a reload or a shared link) through the
 * guard, else the home page; and from then on every address the platform is asked to open.
 */
export function openLaunchPage(): void {
  platform.page.onOpenUrl((url, mode) => router.push({ ...splitLink(url), mode }))
  const link = splitLink(platform.page.launchUrl())
  // an address that names no page (or whose page fails to load) falls back to the home page
  if (!isRegistered(link.path)) return router.push({ path: router.pages.home, mode: 'reLaunch' })
  router.push({ ...link, mode: 'reLaunch', fail: () => router.home() })
}
