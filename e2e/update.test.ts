// The self-update of the web edition against the real server: `npm run release` publishes a newer build into
// the server's data folder, the home page's dialog offers it, downloads it with progress, installs it and the
// restart starts the new version; a release whose files do not match their digests is refused.
import { execFile } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ROOT } from '../scripts/start-server.mjs'
import { openSignedIn, signIn, topPage, useApp, waitForRoute, type RunningServer } from './support'

const NOTES = '1. 新增离线使用\n2. 修复若干问题'

/** `npm run release` into the test server's data folder */
async function publish(server: RunningServer, version: string) {
  await promisify(execFile)('npm', ['run', 'release', '--', '--version', version, '--notes', NOTES], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: server.dataDir },
  })
  return join(server.dataDir, 'releases', version)
}

/** opens the app and waits until the service worker answers for it */
async function openOffline(page: Page, open: () => Promise<void>) {
  await open()
  await waitForRoute(page, 'pages/index/index')
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  })
}

/** the version the running app checks with */
async function runningVersion(page: Page, reload: () => Promise<unknown>): Promise<string | null> {
  const [check] = await Promise.all([page.waitForRequest(/\/app\/app\/version\/check/), reload()])
  return new URL(check.url()).searchParams.get('version')
}

const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' })

describe('self-update of the web edition', () => {
  const app = useApp()

  it('offers a newer release, downloads it with progress, installs it, and the restart runs it', async () => {
    const { page, server } = app
    await openOffline(page, () => app.open())
    expect(await runningVersion(page, () => page.reload())).toBe('1.0.3')
    await publish(server, '1.0.4')

    // a slow line, so the progress can be watched
    const cdp = await page.context().newCDPSession(page)
    await page.reload()
    await expect.poll(() => updateDialog(page).isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await updateDialog(page).locator('.app-update__notes').innerText()).toBe(NOTES)
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: 400 * 1024,
      uploadThroughput: 400 * 1024,
    })
    await updateDialog(page).getByRole('button', { name: '立即更新' }).click()
    const bar = updateDialog(page).getByRole('progressbar', { name: '下载进度' })
    await expect
      .poll(async () => Number((await bar.getAttribute('aria-valuenow').catch(() => null)) ?? 0))
      .toBeGreaterThan(0)
    const midway = Number(await bar.getAttribute('aria-valuenow'))
    expect(midway).toBeLessThan(100)
    const install = updateDialog(page).getByRole('button', { name: '立即安装' })
    await install.waitFor({ timeout: 30_000 })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })

    await install.click()
    await expect
      .poll(() => page.locator('.page-shell__confirm:visible').innerText())
      .toContain('需要重启体验最新功能')
    const restarted = page.waitForEvent('framenavigated')
    const check = page.waitForRequest(/\/app\/app\/version\/check/)
    await page.locator('.page-shell__confirm:visible').getByRole('button', { name: '确认' }).click()
    await restarted
    expect(new URL((await check).url()).searchParams.get('version')).toBe('1.0.4')
    await waitForRoute(page, 'pages/index/index')
    // nothing newer now: no dialog; and the new version starts again, also without network
    expect(await updateDialog(page).isVisible()).toBe(false)
    expect(await runningVersion(page, () => page.reload())).toBe('1.0.4')
    await page.context().setOffline(true)
    await page.reload()
    await waitForRoute(page, 'pages/index/index')
    const script = await page.locator('script[type="module"]').getAttribute('src')
    const published = readFileSync(join(server.dataDir, 'releases/1.0.4/index.html'), 'utf8')
    expect(published).toContain(`src="${script}"`)

    // the about page tells the installed version, and that nothing newer is there
    await page.context().setOffline(false)
    await openSignedIn(page, server, await signIn(server), '/pages/user/about')
    await waitForRoute(page, 'pages/user/about')
    const about = topPage(page)
    await expect.poll(() => about.locator('.about__version').innerText()).toMatch(/当前版本\s*1\.0\.4/)
    await expect.poll(() => about.innerText()).toContain('无新版')
  }, 120_000)

  it('refuses a release whose files do not match their digests', async () => {
    const { page, server } = app
    const folder = await publish(server, '1.0.5')
    const { files } = JSON.parse(readFileSync(join(folder, 'release.json'), 'utf8')) as {
      files: { path: string }[]
    }
    const script = files.find((f) => f.path.startsWith('assets/') && f.path.endsWith('.js'))!.path
    writeFileSync(join(folder, script), readFileSync(join(folder, script), 'utf8') + '\n// changed')

    await openOffline(page, () => app.open())
    await page.reload()
    await expect.poll(() => updateDialog(page).isVisible(), { timeout: 10_000 }).toBe(true)
    await updateDialog(page).getByRole('button', { name: '立即更新' }).click()
    await expect.poll(() => page.locator('[data-page-route]:visible').innerText()).toContain('下载资源包失败')
    await expect
      .poll(() => updateDialog(page).getByRole('button', { name: '立即更新' }).isVisible())
      .toBe(true)
    expect(await page.evaluate(() => caches.keys())).not.toContain('pellune-release-1.0.5')
    expect(await page.evaluate(() => localStorage.getItem('appDownLoadTempFilePath'))).toBeNull()
    expect(await runningVersion(page, () => page.reload())).toBe('1.0.3')
  }, 120_000)
})
