// Orders per second under concurrent buyers: --buyers signed-in accounts (50), each with a delivery address and
// its own connection, order one unit of one spec again and again through order.info.create on the built server,
// on SQLite and on PostgreSQL (`bash scripts/ci-postgres.sh`; skipped with the reason when it cannot start).
// The buyers sign in by SMS code: the server first runs in test mode, which writes the captcha answers and codes
// to its data folder; it is then restarted on the same data as a user runs it, and the tokens stay valid.
// At the end the stored figures are checked: the spec's stock plus what the orders took is its stock before, the
// goods' sold count grew by as much, and every order the server answered created is stored (with at most one
// more per buyer, still under way when the run ended).
// Last line JSON. Options: --seconds N (5), --buyers N (50).
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import autocannon from 'autocannon'
import { sql } from 'kysely'
import { connect } from '../server/dist/db/connect.js'
import { loadConfig } from '../server/dist/config.js'
import { api } from '../scripts/demo-session.mjs'
import { ROOT, startServer } from '../scripts/start-server.mjs'

const { values: opt } = parseArgs({
  options: { seconds: { type: 'string', default: '5' }, buyers: { type: 'string', default: '50' } },
})
const seconds = Number(opt.seconds)
const buyers = Number(opt.buyers)
/** enough that no order of the run finds the spec sold out */
const INITIAL_STOCK = 1_000_000
const ADDRESS = {
  contact: '张三',
  phone: '13912345678',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '科技园1号',
}

/** the server's database, opened as the server opens it */
const openDb = (settings) => connect(loadConfig({ NODE_ENV: 'production', ...settings }))

/** the newest entry the test-mode server wrote for a captcha answer or an SMS code */
const outbox = (dataDir, name) =>
  JSON.parse(readFileSync(join(dataDir, 'test-outbox', `${name}.json`), 'utf8'))

async function signUp(server, phone) {
  const captcha = await (await fetch(`${server.url}/app/user/login/captcha?phone=${phone}`)).json()
  const { text } = outbox(server.dataDir, 'captcha')
  await api(server, '/app/user/login/smsCode', { phone, code: text, captchaId: captcha.data.captchaId })
  const { code } = outbox(server.dataDir, 'sms')
  const { token } = await api(server, '/app/user/login/phone', { phone, smsCode: code })
  const { id: addressId } = await api(server, '/app/user/address/add', ADDRESS, token)
  return { token, addressId }
}

/** a spec of goods on sale, its stock set to INITIAL_STOCK, and the goods' sold count before the run */
async function chooseSpec(db) {
  const spec = await db
    .selectFrom('goods_spec')
    .innerJoin('goods_info', 'goods_info.id', 'goods_spec.goodsId')
    .select(['goods_spec.id', 'goods_spec.goodsId', 'goods_info.sold'])
    .where('goods_info.status', '=', 1)
    .orderBy('goods_spec.id')
    .executeTakeFirstOrThrow()
  await db.updateTable('goods_spec').set({ stock: INITIAL_STOCK }).where('id', '=', spec.id).execute()
  return { id: spec.id, goodsId: spec.goodsId, soldBefore: Number(spec.sold) }
}

async function stored(db, spec) {
  const { stock } = await db
    .selectFrom('goods_spec')
    .select('stock')
    .where('id', '=', spec.id)
    .executeTakeFirstOrThrow()
  const { sold } = await db
    .selectFrom('goods_info')
    .select('sold')
    .where('id', '=', spec.goodsId)
    .executeTakeFirstOrThrow()
  const lines = await db
    .selectFrom('order_goods')
    .select([sql`count(distinct "orderId")`.as('orders'), sql`coalesce(sum("count"), 0)`.as('units')])
    .where('specId', '=', spec.id)
    .executeTakeFirstOrThrow()
  return {
    stock: Number(stock),
    sold: Number(sold) - spec.soldBefore,
    orders: Number(lines.orders),
    units: Number(lines.units),
  }
}

/** the load: every connection is one buyer, ordering one unit of the spec with its own address */
async function orderLoad(server, accounts, spec) {
  let next = 0
  let created = 0
  let refused = 0
  const body = (addressId) =>
    JSON.stringify({
      data: {
        remark: '',
        title: '购买商品',
        addressId,
        goodsList: [{ goodsId: spec.goodsId, spec: { id: spec.id }, count: 1 }],
      },
    })
  const result = await autocannon({
    url: `${server.url}/app/order/info/create`,
    connections: accounts.length,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        setupRequest: (req, context) => {
          context.buyer ??= accounts[next++ % accounts.length]
          return {
            ...req,
            headers: { 'content-type': 'application/json', authorization: context.buyer.token },
            body: body(context.buyer.addressId),
          }
        },
        onResponse: (status, text) => {
          if (status === 200 && JSON.parse(text).code === 1000) created++
          else refused++
        },
      },
    ],
  })
  return {
    ordersPerSecond: Math.round(created / seconds),
    p50Ms: result.latency.p50,
    p99Ms: result.latency.p99,
    created,
    refused,
    errors: result.errors + result.timeouts,
  }
}

async function measure(kind, databaseUrl) {
  const dataDir = mkdtempSync(join(tmpdir(), `pellune-orders-${kind}-`))
  // a schema of its own on PostgreSQL, dropped at the end
  const schema = databaseUrl ? `bench_${randomBytes(6).toString('hex')}` : ''
  const settings = { DATA_DIR: dataDir, DATABASE_URL: databaseUrl, DATABASE_SCHEMA: schema }
  const serve = (env) =>
    startServer({
      needsApp: false,
      echoErrors: true,
      dataDir,
      env: { ...settings, HOST: '127.0.0.1', ...env },
    })
  try {
    const setup = await serve({ NODE_ENV: 'test', LOGIN_RATE_MAX: '100000', SMS_IP_HOURLY: '100000' })
    const accounts = []
    try {
      for (let i = 0; i < buyers; i++)
        accounts.push(await signUp(setup, `1350000${String(i).padStart(4, '0')}`))
    } finally {
      await setup.stop()
    }
    let db = await openDb(settings)
    const spec = await chooseSpec(db.kysely).finally(() => db.close())

    const server = await serve({ NODE_ENV: 'production' })
    let load
    try {
      load = await orderLoad(server, accounts, spec)
    } finally {
      await server.stop()
    }
    db = await openDb(settings)
    const after = await stored(db.kysely, spec).finally(() => db.close())
    const checks = {
      stockPlusOrderedIsInitial: after.stock + after.units === INITIAL_STOCK,
      soldGrewByOrdered: after.sold === after.units,
      // the run ends with a request per connection possibly still under way: those may be stored unanswered
      answeredOrdersStored: after.orders >= load.created && after.orders - load.created <= buyers,
    }
    return { ...load, stored: after, checks, consistent: Object.values(checks).every(Boolean) }
  } finally {
    if (schema) {
      const db = await openDb({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl })
      await sql`drop schema if exists ${sql.id(schema)} cascade`.execute(db.kysely).finally(() => db.close())
    }
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** the address of a local PostgreSQL, or the reason there is none */
function postgres() {
  const run = spawnSync('bash', [join(ROOT, 'scripts/ci-postgres.sh')], {
    encoding: 'utf8',
    timeout: 240_000,
  })
  const url = run.stdout?.trim()
  if (run.status === 0 && url) return { url }
  return {
    skipped: `scripts/ci-postgres.sh failed (${run.error?.message ?? `exit ${run.status}`}): ${run.stderr?.trim().split('\n').at(-1) ?? ''}`,
  }
}

const line = (name, r) =>
  console.log(
    `${name.padEnd(11)} ${String(r.ordersPerSecond).padStart(6)} orders/s  p50 ${r.p50Ms} ms  p99 ${r.p99Ms} ms` +
      `  ${r.created} created, ${r.refused} refused${r.errors ? `, ${r.errors} errors` : ''}` +
      `  stock ${r.stored.stock} + ordered ${r.stored.units} = ${r.stored.stock + r.stored.units}` +
      ` (initial ${INITIAL_STOCK}): ${r.consistent ? 'consistent' : `NOT consistent ${JSON.stringify(r.checks)}`}`,
  )

console.log(`${buyers} buyers, one connection each, ${seconds} s per database`)
const results = { sqlite: await measure('sqlite', '') }
line('SQLite', results.sqlite)
const pg = postgres()
if (pg.url) {
  results.postgres = await measure('postgres', pg.url)
  line('PostgreSQL', results.postgres)
} else {
  results.postgres = { skipped: pg.skipped }
  console.log(`PostgreSQL  skipped: ${pg.skipped}`)
}
console.log(
  JSON.stringify({
    bench: 'orders',
    buyers,
    seconds,
    initialStock: INITIAL_STOCK,
    ...results,
    consistent: Object.values(results).every((r) => r.skipped || r.consistent),
  }),
)
if (!Object.values(results).every((r) => r.skipped || r.consistent)) process.exitCode = 1
