// Server throughput and start-up on the seed data, against Fastify's own hello-world measured in the same run.
// Both are started the same way (scripts/start-server.mjs: a child process on a free loopback port, the built
// server on a fresh data folder with its default settings) and driven from this process by autocannon.
// Start-up: time from spawn to the first answer and the resident memory then, for the hello-world, our
// server's first start (migrations and seed) and its restart on the same data (median of --starts).
// Throughput: requests/s, p50 and p99 per operation and its ratio to the hello-world's requests/s (the mean of
// a run before and one after the operations). Last line JSON.
// Options: --seconds N (5), --connections N (50), --starts N (3), --only a,b (those operations only),
// --profile DIR (the server runs under node --cpu-prof; a profile per server start lands in DIR).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import autocannon from 'autocannon'
import { startServer } from '../scripts/start-server.mjs'

const { values: opt } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '50' },
    starts: { type: 'string', default: '3' },
    profile: { type: 'string' },
    only: { type: 'string' },
  },
})
const seconds = Number(opt.seconds)
const connections = Number(opt.connections)
const starts = Math.max(1, Number(opt.starts))
const HELLO = resolve(import.meta.dirname, 'server/hello.mjs')
const DEMO = { phone: '13800000000', password: process.env.DEMO_PASSWORD || 'pellune2026' }

/** the issue's targets at 50 connections: least ratio to the hello-world, and a p99 bound where one is set */
const TARGETS = {
  'broadcast.recipe.list': { ratio: 0.5, p99Ms: 10 },
  'broadcast.recipe.page': { ratio: 0.5, p99Ms: 10 },
  'user.info.person': { ratio: 0.35 },
  'broadcast.record.page': { ratio: 0.35 },
  'broadcast.record.add': { ratio: 0.25 },
  // the shop's goods list with a keyword and a price range: its target is a p99 bound only
  'goods.info.page': { ratio: 0, p99Ms: 20 },
}

// as a user runs it (npm start): default settings, the embedded database whatever DATABASE_URL says
const SERVER_ENV = { HOST: '127.0.0.1', DATABASE_URL: '' }
const serverArgs = opt.profile ? ['--cpu-prof', `--cpu-prof-dir=${resolve(opt.profile)}`] : []

/** resident memory of a process, MB */
function rssMb(pid) {
  const kb = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1])
  return Math.round(kb / 1024)
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function startMeasured(options) {
  const server = await startServer({ needsApp: false, echoErrors: true, ...options })
  return { server, readyMs: Math.round(server.readyMs), rssMb: rssMb(server.pid) }
}

/** median start-up of `times` starts; the last one keeps running when `keep` */
async function startUp(times, options, keep = false) {
  const runs = []
  for (let i = 0; i < times; i++) {
    const run = await startMeasured(options)
    runs.push(run)
    if (!(keep && i === times - 1)) await run.server.stop()
  }
  return {
    readyMs: median(runs.map((r) => r.readyMs)),
    rssMb: median(runs.map((r) => r.rssMb)),
    server: keep ? runs.at(-1).server : undefined,
  }
}

async function api(url, path, body, token) {
  const res = await fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  })
  const answer = await res.json()
  if (answer.code !== 1000) throw new Error(`${path}: ${res.status} ${answer.code} ${answer.message}`)
  return answer.data
}

/** a formula of the digits 0-8 for every n: the write case adds new records and plays known ones again */
const formulaOf = (n) => `${n.toString(9)}·1`
const WRITE_FORMULAS = 2000

function load(url, { method = 'POST', path, body, token, vary, headers: extra }, duration = seconds) {
  const headers = {
    ...extra,
    ...(body || vary ? { 'content-type': 'application/json' } : {}),
    ...(token ? { authorization: token } : {}),
  }
  let n = 0
  return autocannon({
    url: url + path,
    method,
    headers,
    body: body && !vary ? JSON.stringify(body) : undefined,
    requests: vary
      ? [{ setupRequest: (req) => ({ ...req, body: JSON.stringify(vary(n++ % WRITE_FORMULAS)) }) }]
      : undefined,
    connections,
    duration,
  })
}

const summary = (r) => ({
  requestsPerSecond: Math.round(r.requests.average),
  p50Ms: r.latency.p50,
  p99Ms: r.latency.p99,
  errors: r.errors + r.timeouts + r.non2xx,
})

const round2 = (v) => Math.round(v * 100) / 100
const tmp = mkdtempSync(join(tmpdir(), 'pellune-server-bench-'))

const hello = await startUp(starts, { entry: HELLO }, true)
const firstStart = await startUp(1, { env: SERVER_ENV, dataDir: join(tmp, 'data'), nodeArgs: serverArgs })
const restart = await startUp(
  starts,
  { env: SERVER_ENV, dataDir: join(tmp, 'data'), nodeArgs: serverArgs },
  true,
)
const server = restart.server
try {
  const { token } = await api(server.url, '/app/user/login/password', DEMO)
  // a history of a few hundred records, as a regular user has
  for (let i = 0; i < 300; i++)
    await api(server.url, '/app/broadcast/record/add', { elephantNumber: formulaOf(i) }, token)

  const cases = {
    'broadcast.recipe.list': { path: '/app/broadcast/recipe/list', body: { order: 'topping' } },
    // informative, no target: as a phone asks for it, compressed (br) on the fly
    'broadcast.recipe.list (br)': {
      path: '/app/broadcast/recipe/list',
      body: { order: 'topping' },
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    },
    'broadcast.recipe.page': {
      path: '/app/broadcast/recipe/page',
      body: { page: 1, size: 20, keyWord: '失眠' },
    },
    'goods.info.page': {
      path: '/app/goods/info/page',
      body: {
        page: 1,
        size: 20,
        keyWord: '香',
        minPrice: '9.5',
        maxPrice: '100',
        order: 'price',
        sort: 'asc',
      },
    },
    'user.info.person': { method: 'GET', path: '/app/user/info/person', token },
    'broadcast.record.page': { path: '/app/broadcast/record/page', body: { page: 1, size: 20 }, token },
    'broadcast.record.add': {
      path: '/app/broadcast/record/add',
      token,
      vary: (n) => ({ elephantNumber: formulaOf(n) }),
    },
  }
  if (opt.only) {
    const only = opt.only.split(',')
    for (const name of Object.keys(cases)) if (!only.includes(name)) delete cases[name]
  }
  const helloCase = { method: 'GET', path: '/' }
  // a short warm-up of each right before it, so the measured runs do not pay for JIT and page-cache misses and
  // the reads see the history above (the write case, last, adds records of its own)
  await load(hello.server.url, helloCase, 1)
  const helloBefore = summary(await load(hello.server.url, helloCase))
  const results = {}
  for (const [name, c] of Object.entries(cases)) {
    await load(server.url, c, 1)
    results[name] = summary(await load(server.url, c))
  }
  const helloAfter = summary(await load(hello.server.url, helloCase))
  const base = (helloBefore.requestsPerSecond + helloAfter.requestsPerSecond) / 2

  const line = (name, r, extra = '') =>
    console.log(
      `${name.padEnd(27)} ${String(r.requestsPerSecond).padStart(7)} req/s  p50 ${String(r.p50Ms).padStart(3)} ms` +
        `  p99 ${String(r.p99Ms).padStart(3)} ms${r.errors ? `  ${r.errors} errors` : ''}${extra}`,
    )
  console.log(`at ${connections} connections, ${seconds} s each`)
  line('fastify hello-world', helloBefore, '  (before the operations)')
  line('fastify hello-world', helloAfter, '  (after)')
  const ops = {}
  for (const [name, r] of Object.entries(results)) {
    const target = TARGETS[name]
    const ratio = round2(r.requestsPerSecond / base)
    if (!target) {
      ops[name] = { ...r, ratio }
      line(name, r, `  ratio ${ratio.toFixed(2)}`)
      continue
    }
    const met = ratio >= target.ratio && (target.p99Ms === undefined || r.p99Ms < target.p99Ms) && !r.errors
    ops[name] = { ...r, ratio, target, met }
    const wanted = `>= ${target.ratio}${target.p99Ms ? `, p99 < ${target.p99Ms} ms` : ''}`
    line(name, r, `  ratio ${ratio.toFixed(2)} (target ${wanted}: ${met ? 'met' : 'NOT met'})`)
  }
  const startLine = (name, s) =>
    console.log(`${name.padEnd(40)} ${String(s.readyMs).padStart(5)} ms  ${s.rssMb} MB`)
  console.log('start-up: spawn to first answer, resident memory then')
  startLine(`fastify hello-world (median of ${starts})`, hello)
  startLine('server, first start (migrations, seed)', firstStart)
  startLine(`server, restart on its data (median of ${starts})`, restart)

  console.log(
    JSON.stringify({
      bench: 'server',
      connections,
      seconds,
      helloWorld: { requestsPerSecond: Math.round(base), before: helloBefore, after: helloAfter },
      operations: ops,
      startUp: {
        helloWorld: { readyMs: hello.readyMs, rssMb: hello.rssMb },
        firstStart: { readyMs: firstStart.readyMs, rssMb: firstStart.rssMb },
        restart: { readyMs: restart.readyMs, rssMb: restart.rssMb },
      },
      met: Object.keys(TARGETS).every((name) => ops[name]?.met),
    }),
  )
} finally {
  await server.stop()
  await hello.server.stop()
  rmSync(tmp, { recursive: true, force: true })
}
