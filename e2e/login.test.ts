/*
 * Signs in through the browser in each way the login page offers: password, SMS code behind a
 * picture captcha, and the sandbox WeChat. Most tests begin on a public page and ask for the play
 * history, so that the guard puts the login page on top of a page to return to. After a success
 * they check the token in localStorage and that the user is back on that first page; after a
 * refusal, that no token exists. The codes a person would read from a picture or a phone come from
 * the server's outbox, and they must be read in step with the page because a refused captcha
 * brings a new one.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE, outbox, topPage, useApp, waitForRoute } from './support'

/**
 * Tells only whether a token is stored; whether the server accepts it shows when a protected page
 * opens.
 */
async function signedIn(page: Page): Promise<boolean> {
  return page.evaluate(() => localStorage.getItem('token') !== null)
}

/** where the user stands when they ask for a page that needs a signed-in user */
const START = 'pages/index/download'

/**
 * On a public page, the user asks for the play history, which needs a signed-in user: the guard stops them
 * on the login page, shown here in password mode.
 */
async function loginFromStart(open: (route: string) => Promise<void>, page: Page): Promise<Locator> {
  // The public page has to be open before the history is asked for: it is the page the tests
  // expect to return to after signing in.
  await open('/' + START)
  await waitForRoute(page, START)
  await askForHistory(page)
  await waitForRoute(page, 'pages/user/login')
  const login = topPage(page)
  // The account and password fields belong to this mode, so the switch comes before any test fills
  // them.
  await login.getByRole('button', { name: '账号密码登录' }).click()
  return login
}

/** a link typed into the address bar goes through the Router and its guard */
async function askForHistory(page: Page): Promise<void> {
  // Changing only the hash does not reload the document, so the app keeps running with its open
  // pages.
  await page.evaluate(() => (location.hash = '#/pages/index/recordList'))
}

describe('sign-in', () => {
  const app = useApp()

  it('without the agreement ticked shows only the toast and stays on the login page', async () => {
    const login = await loginFromStart(app.open, app.page)
    // The account and password are the ones that succeed in the next test, so the missing tick is
    // the only thing that can stop the sign-in.
    await login.getByRole('textbox', { name: '账号' }).fill(DEMO_PHONE)
    await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    // Without the exact match the name would also hit 账号密码登录, 通过微信登录 and 微信一键登录, which all contain
    // it.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await app.page.getByText('请先勾选同意后再进行登录').waitFor()
    // Leaves time for a sign-in request sent in spite of the toast to finish; an immediate check
    // could pass before its token was stored.
    await app.page.waitForTimeout(500)
    expect(await signedIn(app.page)).toBe(false)
    await waitForRoute(app.page, 'pages/user/login')
  })

  it('signs the demo account in with its password, returns to where the guard stopped, then opens the history', async () => {
    const login = await loginFromStart(app.open, app.page)
    // the WeChat entry is now offered in the other block, and typed text survives a switch of mode
    await login.getByRole('textbox', { name: '账号' }).fill(DEMO_PHONE)
    await login.getByRole('button', { name: '通过微信登录' }).click()
    await login.getByRole('button', { name: '微信一键登录' }).waitFor()
    await login.getByRole('button', { name: '账号密码登录' }).click()
    expect(await login.getByRole('textbox', { name: '账号' }).inputValue()).toBe(DEMO_PHONE)

    await login.getByLabel('密码', { exact: true }).fill(DEMO_PASSWORD)
    await login.getByRole('checkbox', { name: /已阅读并同意/ }).check()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await waitForRoute(app.page, START)
    expect(await signedIn(app.page)).toBe(true)
    // The login page must be gone from the DOM and not just covered, or going back would lead to
    // it.
    expect(await app.page.locator('[data-page-route="pages/user/login"]').count()).toBe(0)
    // The same request that the guard stopped before now goes through, which shows that the new
    // session is in effect without a reload.
    await askForHistory(app.page)
    await waitForRoute(app.page, 'pages/index/recordList')
  })

  it('a refused password shows the backend message and keeps the fields', async () => {
    const login = await loginFromStart(app.open, app.page)
    await login.getByRole('textbox', { name: '账号' }).fill(DEMO_PHONE)
    await login.getByLabel('密码', { exact: true }).fill('not-the-password')
    await login.getByRole('checkbox', { name: /已阅读并同意/ }).check()
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // The dialog's accessible name is the message itself, so finding it also proves the wording.
    const refusal = app.page.getByRole('dialog', { name: '账号或密码错误' })
    await refusal.waitFor()
    expect(await signedIn(app.page)).toBe(false)
    // the page behind the notice is hidden from assistive technology until it is dismissed
    await refusal.getByRole('button', { name: '知道了' }).click()
    expect(await login.getByRole('textbox', { name: '账号' }).inputValue()).toBe(DEMO_PHONE)
  })

  it('signs a phone number in with an SMS code behind a picture captcha', async () => {
    const phone = '13912345678'
    const login = await loginFromStart(app.open, app.page)
    await login.getByRole('textbox', { name: '账号' }).fill(phone)
    await login.getByRole('checkbox', { name: /已阅读并同意/ }).check()
    await login.getByRole('button', { name: '获取验证码' }).click()

    const popup = app.page.getByRole('dialog', { name: '获取短信验证码' })
    const picture = popup.getByRole('img', { name: '图片验证码' })
    await picture.waitFor()
    // Kept for comparison after the wrong answer, when the picture has to be a different one.
    const firstPicture = await picture.getAttribute('src')
    const first = await outbox(app.server, 'captcha')
    expect(first.phone).toBe(phone)

    // a wrong text is refused, and a new picture replaces the old one
    const codeField = popup.getByRole('textbox', { name: '图片验证码' })
    // Picks a text that is certain to be wrong: for "4821" it types "0000", and only if the answer
    // happens to be "0000" does it type "1111".
    await codeField.fill(first.text === '0000' ? '1111' : '0000')
    await popup.getByRole('button', { name: '发送短信' }).click()
    // The first entry is passed along so that the one read here belongs to the new picture; its
    // text is what the second attempt types.
    const second = await outbox(app.server, 'captcha', first)
    await expect.poll(() => picture.getAttribute('src')).not.toBe(firstPicture)
    // The refused text is cleared together with the picture it was meant for.
    expect(await codeField.inputValue()).toBe('')

    await codeField.fill(second.text)
    await popup.getByRole('button', { name: '发送短信' }).click()
    await waitForRoute(app.page, 'pages/user/captcha')
    const captcha = topPage(app.page)
    await captcha.getByText(`已发送至 +86 ${phone}`).waitFor()
    // a new code may be asked for only after the countdown
    const resend = captcha.getByRole('button', { name: /s后重新获取$/ })
    // The button is looked up by the ending of its name because the number of seconds before it
    // changes while the test runs.
    expect(await resend.isDisabled()).toBe(true)

    const sms = await outbox(app.server, 'sms')
    expect(sms.phone).toBe(phone)
    // typed as on a hardware keyboard: the fourth character signs in without "确定"
    await captcha.getByRole('textbox', { name: '短信验证码' }).pressSequentially(sms.code)
    // both sign-in pages close
    await waitForRoute(app.page, START)
    expect(await signedIn(app.page)).toBe(true)
    // The prefix covers the login page and the code page at once, so neither may remain under the
    // page the user returns to.
    expect(await app.page.locator('[data-page-route^="pages/user/"]').count()).toBe(0)
  })

  it('signs in through the sandbox WeChat, and a refused authorisation leaves the user on the page', async () => {
    // The steps are written out here because loginFromStart would switch to password mode, while
    // the WeChat button is offered as the page opens.
    await app.open('/' + START)
    await waitForRoute(app.page, START)
    await askForHistory(app.page)
    await waitForRoute(app.page, 'pages/user/login')
    const login = topPage(app.page)
    await login.getByRole('checkbox', { name: /已阅读并同意/ }).check()

    await login.getByRole('button', { name: '微信一键登录' }).click()
    // The locator is resolved at each use, so it also finds the sheet that the second attempt
    // opens.
    const sheet = app.page.getByRole('dialog', { name: /微信授权登录/ })
    expect(await sheet.textContent()).toContain('沙盒')
    await sheet.getByRole('button', { name: '拒绝' }).click()
    await app.page.getByText('已取消微信授权').waitFor()
    expect(await signedIn(app.page)).toBe(false)
    await app.page.getByRole('button', { name: '知道了' }).click()

    // The agreement is not ticked again: the refusal leaves the login page as it was, so this tap
    // leads straight to the sheet.
    await login.getByRole('button', { name: '微信一键登录' }).click()
    await sheet.getByRole('button', { name: '允许' }).click()
    await waitForRoute(app.page, START)
    expect(await signedIn(app.page)).toBe(true)
  })

  it('shows the user agreement from the login page', async () => {
    await app.open('/pages/user/login')
    await waitForRoute(app.page, 'pages/user/login')
    await topPage(app.page).getByRole('button', { name: '用户协议' }).click()
    await waitForRoute(app.page, 'pages/user/doc')
    // The route is on top before its text has arrived, so the length is polled. Trimming keeps
    // whitespace from counting, and a missing text counts as 0.
    await expect
      .poll(async () => ((await topPage(app.page).textContent()) ?? '').trim().length)
      .toBeGreaterThan(20)
    // Read after the text has arrived, so it covers the loaded agreement: no script element may be
    // in the page that shows it.
    expect(await topPage(app.page).locator('script').count()).toBe(0)
  })
})
