// Feedback filed with two pictures, answered by the staff, and the answer read on the detail page.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { signInByPhone } from '../scripts/cs-staff.mjs'
import { api, openSignedIn, signIn, topPage, useApp, waitForRoute } from './support'

/**
 * Handed to the server below as STAFF_PHONES and used again for signInByPhone, so the staff token
 * for the /admin calls depends on both uses keeping the same number.
 */
const STAFF_PHONE = '13900000009'
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOQb4oAIgYIBQAaZgPlQ/ROUgAAAABJRU5ErkJggg==',
  'base64',
)

describe('feedback', () => {
  const app = useApp({ STAFF_PHONES: STAFF_PHONE })

  it('is filed with two pictures, answered by the staff, and the answer shows on its detail page', async () => {
    const { page, server } = app
    await openSignedIn(page, server, await signIn(server), '/pages/feedback/list')
    await waitForRoute(page, 'pages/feedback/list')
    // The empty-list text proves that this user starts without any case, which gives the later
    // count of one its meaning.
    await topPage(page).getByText('暂无记录').waitFor()
    await topPage(page).getByRole('button', { name: '我要反馈' }).click()
    await waitForRoute(page, 'pages/feedback/submit')

    const form = topPage(page)
    await form.getByText('播放问题').click()
    await form.getByRole('textbox', { name: '反馈内容' }).fill('切换语音后第一声没有声音')
    const files = ['a.png', 'b.png'].map((name) => join(server.dataDir, name))
    files.forEach((f) => writeFileSync(f, PICTURE))
    // The wait for the file chooser starts before the click. Awaiting the click first could let
    // the event pass before anyone listens, and the test would then hang until its timeout.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '添加图片' }).click(),
    ])
    await chooser.setFiles(files)
    await form.getByRole('button', { name: '提交' }).click()
    await page.getByText('提交成功').waitFor()
    await page.getByRole('button', { name: '知道了' }).click()
    await waitForRoute(page, 'pages/feedback/list')
    await topPage(page).getByText('切换语音后第一声没有声音').waitFor()
    expect(await topPage(page).getByText('待解决').count()).toBe(1)

    // The staff member acts over HTTP only, so the browser stays signed in as the user and remains
    // on the list page.
    const staff = await signInByPhone(server, STAFF_PHONE)
    const cases = await api<{ list: { id: number; images: string[] }[] }>(
      server,
      '/admin/feedback/page',
      {},
      staff.token,
    )
    // Exact lengths: a case stored twice by one submit, or a picture dropped on upload, fails
    // here.
    expect(cases.list).toHaveLength(1)
    expect(cases.list[0].images).toHaveLength(2)
    // Status 1 is what the detail page later shows as 已解决; before this call the list showed 待解决.
    await api(
      server,
      '/admin/feedback/answer',
      { id: cases.list[0].id, remark: '已修复，请更新到最新版本', status: 1 },
      staff.token,
    )

    // The page was not reloaded after the staff answered, so the answer expected below cannot come
    // from what the list had already shown.
    await topPage(page).getByText('切换语音后第一声没有声音').click()
    await waitForRoute(page, 'pages/feedback/detail')
    const detail = topPage(page)
    await detail.getByText('回复内容').waitFor()
    await detail.getByText('已修复，请更新到最新版本').waitFor()
    await detail.getByText('已解决').waitFor()
    expect(await detail.getByText('播放问题').count()).toBe(1)
    expect(await detail.getByRole('button', { name: '查看图片' }).count()).toBe(2)
  })
})
