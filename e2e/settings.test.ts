// The app settings page as a signed-in user uses it in Chromium, against the real server: the notice switch
// over the browser's notification permission and the profile's push flag, the vibration switch kept across
// starts.
import { describe, expect, it } from 'vitest'
import { openSignedIn, signIn, topPage, useApp, waitForRoute, type RunningServer } from './support'

async function profilePush(server: RunningServer, token: string): Promise<number> {
  const res = await fetch(server.url + '/app/user/info/person', { headers: { authorization: token } })
  return ((await res.json()) as { data: { push: number } }).data.push
}

describe('app settings', () => {
  const app = useApp()

  it('turns system notices off and on, and keeps the vibration switch', async () => {
    const { page, context, server } = app
    await context.grantPermissions(['notifications'], { origin: server.url })
    const session = await signIn(server)
    await openSignedIn(page, server, session, '/pages/user/app-setting')
    await waitForRoute(page, 'pages/user/app-setting')
    const notice = topPage(page).getByRole('switch', { name: '系统消息通知' })
    const vibrate = topPage(page).getByRole('switch', { name: '震动' })
    // the demo user wants notices and the browser lets them through
    await expect.poll(() => notice.getAttribute('aria-checked')).toBe('true')
    expect(await vibrate.getAttribute('aria-checked')).toBe('false')

    await notice.click()
    await expect.poll(() => profilePush(server, session.token)).toBe(0)
    expect(await notice.getAttribute('aria-checked')).toBe('false')
    await notice.click()
    await expect.poll(() => profilePush(server, session.token)).toBe(1)
    expect(await notice.getAttribute('aria-checked')).toBe('true')

    await vibrate.click()
    await expect.poll(() => vibrate.getAttribute('aria-checked')).toBe('true')
    await page.reload()
    await waitForRoute(page, 'pages/user/app-setting')
    await expect
      .poll(() => topPage(page).getByRole('switch', { name: '震动' }).getAttribute('aria-checked'))
      .toBe('true')
  })
})
