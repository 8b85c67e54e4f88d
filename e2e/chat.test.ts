// The customer-service chat against the real server, with a staff member connected over Socket.IO: text, an
// emoji and a photo reach the staff and the reply reaches the user; across a server restart nothing the user
// sends is lost or stored twice, and a reply sent while the user was away still shows.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { connectStaff, type StaffClient } from '../scripts/cs-staff.mjs'
import { openSignedIn, signIn, topPage, useApp } from './support'

const STAFF_PHONE = '13900000009'
/** a 2x2 PNG: what the photo panel's album hands over */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOQb4oAIgYIBQAaZgPlQ/ROUgAAAABJRU5ErkJggg==',
  'base64',
)

const app = useApp({ STAFF_PHONES: STAFF_PHONE })
let staff: StaffClient
beforeAll(async () => {
  staff = await connectStaff(app.server, { phone: STAFF_PHONE, nickName: '客服小林' })
})
afterAll(() => staff?.close())

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 20_000) {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

const chat = (page: Page) => topPage(page)
async function say(page: Page, text: string) {
  const input = chat(page).getByRole('textbox', { name: '输入你想要咨询的问题' })
  await input.fill(text)
  await input.press('Enter')
}
/** the texts of the bubbles on screen with their delivery state */
const bubbles = (page: Page) =>
  chat(page)
    .locator('.msg-item')
    .evaluateAll((items) =>
      items.map(
        (i) => `${i.querySelector('.msg-item__text')?.textContent ?? ''}|${i.getAttribute('data-state')}`,
      ),
    )
const heardFromUser = () => staff.heard.filter((m) => m.type === 0)

describe('customer-service chat', () => {
  it('text, an emoji and a photo reach the staff; the reply reaches the user; a restart loses and doubles nothing', async () => {
    const { page } = app
    await openSignedIn(page, app.server, await signIn(app.server), '/pages/cs/chat')
    await chat(page).getByRole('textbox', { name: '输入你想要咨询的问题' }).waitFor()

    await say(page, '你好，请问配方怎么用？')
    await chat(page).getByRole('button', { name: '表情' }).click()
    await chat(page).getByRole('button', { name: 'thinking-face', exact: true }).click()
    await chat(page).getByRole('button', { name: '更多功能' }).click()
    const photo = join(app.server.dataDir, 'photo.png')
    writeFileSync(photo, PHOTO)
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      chat(page).getByRole('button', { name: '相册' }).click(),
    ])
    await chooser.setFiles(photo)

    await until(() => heardFromUser().length === 3, 'the three messages at the staff')
    const [text, emoji, image] = heardFromUser()
    expect(text.content).toEqual({ type: 'text', data: '你好，请问配方怎么用？' })
    expect(emoji.content).toEqual({ type: 'emoji', data: 'thinking-face.png' })
    expect(image.content.type).toBe('image')
    expect(new URL(image.content.data, app.server.url).pathname).toMatch(/^\/uploads\/[0-9a-f-]{36}\.\w+$/)
    const sessionId = text.sessionId

    await staff.reply(sessionId, { type: 'text', data: '您好，我是客服小林' })
    await chat(page).getByText('您好，我是客服小林').waitFor()
    await chat(page).getByText('客服小林', { exact: true }).first().waitFor()
    await until(async () => (await bubbles(page)).every((b) => b.endsWith('|sent')), 'every bubble sent')

    // the server goes away; the user writes on
    await app.server.halt()
    await say(page, '服务器重启时的第一条')
    await say(page, '服务器重启时的第二条')
    expect((await bubbles(page)).slice(-2)).toEqual([
      '服务器重启时的第一条|sending',
      '服务器重启时的第二条|sending',
    ])
    await app.server.restart()
    // the staff is back first and answers before the user's socket has returned
    await until(() => staff.socket.connected, 'the staff back on the socket')
    await staff.reply(sessionId, { type: 'text', data: '刚才服务器重启了，请继续' })

    await chat(page).getByText('刚才服务器重启了，请继续').waitFor({ timeout: 20_000 })
    await until(
      async () => (await bubbles(page)).every((b) => b.endsWith('|sent')),
      'both messages sent',
      25_000,
    )
    // each once; the reply may stand before the two, as the server stored it before their retries came
    const shown = (await bubbles(page)).map((b) => b.split('|')[0]).filter(Boolean)
    expect(shown.slice(0, 2)).toEqual(['你好，请问配方怎么用？', '您好，我是客服小林'])
    expect([...shown].sort()).toEqual(
      [
        '你好，请问配方怎么用？',
        '您好，我是客服小林',
        '服务器重启时的第一条',
        '服务器重启时的第二条',
        '刚才服务器重启了，请继续',
      ].sort(),
    )
    const stored = (await staff.history(sessionId)).list.map((m) => m.content.data)
    for (const t of ['服务器重启时的第一条', '服务器重启时的第二条'])
      expect(stored.filter((d) => d === t)).toHaveLength(1)
    expect(
      heardFromUser().filter((m) => m.content.data.startsWith('服务器重启时')).length,
    ).toBeLessThanOrEqual(2)
  }, 90_000)
})
