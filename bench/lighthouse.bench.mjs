// Lighthouse (mobile defaults: a mid-range phone on a slow 4G network, simulated) on the app's home page as our
// built server serves it, next to a reference page of ours measured in the same run by the same server: a plain
// HTML page holding the home page's trigram pad (its SVG taken from the running app) and one digit sound. The two
// are measured in turns, --runs times each. Prints score, FCP, LCP, TBT, CLS, bytes and requests per run; last
// line JSON. Builds nothing: run `npm run build` first. Options: --runs N (3).
// Target: performance score at least 90 in every run of the home page, LCP under 2.5 s.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS, launchChromium, newPhonePage } from '../scripts/browser.mjs'
import { findChromium } from '../scripts/find-chromium.mjs'
import { ROOT, startServer } from '../scripts/start-server.mjs'

const { values: opt } = parseArgs({ options: { runs: { type: 'string', default: '3' } } })
const runs = Number(opt.runs)
const TARGET = { score: 90, lcpMs: 2500 }
const REFERENCE = 'bench-reference.html'
const SOUND = 'static/nan/1.mp3'

/** the pad as the home page draws it at phone size */
async function padSvg(server) {
  const browser = await launchChromium()
  try {
    const { page } = await newPhonePage(browser, { viewport: { width: 390, height: 844 }, scale: 2 })
    await page.goto(server.url + '/')
    const pad = page.locator('[data-page-route="pages/index/index"] svg.gossip')
    await pad.waitFor()
    // the pad and its own style rules, so that it looks the same without the rest of the app's styles
    return await pad.evaluate((svg) => ({
      svg: svg.outerHTML,
      css: [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .map((rule) => rule.cssText)
        .filter((text) => text.includes('gossip'))
        .join('\n'),
    }))
  } finally {
    await browser.close()
  }
}

const referencePage = ({ svg, css }) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="description" content="reference page of the Lighthouse benchmark" />
    <title>Pellune助念器</title>
    <style>body{margin:0;background:#f6f7fa;font:16px sans-serif}main{max-width:480px;margin:0 auto;padding:24px}</style>
    <style>${css}</style>
  </head>
  <body>
    <main>${svg}<audio src="./${SOUND}" preload="auto"></audio></main>
  </body>
</html>
`

const FIELDS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  bytes: 'total-byte-weight',
}

async function audit(port, url) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  })
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  const figures = Object.fromEntries(
    Object.entries(FIELDS).map(([key, id]) => {
      const v = lhr.audits[id].numericValue
      return [key, key === 'cls' ? Math.round(v * 1000) / 1000 : Math.round(v)]
    }),
  )
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    ...figures,
    requests: lhr.audits['network-requests'].details.items.length,
  }
}

// a copy of the build with the reference page beside index.html, so both come from the same server process
const dist = mkdtempSync(join(tmpdir(), 'pellune-lighthouse-'))
let server
let chrome
try {
  const plain = await startServer({ env: { HOST: '127.0.0.1' } })
  let pad
  try {
    pad = await padSvg(plain)
  } finally {
    await plain.stop()
  }
  cpSync(join(ROOT, 'app/dist'), dist, { recursive: true })
  writeFileSync(join(dist, REFERENCE), referencePage(pad))
  server = await startServer({ env: { HOST: '127.0.0.1', APP_DIST: dist } })

  chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  })
  const pages = { home: server.url + '/', reference: `${server.url}/${REFERENCE}` }
  const results = { home: [], reference: [] }
  for (let i = 0; i < runs; i++)
    for (const [name, url] of Object.entries(pages)) results[name].push(await audit(chrome.port, url))

  const head = ['score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS', 'KB', 'requests']
  console.log(`Lighthouse 12.2.3, mobile defaults, ${runs} runs each, in turns`)
  console.log(`${'page'.padEnd(10)} ${head.map((h) => h.padStart(8)).join(' ')}`)
  for (const [name, list] of Object.entries(results))
    for (const r of list) {
      const cols = [r.score, r.fcpMs, r.lcpMs, r.tbtMs, r.cls, Math.round(r.bytes / 1024), r.requests]
      console.log(`${name.padEnd(10)} ${cols.map((c) => String(c).padStart(8)).join(' ')}`)
    }
  const home = results.home
  const met = {
    score: home.every((r) => r.score >= TARGET.score),
    lcp: home.every((r) => r.lcpMs < TARGET.lcpMs),
  }
  console.log(
    `home page: score ${Math.min(...home.map((r) => r.score))}-${Math.max(...home.map((r) => r.score))} ` +
      `(target >= ${TARGET.score} every run: ${met.score ? 'met' : 'NOT met'}), ` +
      `LCP up to ${Math.max(...home.map((r) => r.lcpMs))} ms (target < ${TARGET.lcpMs}: ${met.lcp ? 'met' : 'NOT met'})`,
  )
  console.log(
    JSON.stringify({ bench: 'lighthouse', lighthouse: '12.2.3', runs, target: TARGET, met, results }),
  )
} finally {
  await chrome?.kill()
  await server?.stop()
  rmSync(dist, { recursive: true, force: true })
}
