// A customer-service member on the chat socket, as the end-to-end tests, the chat benchmark and a developer
// trying the chat use one: signs a staff phone (one of STAFF_PHONES) in through the picture captcha and SMS code
// that a server in test mode writes to its data folder, then connects to "/cs".
// Run: node scripts/cs-staff.mjs <server address> <data folder> [phone]  (answers every message it hears)
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { io } from 'socket.io-client'
import { api } from './demo-session.mjs'

export const STAFF_PHONE = '13900000009'

async function latest(dataDir, name, previous) {
  const file = join(dataDir, 'test-outbox', `${name}.json`)
  for (const until = Date.now() + 5000; Date.now() < until;) {
    const text = await readFile(file, 'utf8').catch(() => '')
    if (text && text !== previous) return JSON.parse(text)
    await new Promise((r) => setTimeout(r, 20))
  }
  throw new Error(`no ${name} in ${file}: is the server in test mode (NODE_ENV=test)?`)
}

/** signs a phone in through captcha and SMS code, as the app's SMS page does */
export async function signInByPhone(server, phone) {
  const outbox = (name) =>
    readFile(join(server.dataDir, 'test-outbox', `${name}.json`), 'utf8').catch(() => '')
  const [oldCaptcha, oldSms] = [await outbox('captcha'), await outbox('sms')]
  const res = await fetch(`${server.url}/app/user/login/captcha?phone=${phone}`)
  const { data } = await res.json()
  const { text } = await latest(server.dataDir, 'captcha', oldCaptcha)
  await api(server, '/app/user/login/smsCode', { phone, code: text, captchaId: data.captchaId })
  const { code } = await latest(server.dataDir, 'sms', oldSms)
  return api(server, '/app/user/login/phone', { phone, smsCode: code })
}

/** a connected socket of a signed-in account; `reconnection` as Socket.IO's */
export function connectChat(url, token, options = {}) {
  const socket = io(`${url}/cs`, { auth: { token }, transports: ['websocket'], forceNew: true, ...options })
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket))
    socket.once('connect_error', (e) => {
      if (!socket.active) reject(e)
    })
  })
}

let sequence = 0
export const clientId = (prefix = 'staff') =>
  `${prefix}-${Date.now().toString(36)}-${(++sequence).toString(36)}`

/** the staff's side: every message heard, and a reply to a session acknowledged by the server */
export async function connectStaff(server, { phone = STAFF_PHONE, nickName = '客服小林' } = {}) {
  const login = await signInByPhone(server, phone)
  await api(server, '/app/user/info/updatePerson', { nickName }, login.token)
  const socket = await connectChat(server.url, login.token)
  const heard = []
  socket.on('msg', (m) => heard.push(m))
  const ask = async (event, payload) => {
    const ack = await socket.timeout(5000).emitWithAck(event, payload)
    if (ack.code !== 1000) throw new Error(`${event}: ${ack.message}`)
    return ack.data
  }
  return {
    socket,
    heard,
    reply: (sessionId, content) => ask('send', { sessionId, clientId: clientId(), content }),
    history: (sessionId, size = 100) => ask('history', { sessionId, size }),
    sessions: () => ask('sessions', {}),
    close: () => socket.disconnect(),
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [url, dataDir, phone] = process.argv.slice(2)
  if (!url || !dataDir)
    throw new Error('usage: node scripts/cs-staff.mjs <server address> <data folder> [phone]')
  const staff = await connectStaff({ url, dataDir }, { phone })
  console.log('staff connected; answering every message')
  staff.socket.on('msg', (m) => {
    if (m.type !== 0) return
    console.log('heard', m.content)
    const said = m.content.type === 'text' ? m.content.data : m.content.type === 'emoji' ? '表情' : '图片'
    staff.reply(m.sessionId, { type: 'text', data: `已收到：${said}` }).catch((e) => console.error(e))
  })
}
