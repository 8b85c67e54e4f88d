// Player timing in headless Chromium: the real FormulaPlayer on the real Web Audio output, against a plain
// baseline that chains HTML audio elements on "ended". For every formula and speed it plays at least
// --loops loops, finds each sound's onset on the audio clock, and compares it with the ideal schedule:
// a digit starts where the sound before it ends, a run of r marks adds r x 1000 ms (not scaled by speed).
// Prints error median / p99 / max, drift over the run, and tap-to-first-sound latency; last line JSON.
// Options: --loops N (10), --parallel N (4), --formulas a,b (the four below), --speeds 0.5,1,2.
import { createServer } from 'node:http'
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { build } from 'vite'
import { launchChromium } from '../scripts/browser.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))
const root = resolve(here, '..')
const { values: opt } = parseArgs({
  options: {
    loops: { type: 'string', default: '10' },
    parallel: { type: 'string', default: '4' },
    formulas: { type: 'string', default: '12·3,11,5··6.,1·1' },
    speeds: { type: 'string', default: '0.5,1,2' },
  },
})
const loops = Number(opt.loops)
const formulas = opt.formulas.split(',')
const speeds = opt.speeds.split(',').map(Number)
/**
 * Only the web audio runs are held to these limits, each bound inclusive; the HTML baseline is
 * printed for comparison. The outcome goes into the report and leaves the exit code as it is.
 */
const TARGET = { p99Ms: 5, maxMs: 15, latencyMs: 30 }

/**
 * Builds into a new temporary folder that the caller has to delete. That folder lies outside the
 * Vite root, hence the explicit emptyOutDir, and configFile: false keeps the project's own Vite
 * config out, so the "@" alias has to be given here.
 */
async function buildPage() {
  const outDir = mkdtempSync(join(tmpdir(), 'player-bench-'))
  await build({
    root: join(here, 'player'),
    configFile: false,
    logLevel: 'warn',
    publicDir: join(root, 'app/public'),
    resolve: { alias: { '@': join(root, 'app/src') } },
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: false },
  })
  return outDir
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.mp3': 'audio/mpeg', '.png': 'image/png' }
/**
 * Port 0 lets the system pick a free port, so the promise resolves with the server only once it is
 * listening and address() can tell the port.
 */
function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    )
    let file = join(dir, path)
    try {
      // statSync throws for a missing path, which lands in the catch below and becomes a 404.
      if (statSync(file).isDirectory()) file = join(file, 'index.html')
      const body = readFileSync(file)
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)))
}

/**
 * Nearest-rank quantile of an ascending array. For 30 values and p = 0.99, ceil(29.7) - 1 = 29 is
 * the last index, so with fewer than 100 values p99 equals the maximum.
 */
const quantile = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]
const round = (v) => Math.round(v * 100) / 100

/** errors of each onset against the one before it, and the error accumulated from the first onset on */
function analyse({ onsets, durations, tap, gapsAfter, digits, speed, mismatches, ctx }) {
  const steps = []
  const cumulative = []
  // The ideal clock starts at the first measured onset, which keeps tap latency out of the drift
  // figures.
  let ideal = onsets[0]
  for (let i = 1; i < onsets.length; i++) {
    // Durations are in seconds and gaps in ms; only the sound is scaled by speed. A 0.4 s digit at
    // speed 2 followed by a 1000 ms gap gives 0.2 + 1 = 1.2 s. The modulo is needed because
    // gapsAfter covers one loop while the onsets span several.
    const step = durations[i - 1] / speed + gapsAfter[(i - 1) % digits.length] / 1000
    // Measured from the actual previous onset, so a lasting 10 ms slip counts once here but stays
    // in every later cumulative entry.
    steps.push((onsets[i] - (onsets[i - 1] + step)) * 1000)
    ideal += step
    cumulative.push({ t: onsets[i] - onsets[0], e: (onsets[i] - ideal) * 1000 })
  }
  const abs = steps.map(Math.abs).sort((a, b) => a - b)
  // least-squares slope of the accumulated error over the run, ms per minute
  const n = cumulative.length
  const mt = cumulative.reduce((s, c) => s + c.t, 0) / n
  const me = cumulative.reduce((s, c) => s + c.e, 0) / n
  // Time is in seconds and error in ms, so the slope is ms per second until it is multiplied by 60
  // below. The 1e-9 floor avoids 0 / 0 when there is a single point.
  const slope =
    cumulative.reduce((s, c) => s + (c.t - mt) * (c.e - me), 0) /
    Math.max(
      1e-9,
      cumulative.reduce((s, c) => s + (c.t - mt) ** 2, 0),
    )
  return {
    sounds: onsets.length,
    seconds: round(onsets.at(-1) - onsets[0]),
    medianMs: round(quantile(abs, 0.5)),
    p99Ms: round(quantile(abs, 0.99)),
    maxMs: round(abs.at(-1)),
    meanMs: round(steps.reduce((s, e) => s + e, 0) / steps.length),
    driftMs: round(cumulative.at(-1).e),
    driftMsPerMin: round(slope * 60),
    latencyMs: round((onsets[0] - tap) * 1000),
    wrongSounds: mismatches,
    sampleRate: ctx.sampleRate,
    deviceLatencyMs: round(((ctx.baseLatency ?? 0) + (ctx.outputLatency ?? 0)) * 1000),
  }
}

/**
 * Each run gets its own browser context, closed even on failure. Uncaught page errors are
 * collected because a timeout alone would not tell why the page never became ready.
 */
async function measure(browser, base, mode, formula, speed) {
  const context = await browser.newContext()
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  try {
    const url = `${base}/?${new URLSearchParams({ mode, formula, speed: String(speed), loops: String(loops) })}`
    await page.goto(url)
    // The page sets benchReady after it has attached the button's handler, so the click cannot
    // come too early.
    await page.waitForFunction(() => window.benchReady === true, null, { timeout: 60000 })
    await page.click('#play')
    // benchResult is a promise and evaluate waits for it, so this line lasts for the whole
    // playback.
    const raw = await page.evaluate(() => window.benchResult, null)
    return analyse(raw)
  } catch (e) {
    throw new Error(
      `${mode} ${formula} x${speed}: ${e.message}${errors.length ? ` (page: ${errors.join('; ')})` : ''}`,
      { cause: e },
    )
  } finally {
    await context.close()
  }
}

/**
 * Runs at most `width` jobs at a time and stores each result at its job's index, whatever order
 * they finish in. The first rejection rejects the whole pool.
 */
async function pool(jobs, width) {
  const results = new Array(jobs.length)
  let next = 0
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < jobs.length) {
        // No await separates the check from the increment, so two workers cannot take the same
        // job.
        const i = next++
        results[i] = await jobs[i]()
      }
    }),
  )
  return results
}

const outDir = await buildPage()
const server = await serve(outDir)
const base = `http://127.0.0.1:${server.address().port}`
const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required'])
try {
  const cases = formulas.flatMap((formula) => speeds.map((speed) => ({ formula, speed })))
  const jobs = cases.flatMap(({ formula, speed }) =>
    ['web', 'html'].map((mode) => () => measure(browser, base, mode, formula, speed)),
  )
  const started = Date.now()
  const results = await pool(jobs, Number(opt.parallel))
  // Jobs were queued as web, html for each case, so case 3 finds its results at 6 and 7. Changing
  // the mode order above breaks this pairing.
  const runs = cases.map((c, i) => ({ ...c, web: results[2 * i], html: results[2 * i + 1] }))

  const cols = (r) =>
    [r.medianMs, r.p99Ms, r.maxMs, r.driftMs, r.driftMsPerMin, r.latencyMs]
      .map((v) => String(v).padStart(7))
      .join(' ')
  const head = ['med', 'p99', 'max', 'drift', 'd/min', 'tap'].map((h) => h.padStart(7)).join(' ')
  console.log(`player timing, ms (${loops} loops each; onsets on the audio clock)`)
  // The slices drop as many characters as "web audio " (10) and "html chain " (11) take up, which
  // keeps the bars aligned with the rows below.
  console.log(
    `${'formula'.padEnd(8)} ${'speed'.padStart(5)} | web audio ${head.slice(10)} | html chain ${head.slice(11)}`,
  )
  console.log(`${''.padEnd(14)} | ${head} | ${head}`)
  for (const r of runs)
    console.log(`${r.formula.padEnd(8)} ${String(r.speed).padStart(5)} | ${cols(r.web)} | ${cols(r.html)}`)

  // Takes absolute values so that negative drift counts too: -3 and 2 give 3.
  const worst = (key, side) => Math.max(...runs.map((r) => Math.abs(r[side][key])))
  const summary = Object.fromEntries(
    ['web', 'html'].map((side) => [
      side,
      {
        p99Ms: worst('p99Ms', side),
        maxMs: worst('maxMs', side),
        driftMs: worst('driftMs', side),
        driftMsPerMin: worst('driftMsPerMin', side),
        latencyMs: worst('latencyMs', side),
        wrongSounds: runs.reduce((s, r) => s + r[side].wrongSounds, 0),
      },
    ]),
  )
  const met = {
    p99: summary.web.p99Ms <= TARGET.p99Ms,
    max: summary.web.maxMs <= TARGET.maxMs,
    latency: summary.web.latencyMs <= TARGET.latencyMs,
    noGrowingDrift: summary.web.driftMsPerMin <= 1,
  }
  console.log(
    `worst of all runs: web p99 ${summary.web.p99Ms}, max ${summary.web.maxMs}, tap ${summary.web.latencyMs} | ` +
      `html p99 ${summary.html.p99Ms}, max ${summary.html.maxMs}, tap ${summary.html.latencyMs}; ` +
      `targets ${Object.values(met).every(Boolean) ? 'met' : 'NOT met'}; ${Math.round((Date.now() - started) / 1000)} s`,
  )
  console.log(JSON.stringify({ bench: 'player', loops, target: TARGET, met, summary, runs }))
} finally {
  // The browser goes first, so its connections are gone when the server closes and the folder it
  // serves is removed.
  await browser.close()
  server.close()
  rmSync(outDir, { recursive: true, force: true })
}
