// The installable web edition without network: a signed-in user who opened the app once starts it again with
// the browser offline, at the site root or at /h5/ (where the installed app starts), enters a formula and
// hears it, and browses the formula library as last seen; the session survives the start without network.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { api, openSignedIn, signIn, tab, topPage, useApp, waitForRoute } from './support'

declare global {
  interface Window {
    __soundStarts: number
  }
}

/** runs before the app: counts the digit sounds the audio output starts */
function countSounds() {
  window.__soundStarts = 0
  const start = AudioBufferSourceNode.prototype.start
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    if (this.buffer) window.__soundStarts++
    return start.apply(this, args)
  }
}

/** the service worker has the app on the device and answers for this page */
const offlineReady = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 })

describe('offline web edition', () => {
  const app = useApp({ AD_DAILY_VIEWS: '0' })

  it.each(['/', '/h5/'])(
    'at %s: starts, plays and shows the library without network after one visit',
    async (address) => {
      const { page, context, server } = app
      const start = () => page.goto(server.url + address)
      const roots = (
        await api<{ name: string; parentId: number | null }[]>(server, '/app/broadcast/recipe/list', {
          order: 'topping',
        })
      ).filter((r) => r.parentId === null)
      expect(roots.length).toBeGreaterThan(0)

      await page.addInitScript(countSounds)
      await openSignedIn(page, server, await signIn(server))
      await start()
      await waitForRoute(page, 'pages/index/index')
      const manifest = await page.locator('link[rel="manifest"]').getAttribute('href')
      expect(manifest).toBe('./manifest.webmanifest')
      await offlineReady(page)
      // the library once, as the user sees it
      await tab(page, '配方').click()
      await waitForRoute(page, 'pages/index/recipe')
      await expect
        .poll(() => topPage(page).getByRole('button', { name: roots[0].name, exact: true }).count())
        .toBe(1)

      await context.setOffline(true)
      await page.goto('about:blank')
      await start()
      await waitForRoute(page, 'pages/index/index')
      const pad = page.locator('.gossip')
      await pad.getByRole('button', { name: '1 乾', exact: true }).click()
      await pad.getByRole('button', { name: '2 兑', exact: true }).click()
      await page.getByRole('button', { name: '播放', exact: true }).click()
      await expect.poll(() => page.locator('.home__band-text').textContent()).toBe('12')
      await expect
        .poll(() => page.evaluate(() => window.__soundStarts), { timeout: 10_000 })
        .toBeGreaterThanOrEqual(3)

      // what needs the network says so at once
      await page.getByRole('button', { name: '播放记录' }).click()
      await expect.poll(() => topPage(page).textContent()).toContain('无网络，请检查网络是否连接')

      await tab(page, '配方').click()
      await waitForRoute(page, 'pages/index/recipe')
      for (const root of roots)
        await expect
          .poll(() => topPage(page).getByRole('button', { name: root.name, exact: true }).count())
          .toBe(1)
      // still signed in: the profile fetch that failed at the start did not end the session
      expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    },
    60_000,
  )
})
