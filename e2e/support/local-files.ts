// The app's own files from the build on disk, as the installed app keeps them: a test that takes the server
// away still opens every page, and only the backend's answers are missing.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { ROOT } from '../../scripts/start-server.mjs'
import type { RunningServer } from './server'

const APP_DIST = join(ROOT, 'app/dist')
const APP_FILE = /^\/(?:h5\/)?((?:assets|static)\/[\w./-]+|index\.html|)$/

export async function keepAppFiles(page: Page, server: RunningServer): Promise<void> {
  const origin = new URL(server.url).origin
  await page.route(
    (url) => url.origin === origin && APP_FILE.test(url.pathname),
    async (route) => {
      const name = APP_FILE.exec(new URL(route.request().url()).pathname)![1] || 'index.html'
      const file = join(APP_DIST, name)
      if (!name.includes('..') && existsSync(file)) await route.fulfill({ path: file })
      else await route.continue()
    },
  )
}
