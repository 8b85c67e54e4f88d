// The account pages as a user goes through them, against the real server: the hub, the profile, the address
// book with its region picker, signing out and in, and deleting an account.
import { resolve } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { ROOT } from '../scripts/start-server.mjs'
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  api,
  openSignedIn,
  signIn,
  signInBySms,
  swipeLeft,
  topPage,
  useApp,
  waitForRoute,
  type RunningServer,
} from './support'

interface Profile {
  nickName: string
  avatarUrl: string
  clientId: string
}

/**
 * Sends the token as the bare authorization value and unwraps data from the reply without looking
 * at the status, so it only suits a token whose session is still live; the check for an ended
 * session calls fetch directly instead.
 */
const person = async (server: RunningServer, token: string): Promise<Profile> => {
  const res = await fetch(`${server.url}/app/user/info/person`, { headers: { authorization: token } })
  return ((await res.json()) as { data: Profile }).data
}

/** a picture file as a phone's album would hand it over: the app's logo */
const PICTURE = resolve(ROOT, 'app/public/static/logo.png')

/** acknowledges the tips notice with that text */
async function acknowledge(page: Page, text: string) {
  const notice = page.getByRole('dialog').filter({ hasText: text })
  await notice.waitFor()
  await notice.getByRole('button', { name: '知道了' }).click()
}

/**
 * Like acknowledge, but the caller names the button, because the dialogs differ: deleting an
 * address is confirmed with 确认, deleting the account with 确定. Filtering by text keeps the click
 * off any other dialog on the page.
 */
async function confirm(page: Page, text: string, button: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: text })
  await dialog.waitFor()
  await dialog.getByRole('button', { name: button }).click()
}

/** picks province, city and district in the region picker's wheels, as a tap on each option does */
async function pickRegion(edit: Locator, names: [string, string, string]) {
  await edit.getByRole('button', { name: /请选择省市区|省/ }).click()
  const picker = edit.locator('.van-picker')
  await picker.waitFor()
  for (const [column, name] of names.entries()) {
    // The search stays inside one column because a name can occur in two of them: 北京市 is both
    // province and city in the second address. The exact match keeps a longer name that contains
    // this one from being taken.
    const option = picker.locator('.van-picker-column').nth(column).getByText(name, { exact: true })
    // The event goes straight to the option, without the visibility and position checks of a
    // normal click, so an option outside the wheel's visible window can be picked too.
    await option.dispatchEvent('click')
    // Gives the wheels time to settle before the next column is searched; the columns have to be
    // picked from left to right.
    await picker.page().waitForTimeout(350)
  }
  await picker.getByRole('button', { name: '确认' }).click()
  // The button's label shows the chosen region joined by spaces, such as 广东省 深圳市 南山区. Waiting for
  // it proves that the form took the choice before the caller goes on to save.
  await expect.poll(() => edit.getByRole('button', { name: names.join(' ') }).count()).toBe(1)
}

/**
 * Must start with the address list on top, and ends there again, so calls can follow one another.
 * The default switch is left untouched.
 */
async function addAddress(
  page: Page,
  fields: { contact: string; phone: string; address: string },
  region: [string, string, string],
) {
  const list = topPage(page)
  await list.getByRole('button', { name: '添加收货地址' }).click()
  await waitForRoute(page, 'pages/user/address-edit')
  const edit = topPage(page)
  await edit.getByPlaceholder('请填写联系人').fill(fields.contact)
  await edit.getByPlaceholder('请填写手机号码').fill(fields.phone)
  await pickRegion(edit, region)
  await edit.getByPlaceholder('街道、楼牌号等').fill(fields.address)
  await edit.getByRole('button', { name: '保存' }).click()
  // The notice has to be dismissed first; only then is the return to the list awaited.
  await acknowledge(page, '地址保存成功')
  await waitForRoute(page, 'pages/user/address-list')
}

/**
 * A function rather than a constant, so that each call asks for the page on top at that moment.
 */
const cards = (page: Page) => topPage(page).locator('.address-item')

describe('account', () => {
  // the log-off test signs one phone in twice within a minute
  const app = useApp({ SMS_PHONE_INTERVAL: '0' })

  it('hub, profile and address book of the demo user, then signing out and in again', async () => {
    const { page, server } = app
    const session = await signIn(server)
    // Gives the account a client id, so that the later check that signing out empties it has
    // something to clear.
    await api(server, '/app/user/info/updatePerson', { clientId: 'e2e-device' }, session.token)
    await openSignedIn(page, server, session, '/pages/index/my')
    await waitForRoute(page, 'pages/index/my')
    const hub = topPage(page)
    await hub.getByRole('button', { name: '体验用户' }).waitFor()
    // the order counts are not served yet: the card stays at zero and the user stays on the hub
    await hub.getByRole('button', { name: '待付款 0' }).waitFor()

    // a new avatar from a picture file, and a new nickname
    await hub.getByRole('button', { name: '打开设置' }).click()
    await waitForRoute(page, 'pages/user/set')
    const set = topPage(page)
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await set.getByRole('button', { name: /^头像/ }).click()
    await (await chooser).setFiles(PICTURE)
    await page.getByText('头像更新成功').waitFor()
    // The picture's address may change a little after the notice, hence the poll. A path under
    // /uploads/ shows that the picture now comes from the server's stored files.
    await expect.poll(() => set.getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(/\/uploads\//)

    await set.getByRole('button', { name: /^昵称/ }).click()
    await waitForRoute(page, 'pages/user/edit')
    await topPage(page).getByRole('textbox', { name: '昵称' }).fill('静心居士')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await acknowledge(page, '用户信息保存成功')
    await waitForRoute(page, 'pages/user/set')
    await set.getByRole('button', { name: /^昵称 静心居士/ }).waitFor()

    await set.page().getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/index/my')
    await hub.getByRole('button', { name: '静心居士' }).waitFor()
    expect(await hub.getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(/\/uploads\//)

    // two addresses, the second made the default on its edit page, the first deleted by a swipe
    await hub.getByRole('button', { name: '收货地址' }).click()
    await waitForRoute(page, 'pages/user/address-list')
    await topPage(page).getByText('暂无地址').waitFor()
    await addAddress(page, { contact: '张三', phone: '13912345678', address: '科技园南路1号' }, [
      '广东省',
      '深圳市',
      '南山区',
    ])
    await addAddress(page, { contact: '李四', phone: '13698765432', address: '建国路88号' }, [
      '北京市',
      '北京市',
      '朝阳区',
    ])
    await expect.poll(() => cards(page).count()).toBe(2)
    // The address added last is expected first in the list.
    expect(await cards(page).first().innerText()).toContain('李四')
    // The card joins the region without spaces, unlike the edit page's button, and masks the
    // middle four digits of the phone: 13912345678 reads 139****5678. The [\s\S]* parts also span
    // the line breaks between the card's lines.
    expect(await cards(page).nth(1).innerText()).toMatch(
      /广东省深圳市南山区[\s\S]*科技园南路1号[\s\S]*139\*\*\*\*5678/,
    )

    await cards(page).filter({ hasText: '李四' }).getByRole('button', { name: '编辑地址' }).click()
    await waitForRoute(page, 'pages/user/address-edit')
    const edit = topPage(page)
    // Waits until the saved values have reached the form; saving earlier could send a half-filled
    // address.
    await expect.poll(() => edit.getByPlaceholder('请填写联系人').inputValue()).toBe('李四')
    await edit.getByRole('button', { name: '北京市 北京市 朝阳区' }).waitFor()
    await edit.getByRole('switch', { name: '设置默认地址' }).click()
    await edit.getByRole('button', { name: '保存' }).click()
    await acknowledge(page, '地址保存成功')
    await waitForRoute(page, 'pages/user/address-list')
    await cards(page).filter({ hasText: '李四' }).getByText('默认地址').waitFor()

    // The selector names the page's route so that it can match only a card on the list page. The
    // swipe has to come before the click on 删除, which is looked up in the row around the card.
    await swipeLeft(page, '[data-page-route="pages/user/address-list"] .address-item:has-text("张三")')
    await topPage(page)
      .locator('.address-list__row', { hasText: '张三' })
      .getByRole('button', { name: '删除' })
      .click()
    await confirm(page, '确定删除该地址吗？', '确认')
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => cards(page).count()).toBe(1)
    // Asks the server itself, so the deletion and the new default are proved stored, not just
    // drawn. The array must hold exactly one entry, while further fields of that entry are
    // ignored.
    const left = await api<{ contact: string; isDefault: boolean }[]>(
      server,
      '/app/user/address/list',
      {},
      session.token,
    )
    expect(left).toMatchObject([{ contact: '李四', isDefault: true }])

    // signing out ends up on the login page, and the server no longer sends this account's notices here
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, 'pages/index/my')
    await hub.getByRole('button', { name: '设置', exact: true }).click()
    await waitForRoute(page, 'pages/user/set')
    // Makes sure the client id is still set just before signing out; otherwise the later check for
    // an empty one would prove nothing.
    expect((await person(server, session.token)).clientId).not.toBe('')
    await topPage(page).getByRole('button', { name: '退出登录' }).click()
    await waitForRoute(page, 'pages/user/login')
    // the server has ended the session; another sign-in reads the account as sign-out left it
    expect(
      (await fetch(`${server.url}/app/user/info/person`, { headers: { authorization: session.token } }))
        .status,
    ).toBe(401)
    // Needs a fresh token, as the old one now gets a 401. It also shows that signing in through
    // the API does not bring the client id back.
    expect((await person(server, (await signIn(server)).token)).clientId).toBe('')

    const login = topPage(page)
    await login.getByRole('button', { name: '账号密码登录' }).click()
    await login.getByRole('textbox', { name: '账号' }).fill(DEMO_PHONE)
    await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    await login.getByRole('checkbox', { name: /已阅读并同意/ }).check()
    // The exact name keeps this from also matching longer ones that contain it, such as 账号密码登录.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await waitForRoute(page, 'pages/index/index')
    // Signing in lands on the home page, so the hub is reached through its tab, where the nickname
    // and avatar saved earlier must show again.
    await page.getByRole('tablist').getByRole('tab', { name: '我的' }).click()
    await waitForRoute(page, 'pages/index/my')
    await topPage(page).getByRole('button', { name: '静心居士' }).waitFor()
    expect(await topPage(page).getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(/\/uploads\//)
  })

  it('deletes an account created by SMS; signing in again starts an empty one', async () => {
    const { page, server } = app
    const phone = '13700001111'
    const session = await signInBySms(server, phone)
    await api(
      server,
      '/app/user/address/add',
      {
        contact: '王五',
        phone: '13700001111',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        address: '1号',
        isDefault: true,
      },
      session.token,
    )
    // The address and this nickname are the traces that must be gone after the account is deleted.
    await api(server, '/app/user/info/updatePerson', { nickName: '要走的人' }, session.token)

    await openSignedIn(page, server, session, '/pages/user/set')
    await waitForRoute(page, 'pages/user/set')
    await topPage(page).getByRole('button', { name: '注销账号' }).click()
    await confirm(page, '注销后所有播放记录、购买记录等都将消失,确认后立即生效,确认注销吗?', '确定')
    await waitForRoute(page, 'pages/user/login')
    // Deleting the account must also clear the browser's own copy of the session; getItem gives
    // null for a key that does not exist.
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')]),
    ).toEqual([null, null])

    const again = await signInBySms(server, phone)
    await openSignedIn(page, server, again, '/pages/index/my')
    await waitForRoute(page, 'pages/index/my')
    // A new account is named 用户 plus the last four digits of its phone, so 13700001111 gives
    // 用户1111. Seeing it instead of 要走的人 shows that the old profile was not revived.
    await topPage(page).getByRole('button', { name: '用户1111' }).waitFor()
    await topPage(page).getByRole('button', { name: '收货地址' }).click()
    await waitForRoute(page, 'pages/user/address-list')
    // The empty notice is awaited first because count() does not wait: on a list still loading it
    // would give 0 whatever the server holds.
    await topPage(page).getByText('暂无地址').waitFor()
    expect(await cards(page).count()).toBe(0)
  })
})
