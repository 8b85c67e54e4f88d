// The offline web edition: how much the service worker keeps on the device (the bytes of its precache, as
// the browser stores them, and the number of files), and how long a start without network takes at phone
// size (390x844): from the navigation to the home page with its trigram pad on screen, start screen gone.
// Baseline: the same start online with service workers blocked (the plain web start, HTTP cache warm), in
// the same browser. Builds nothing: run `npm run build` first. Options: --runs N (10). Last line JSON.
import { parseArgs } from 'node:util'
import { launchChromium } from '../scripts/browser.mjs'
import { startServer } from '../scripts/start-server.mjs'

const { values: opt } = parseArgs({ options: { runs: { type: 'string', default: '10' } } })
const runs = Number(opt.runs)
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/** ms from the start of the navigation until the home page is up */
async function timedStart(page, url) {
  await page.goto('about:blank')
  await page.goto(url)
  return page
    .waitForFunction(
      () =>
        document.querySelector('[data-page-route="pages/index/index"] .gossip') &&
        !document.getElementById('start-screen') &&
        performance.now(),
      undefined,
      { polling: 'raf', timeout: 15_000 },
    )
    .then((h) => h.jsonValue())
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
const round = (x) => Math.round(x * 10) / 10

const server = await startServer({ env: { LOG_LEVEL: 'warn' } })
const browser = await launchChromium()
try {
  const url = server.url + '/'

  const online = await browser.newContext({ ...PHONE, serviceWorkers: 'block' })
  const plain = await online.newPage()
  await timedStart(plain, url)
  const onlineMs = []
  for (let i = 0; i < runs; i++) onlineMs.push(await timedStart(plain, url))
  await online.close()

  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await timedStart(page, url)
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 15_000,
  })
  const precache = await page.evaluate(async () => {
    const name = (await caches.keys()).find((n) => n.startsWith('workbox-precache'))
    const cache = await caches.open(name)
    let bytes = 0
    const keys = await cache.keys()
    for (const key of keys) bytes += (await (await cache.match(key)).arrayBuffer()).byteLength
    return { files: keys.length, bytes }
  })
  await context.setOffline(true)
  const offlineMs = []
  for (let i = 0; i < runs; i++) offlineMs.push(await timedStart(page, url))
  await context.close()

  const report = {
    bench: 'offline',
    runs,
    precacheFiles: precache.files,
    precacheKiB: round(precache.bytes / 1024),
    offlineStartMedianMs: round(median(offlineMs)),
    offlineStartMaxMs: round(Math.max(...offlineMs)),
    baselineOnlineStartMedianMs: round(median(onlineMs)),
    ratioToBaseline: Math.round((median(offlineMs) / median(onlineMs)) * 100) / 100,
  }
  console.log(`precache: ${report.precacheFiles} files, ${report.precacheKiB} KiB`)
  console.log(
    `start at 390x844: offline ${report.offlineStartMedianMs} ms median (max ${report.offlineStartMaxMs}), ` +
      `online without worker ${report.baselineOnlineStartMedianMs} ms, ratio ${report.ratioToBaseline}`,
  )
  console.log(JSON.stringify(report))
} finally {
  await browser.close()
  await server.stop()
}
