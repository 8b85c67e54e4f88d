// The chat under load on loopback: the built server in a child process, then 1,000 and 5,000 user sockets
// (spread over worker threads of this process) each sending a message every few seconds while one staff socket
// answers each. Prints the delivery latency from a user's send to the staff's receipt and from the staff's reply
// to the user's receipt (p50, p99), the server's resident memory per connected socket, and the messages lost or
// received twice (both must be 0). Options: --users 1000,5000 --seconds 20 --period 5 --workers 4. Target at
// 5,000 sockets: p99 under 50 ms both ways. The last line is JSON.
import { readFileSync } from 'node:fs'
import { parseArgs } from 'node:util'
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads'
import { io } from 'socket.io-client'
import { connectStaff } from '../scripts/cs-staff.mjs'
import { api } from '../scripts/demo-session.mjs'
import { startServer } from '../scripts/start-server.mjs'

const TARGET_P99_MS = 50
/** the clock every thread shares: epoch milliseconds with sub-millisecond resolution */
const now = () => performance.timeOrigin + performance.now()
const sleep = (ms) => new Promise((r) => setTimeout(r, ms))

/** runs `task` over `items` with at most `limit` at a time */
async function pool(items, limit, task) {
  const out = []
  let next = 0
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      while (next < items.length) {
        const i = next++
        out[i] = await task(items[i], i)
      }
    }),
  )
  return out
}

// ---- a worker: a slice of the users
if (!isMainThread) {
  const { url, users, seconds, period, tag } = workerData
  const sent = new Map()
  const replies = new Map()
  const replyLatency = []
  let acked = 0
  let refused = 0
  const sockets = await pool(users, 50, async (u) => {
    const socket = io(`${url}/cs`, { auth: { token: u.token }, transports: ['websocket'], forceNew: true })
    socket.on('msg', (m) => {
      if (m.type !== 1) return
      replies.set(m.clientId, (replies.get(m.clientId) ?? 0) + 1)
      const t = Number(m.content.data.split(' ')[1])
      if (replies.get(m.clientId) === 1) replyLatency.push(now() - t)
    })
    await new Promise((resolve, reject) => {
      socket.once('connect', resolve)
      socket.once('connect_error', reject)
    })
    return { socket, sessionId: u.sessionId, n: 0 }
  })
  parentPort.postMessage({ kind: 'connected' })
  await new Promise((resolve) => parentPort.once('message', resolve))

  const until = now() + seconds * 1000
  await Promise.all(
    sockets.map(async (s, i) => {
      // each user on its own phase within the period, so the sends spread evenly
      await sleep((((i * 7919) % 1000) / 1000) * period * 1000)
      while (now() < until) {
        // unique across phases: a repeated id would be the stored message again, not a new one
        const clientId = `bench-${tag}-${s.sessionId}-${s.n++}`
        sent.set(clientId, 1)
        const ack = await s.socket
          .timeout(10_000)
          .emitWithAck('send', {
            sessionId: s.sessionId,
            clientId,
            content: { type: 'text', data: `t ${now()}` },
          })
          .catch(() => undefined)
        if (ack?.code === 1000) acked++
        else refused++
        await sleep(period * 1000)
      }
    }),
  )
  await sleep(2000)
  const repliedTwice = [...replies.values()].filter((n) => n > 1).length
  parentPort.postMessage({
    kind: 'done',
    sent: sent.size,
    acked,
    refused,
    replies: replies.size,
    repliedTwice,
    replyLatency,
  })
  sockets.forEach((s) => s.socket.disconnect())
  process.exit(0)
}

// ---- the main thread: server, sign-ins, staff, figures
const { values: opt } = parseArgs({
  options: {
    users: { type: 'string', default: '1000,5000' },
    seconds: { type: 'string', default: '20' },
    period: { type: 'string', default: '5' },
    workers: { type: 'string', default: '4' },
  },
})
const STAFF_PHONE = '13900000009'
const rssOf = (pid) => Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)[1]) * 1024
const percentile = (sorted, p) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] : NaN
const ms = (v) => Math.round(v * 100) / 100

const server = await startServer({
  env: {
    HOST: '127.0.0.1',
    LOG_LEVEL: 'warn',
    DATABASE_URL: '',
    NODE_ENV: 'test',
    STAFF_PHONES: STAFF_PHONE,
    LOGIN_RATE_MAX: '1000000',
    SMS_PHONE_INTERVAL: '0',
  },
  needsApp: false,
  echoErrors: true,
})

/** sandbox WeChat accounts, each with its chat session */
async function makeUsers(from, count) {
  return pool(
    Array.from({ length: count }, (_, i) => from + i),
    32,
    async (n) => {
      const id = `bench-${n}`
      // the sandbox's consent screen hands out a single-use code for the device's own sandbox user
      const authorisation = await api(server, '/app/sandbox/wechat/authorize', {
        device: `${id}-device-secret`,
      })
      const login = await api(server, '/app/user/login/wxApp', authorisation)
      const session = await api(server, '/app/cs/session/create', {}, login.token)
      return { token: login.token, sessionId: session.id }
    },
  )
}

async function phase(users, seconds, period, workers, rssIdle) {
  const staff = await connectStaff(server, { phone: STAFF_PHONE })
  const heard = new Map()
  const toStaff = []
  staff.socket.on('msg', (m) => {
    if (m.type !== 0) return
    const seen = heard.get(m.clientId) ?? 0
    heard.set(m.clientId, seen + 1)
    if (seen) return
    toStaff.push(now() - Number(m.content.data.split(' ')[1]))
    // acknowledged, as every message is; a refusal would show as a lost reply
    staff.socket.emit(
      'send',
      { sessionId: m.sessionId, clientId: `r-${m.clientId}`, content: { type: 'text', data: `r ${now()}` } },
      () => undefined,
    )
  })
  await sleep(200)
  const slices = Array.from({ length: workers }, (_, w) => users.filter((_, i) => i % workers === w))
  const threads = slices.map(
    (slice) =>
      new Worker(new URL(import.meta.url), {
        workerData: { url: server.url, users: slice, seconds, period, tag: users.length },
      }),
  )
  const messages = (kind) =>
    Promise.all(
      threads.map((t) => new Promise((resolve) => t.on('message', (m) => m.kind === kind && resolve(m)))),
    )
  await messages('connected')
  await sleep(1000)
  const rssConnected = rssOf(server.pid)
  const results = messages('done')
  threads.forEach((t) => t.postMessage('go'))
  const done = await results
  staff.close()

  const sent = done.reduce((n, r) => n + r.sent, 0)
  const replied = done.reduce((n, r) => n + r.replies, 0)
  const fromStaff = done.flatMap((r) => r.replyLatency).sort((a, b) => a - b)
  toStaff.sort((a, b) => a - b)
  return {
    sockets: users.length,
    messages: sent,
    acked: done.reduce((n, r) => n + r.acked, 0),
    userToStaff: { p50Ms: ms(percentile(toStaff, 0.5)), p99Ms: ms(percentile(toStaff, 0.99)) },
    staffToUser: { p50Ms: ms(percentile(fromStaff, 0.5)), p99Ms: ms(percentile(fromStaff, 0.99)) },
    // against the server before any user socket: what the connected sockets hold, sessions and buffers included
    memoryPerSocketKiB: Math.round((rssConnected - rssIdle) / users.length / 1024),
    serverRssMiB: Math.round(rssOf(server.pid) / 1024 / 1024),
    lost: sent - heard.size + (heard.size - replied),
    duplicated:
      [...heard.values()].filter((n) => n > 1).length + done.reduce((n, r) => n + r.repliedTwice, 0),
  }
}

try {
  const sizes = opt.users.split(',').map(Number)
  const results = []
  let users = []
  const rssIdle = rssOf(server.pid)
  for (const size of sizes) {
    const started = now()
    users = users.concat(await makeUsers(users.length, size - users.length))
    console.log(`${size} users signed in with their sessions in ${Math.round((now() - started) / 1000)} s`)
    const r = await phase(
      users.slice(0, size),
      Number(opt.seconds),
      Number(opt.period),
      Number(opt.workers),
      rssIdle,
    )
    results.push(r)
    console.log(
      `${String(r.sockets).padStart(5)} sockets  ${r.messages} messages  user→staff p50 ${r.userToStaff.p50Ms} ms p99 ${r.userToStaff.p99Ms} ms  ` +
        `staff→user p50 ${r.staffToUser.p50Ms} ms p99 ${r.staffToUser.p99Ms} ms  ${r.memoryPerSocketKiB} KiB/socket  lost ${r.lost}  duplicated ${r.duplicated}`,
    )
  }
  const last = results.at(-1)
  const report = {
    bench: 'chat',
    results,
    target: { p99Ms: TARGET_P99_MS },
    met:
      last.userToStaff.p99Ms < TARGET_P99_MS &&
      last.staffToUser.p99Ms < TARGET_P99_MS &&
      last.lost === 0 &&
      last.duplicated === 0,
  }
  console.log(JSON.stringify(report))
} finally {
  await server.stop()
}
