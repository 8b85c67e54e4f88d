// Server throughput on the seed data: starts the built server (server/dist/main.js) in a child process on a
// free loopback port with a fresh data folder, then drives it from this process with autocannon at 50
// connections. Measures the formula library's two read operations, the shop's goods list (with a keyword and a
// price range) and one write (a signed-in play record, one committed transaction per request, so the cost of the
// database's durability setting shows) against a baseline: the cheapest answer the server gives (an unknown path,
// routing and envelope only). Prints requests/s and p99 per operation; last line JSON. Options: --seconds N (5),
// --connections N (50). Target: p99 under 20 ms for every read operation.
import { parseArgs } from 'node:util'
import autocannon from 'autocannon'
import { signIn } from '../scripts/demo-session.mjs'
import { startServer } from '../scripts/start-server.mjs'

const { values: opt } = parseArgs({
  options: { seconds: { type: 'string', default: '5' }, connections: { type: 'string', default: '50' } },
})
const seconds = Number(opt.seconds)
const connections = Number(opt.connections)
const TARGET_P99_MS = 20

const run = (url, path, body, headers = {}) =>
  autocannon({
    url: url + path,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
    connections,
    duration: seconds,
  })

const summary = (r) => ({
  requestsPerSecond: Math.round(r.requests.average),
  p50Ms: r.latency.p50,
  p99Ms: r.latency.p99,
  // the baseline answers 404 by design, so non-2xx are reported but only the operations are judged by them
  errors: r.errors + r.non2xx,
})

// API only: no app build needed; SQLite whatever DATABASE_URL says, so figures compare across machines
const server = await startServer({
  env: { HOST: '127.0.0.1', LOG_LEVEL: 'warn', DATABASE_URL: '' },
  needsApp: false,
  echoErrors: true,
})
try {
  const { token } = await signIn(server)
  const cases = [
    ['baseline (unknown path)', '/app/bench/none/here', {}],
    ['broadcast.recipe.list', '/app/broadcast/recipe/list', { order: 'topping' }],
    ['broadcast.recipe.page', '/app/broadcast/recipe/page', { page: 1, size: 20, keyWord: '失眠' }],
    [
      'goods.info.page',
      '/app/goods/info/page',
      { page: 1, size: 20, keyWord: '香', minPrice: '9.5', maxPrice: '100', order: 'price', sort: 'asc' },
    ],
    [
      'broadcast.record.add',
      '/app/broadcast/record/add',
      { elephantNumber: '640·3820·' },
      { authorization: token },
    ],
  ]
  // a short warm-up so the first measured run does not pay for JIT and page-cache misses
  await run(server.url, cases[1][1], cases[1][2]).then(() => undefined)
  const results = {}
  for (const [name, path, body, headers] of cases) {
    const r = summary(await run(server.url, path, body, headers))
    results[name] = r
    console.log(
      `${name.padEnd(26)} ${String(r.requestsPerSecond).padStart(7)} req/s   p50 ${r.p50Ms} ms   p99 ${r.p99Ms} ms`,
    )
  }
  const base = results[cases[0][0]].requestsPerSecond
  const reads = ['broadcast.recipe.list', 'broadcast.recipe.page', 'goods.info.page']
  const ops = [...reads, 'broadcast.record.add']
  const report = {
    bench: 'server',
    connections,
    seconds,
    baselineRequestsPerSecond: base,
    ...Object.fromEntries(
      ops.map((op) => [
        op,
        { ...results[op], ratioToBaseline: Math.round((results[op].requestsPerSecond / base) * 100) / 100 },
      ]),
    ),
    targetP99Ms: TARGET_P99_MS,
    pass:
      reads.every((op) => results[op].p99Ms < TARGET_P99_MS) && ops.every((op) => results[op].errors === 0),
  }
  console.log(JSON.stringify(report))
} finally {
  await server.stop()
}
