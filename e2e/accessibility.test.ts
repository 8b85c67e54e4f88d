// The built pages and their popups as assistive technology and a keyboard meet them, at phone size: axe-core
// (WCAG 2.1 A and AA) finds no serious or critical violation anywhere, and the keyboard reaches, works and
// leaves every popup of the home page as a user expects (focus ring, trap, Escape, focus back).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Locator, Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import { signInByPhone } from '../scripts/cs-staff.mjs'
import {
  api,
  apiGet,
  go,
  openSignedIn,
  plainPageSteps,
  seedHistory,
  signIn,
  topPage,
  useApp,
  waitForRoute,
  type RunningServer,
} from './support'

/**
 * The whole axe script as text, read once when the module loads, because violations hands it to
 * page.evaluate as source. An ES module has no require of its own, so createRequire makes one to
 * find the installed package.
 */
const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * One broken rule in the form the tests print: small enough to read in a failed comparison, with
 * the elements needed to find the place.
 */
interface Violation {
  id: string
  impact: string
  /**
   * One selector per offending element, at most five. An element inside nested documents has
   * several selector parts, which are joined with spaces.
   */
  targets: string[]
}

/** serious and critical violations of WCAG 2.1 A and AA on the screen as it is now */
async function violations(page: Page): Promise<Violation[]> {
  // evaluated over the debugging protocol: the app's Content-Security-Policy allows no injected script
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE)
  // This callback runs in the browser, so it can use nothing from this module, and only plain data
  // can come back. That is why the result type is declared inside it and the list is reduced
  // before it is returned.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResults> } }).axe
    interface AxeResults {
      violations: { id: string; impact: string; nodes: { target: string[] }[] }[]
    }
    // Only rules carrying one of the four tags run; axe's best-practice rules stay out, so they
    // cannot fail the tests.
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    })
    // Minor and moderate findings are dropped here, so an empty list means none of the two higher
    // grades, not a page without any finding.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        targets: v.nodes.map((n) => n.target.join(' ')).slice(0, 5),
      }))
  })
}

/** the dialog on screen with that name */
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name })

/** the accessible name of the focused element and whether a focus ring is drawn around it */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused, browsers report the body or null. Both give empty values, which match
    // no control name and no dialog name, so the callers go on tabbing or fail their check.
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { name: '', ring: false, inDialog: '' }
    const style = getComputedStyle(el)
    // The label attribute wins over the text content. Placeholders and labels given by other
    // elements are not read, so a control named only that way comes back with an empty name;
    // tabUntil, which compares elements, can still find it.
    const name = (el.getAttribute('aria-label') || el.textContent || '').trim()
    const box = el.closest('[role="dialog"]')
    // The dialog's own label comes first, then the text of the element its aria-labelledby points
    // to. Outside any dialog the id is an empty string, no element is found and the name ends up
    // empty, which staysIn takes as focus having escaped.
    const dialogName =
      box?.getAttribute('aria-label') ||
      document.getElementById(box?.getAttribute('aria-labelledby') ?? '')?.textContent?.trim() ||
      ''
    // The ring is judged by the computed outline alone: it needs a style and a width of at least 2
    // px. A highlight drawn with a shadow or a border does not count.
    return {
      name,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      inDialog: dialogName,
    }
  })

/** presses Tab until the focused control is named `name`; fails after `max` presses */
async function tabTo(page: Page, name: string | RegExp, max = 40) {
  // Each round presses first and looks afterwards, so a control that already has focus is not
  // accepted until Tab comes round to it again. Callers rely on the search going on from wherever
  // the last step left the focus.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    const now = (await focused(page)).name
    // A string has to equal the whole name, while a pattern may match a part. So 播放 stops at the
    // play button and not at 播放记录.
    if (typeof name === 'string' ? now === name : name.test(now)) return
  }
  throw new Error(`Tab never reached ${name}`)
}

/** Tab `times` times from the focused control: focus stays in the dialog named `name`, ringed */
async function staysIn(page: Page, name: string | RegExp, times = 12) {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab')
    const now = await focused(page)
    // Here a string needs to be only a part of the dialog's name, unlike in tabTo. Focus that has
    // left the dialog gives an empty name and fails. The message carries the number of the press
    // and the control reached, since the loop alone would not show where the trap broke.
    expect(now.inDialog, `Tab ${i + 1}: ${now.name}`).toMatch(name)
    expect(now.ring, `a ring around ${now.name}`).toBe(true)
  }
}

/** presses Tab until `target` has focus; fails after `max` presses */
async function tabUntil(page: Page, target: Locator, max = 40) {
  // The names passed on the way, kept for the error message: they show whether the focus skipped
  // the target or was caught elsewhere.
  const seen: string[] = []
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab')
    // Compares the element itself, not its name, for controls whose name occurs more than once. A
    // target that cannot be found within a second counts as not focused for this press, so one
    // that is still being drawn does not end the search.
    if (
      await target.evaluate((el) => el === document.activeElement, null, { timeout: 1000 }).catch(() => false)
    )
      return
    seen.push((await focused(page)).name)
  }
  throw new Error(`Tab never reached ${target}; it went through ${seen.join(' | ')}`)
}

/**
 * True for the element itself and for anything inside it, so it serves for a button as well as for
 * a whole sheet whose inner control holds the focus.
 */
const hasFocus = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement))

describe('accessibility', () => {
  // the server asks the demo user for rewarded ads, so the ad prompt and the sandbox video show too
  const app = useApp()

  // The states form one chain: each starts from the screen the one before it left, closes what is
  // open there and then opens its own popup, which stays up while axe runs. Moving, removing or
  // inserting a state means adjusting the closing steps of the next.
  it('axe finds no serious or critical violation on the built pages and their popups', async () => {
    const { page, server } = app
    const session = await signIn(server)
    await seedHistory(server, session.token)
    const list = await api<{ id: number; numeral: string }[]>(server, '/app/broadcast/recipe/list', {})
    // The first recipe with a non-empty numeral; its id opens the recipe page further down.
    const recipe = list.find((r) => r.numeral)!
    await openSignedIn(page, server, session)
    await waitForRoute(page, 'pages/index/index')
    // A function, because the top page changes along the chain: in the login states at the end it
    // yields the login page, in spite of its name.
    const home = () => topPage(page)
    // Returns a step instead of running it, hence the second pair of brackets at each call.
    // Waiting until the dialog is hidden keeps the next click from meeting a popup that is still
    // closing.
    const closeWithEscape = (name: string) => async () => {
      await page.keyboard.press('Escape')
      await dialog(page, name).waitFor({ state: 'hidden' })
    }

    // Pairs of a label, under which findings are reported, and the step that brings the screen
    // into that state.
    const states: [string, () => Promise<unknown>][] = [
      ['home', async () => undefined],
      [
        'home, 更多',
        async () => {
          await home().getByRole('button', { name: '更多' }).click()
          await dialog(page, '更多').waitFor()
        },
      ],
      [
        'home, sleep timer',
        async () => {
          // The popup 更多 is still open from the state before, so its row can be pressed at once.
          await dialog(page, '更多').getByRole('button', { name: '定时' }).click()
          await dialog(page, '定时关闭').waitFor()
        },
      ],
      [
        'home, custom time',
        async () => {
          await dialog(page, '定时关闭').getByRole('button', { name: '自定义' }).click()
          await dialog(page, '自定义').waitFor()
        },
      ],
      [
        'home, speed',
        async () => {
          // Two dialogs lie on each other here, and the picker has to go before the panel that
          // opened it.
          await closeWithEscape('自定义')()
          await closeWithEscape('定时关闭')()
          await home().getByRole('button', { name: '更多' }).click()
          await dialog(page, '更多').getByRole('button', { name: '倍速' }).click()
          await dialog(page, '调整倍速').waitFor()
        },
      ],
      [
        'home, history',
        async () => {
          await closeWithEscape('调整倍速')()
          await home().getByRole('button', { name: '播放记录' }).click()
          await dialog(page, /当前播放列表/)
            .locator('.history__entry')
            .first()
            .waitFor()
        },
      ],
      [
        'home, delete confirmation',
        async () => {
          // Only the question is wanted. The next state answers it with 取消, so the seeded record
          // is not deleted.
          await dialog(page, /当前播放列表/)
            .getByRole('button', { name: /^删除/ })
            .first()
            .click()
          await dialog(page, '提示').waitFor()
        },
      ],
      [
        'home, ad prompt',
        async () => {
          await dialog(page, '提示').getByRole('button', { name: '取消' }).click()
          await dialog(page, /当前播放列表/).waitFor()
          await page.keyboard.press('Escape')
          await dialog(page, /当前播放列表/).waitFor({ state: 'hidden' })
          // The space in the pattern ties it to names such as 1 乾, where the digit stands alone at
          // the start.
          await home().getByRole('button', { name: /^1 / }).click()
          await home().getByRole('button', { name: /^2 / }).click()
          // Playwright matches a name by part unless told otherwise, so without exact the button
          // 播放记录 would match too and the click would be refused as ambiguous.
          await home().getByRole('button', { name: '播放', exact: true }).click()
          await dialog(page, '广告').waitFor()
        },
      ],
      [
        'home, sandbox video',
        async () => {
          await dialog(page, '广告').getByRole('button', { name: '播放' }).click()
          await dialog(page, '沙箱激励视频广告').waitFor()
        },
      ],
      [
        'library',
        async () => {
          await dialog(page, '沙箱激励视频广告').getByRole('button', { name: '关闭广告' }).click()
          // go only builds the step, so it is called here; the entries below pass its result into
          // the list as it is.
          await go(page, '/pages/index/recipe')()
        },
      ],
      ['recipe', go(page, '/pages/index/recipeInfo?id=' + recipe.id)],
      ['recipe search', go(page, '/pages/index/recipeSearch')],
      ['play history', go(page, '/pages/index/recordList')],
      ...plainPageSteps(page),
      [
        'login',
        async () => {
          // Drops what the app has kept in local storage before the login page opens. The states
          // that follow are all about signing in, so they belong at the end of the chain.
          await page.evaluate(() => localStorage.clear())
          await go(page, '/pages/user/login')()
        },
      ],
      [
        'captcha popup',
        async () => {
          await home().getByRole('button', { name: '账号密码登录' }).click()
          // The number fits the contract's rule for mobile numbers: a 1, a digit from 3 to 9, then
          // nine more digits.
          await home().getByRole('textbox', { name: '账号' }).fill('13912345678')
          await home().getByRole('checkbox').check()
          await home().getByRole('button', { name: '获取验证码' }).click()
          await dialog(page, '获取短信验证码').waitFor()
        },
      ],
      [
        'SMS code page',
        async () => {
          await closeWithEscape('获取短信验证码')()
          await go(page, '/pages/user/captcha?phone=13912345678')()
        },
      ],
    ]

    // Findings are collected by state and compared once at the end, so a violation early in the
    // chain does not hide those on later screens.
    const found: Record<string, Violation[]> = {}
    for (const [state, reach] of states) {
      await reach()
      // Gives opening transitions time to finish: axe measures contrast from the colours on
      // screen, and a popup half faded in would give other values.
      await page.waitForTimeout(350)
      const v = await violations(page)
      if (v.length) found[state] = v
    }
    // Comparing with an empty object makes a failure print the state, the rule and the selectors
    // together.
    expect(found).toEqual({})
  }, 180_000)
})

describe('keyboard', () => {
  // With no views asked for, the play button starts playback directly; the ad prompt would
  // otherwise take the focus in the middle of these tests.
  const app = useApp({ AD_DAILY_VIEWS: '0' })

  // Each test signs in, seeds its history and opens the home page anew, so none of them depends on
  // where another left the focus.
  async function openHome() {
    const { page, server } = app
    const session = await signIn(server)
    await seedHistory(server, session.token)
    await openSignedIn(page, server, session)
    await waitForRoute(page, 'pages/index/index')
    // The route alone does not show that the pad has been drawn, and the tests tab to it or
    // measure it straight away.
    await page.waitForSelector('[data-page-route="pages/index/index"]:visible .gossip')
    return page
  }

  // One long walk in which every Tab goes on from the control the last step left focused. The
  // checks that focus came back are therefore also the starting points of the next steps, and the
  // sections cannot be swapped.
  it('the home page: every control shows a ring, the pad types, and each popup keeps and gives back focus', async () => {
    const page = await openHome()
    const home = topPage(page)

    // the pad and the field by keyboard: the trigram of 1, the black fish, then play
    await tabTo(page, '1 乾')
    expect((await focused(page)).ring).toBe(true)
    await page.keyboard.press('Enter')
    await tabTo(page, '阴鱼，输入停顿 ·')
    // The digit was entered with Enter and the pause with Space, so both keys are shown to work on
    // the pad; the field then reads 1·.
    await page.keyboard.press(' ')
    expect(await home.getByRole('textbox', { name: 'Pellune' }).inputValue()).toBe('1·')
    await tabTo(page, '播放')
    await page.keyboard.press('Enter')
    // Polled, because the state follows the start of playback and not the key press itself.
    await expect
      .poll(() => home.getByRole('button', { name: '播放', exact: true }).getAttribute('aria-pressed'))
      .toBe('true')
    await expect
      .poll(() => home.getByRole('status').filter({ hasText: '正在播放' }).textContent())
      .toBe('正在播放 1·')
    // Focus has stayed on the play button, so a second Enter pauses without any Tab between.
    await page.keyboard.press('Enter')
    await expect.poll(() => home.getByRole('status').filter({ hasText: '已暂停' }).count()).toBe(1)

    // "更多": focus moves in and stays, Escape closes, focus is back on "更多"
    await tabTo(page, '更多')
    await page.keyboard.press('Enter')
    await dialog(page, '更多').waitFor()
    await staysIn(page, '更多', 5)
    await page.keyboard.press('Escape')
    await dialog(page, '更多').waitFor({ state: 'hidden' })
    // The next section presses Enter without tabbing first, so it opens the popup again only if
    // this holds.
    expect((await focused(page)).name).toBe('更多')

    // the speed slider moves with the arrow keys and the player takes the rate
    await page.keyboard.press('Enter')
    await dialog(page, '更多').waitFor()
    await tabTo(page, '倍速')
    await page.keyboard.press('Enter')
    await dialog(page, '调整倍速').waitFor()
    // The row just pressed and the slider share the name 倍速, and tabTo knows only names. The wait
    // for the dialog before it keeps the search from ending at the old row.
    await tabTo(page, '倍速')
    const slider = dialog(page, '调整倍速').getByRole('slider', { name: '倍速' })
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    // Two presses have to end at exactly 1.2, as they do from 1 in steps of 0.1: first 1.1, then
    // 1.2.
    await expect.poll(() => slider.getAttribute('aria-valuetext')).toBe('1.2倍')
    // Reads the stored setting, whose value sits under v. While the key is missing the expression
    // gives undefined instead of throwing, so the poll can go on.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('speed') ?? 'null')?.v))
      .toBe(1.2)
    await page.keyboard.press('Escape')
    await dialog(page, '调整倍速').waitFor({ state: 'hidden' })
    // The slider was opened from a row inside the popup 更多, yet focus returns to the button on the
    // page that started the whole path.
    expect((await focused(page)).name).toBe('更多')

    // the sleep timer's custom time: a few tab stops, chosen with the arrow keys
    await page.keyboard.press('Enter')
    await tabTo(page, '定时')
    await page.keyboard.press('Enter')
    await dialog(page, '定时关闭').waitFor()
    await tabTo(page, '自定义')
    await page.keyboard.press('Enter')
    const picker = dialog(page, '自定义')
    await picker.waitFor()
    // Counts the possible Tab stops. A picker that made every hour and minute a stop of its own
    // would go far beyond four and wear out a keyboard user.
    expect(await picker.locator('button, select, [tabindex="0"]').count()).toBeLessThanOrEqual(4)
    // The hour column may be named by its unit alone or with its value in front. If four presses
    // do not find the first form, the search goes on from there with the second, for four more.
    await tabTo(page, '小时', 4).catch(async () => tabTo(page, '01小时', 4))
    await page.keyboard.press('ArrowDown')
    await tabTo(page, '确认', 4)
    await page.keyboard.press('Enter')
    await picker.waitFor({ state: 'hidden' })
    // back in the panel, on the row that opened the picker
    expect((await focused(page)).inDialog).toBe('定时关闭')
    await page.keyboard.press('Escape')
    await dialog(page, '定时关闭').waitFor({ state: 'hidden' })
    // "更多" keeps its name while the timer runs; the time left describes it
    const more = home.getByRole('button', { name: '更多', exact: true })
    // The clock is already running when it is read: two hours show as 02:00:00 and a second later
    // as 01:59:59, so both leading digits pass.
    await expect.poll(() => more.textContent()).toMatch(/0[12]:\d\d:\d\d/)
    // The description must be the time and nothing else, hence the anchors, while the button's own
    // text above may hold more. A reference to no element gives undefined and fails.
    expect(
      await more.evaluate((b) => document.getElementById(b.getAttribute('aria-describedby')!)?.textContent),
    ).toMatch(/^0[12]:\d\d:\d\d$/)

    // the history popup, and the confirm dialog opened from it: named, trapped, Escape, focus back
    await tabTo(page, '播放记录')
    await page.keyboard.press('Enter')
    const history = dialog(page, /当前播放列表/)
    // Without an entry on screen the focus trap would be tried on a list that is still empty.
    await history.locator('.history__entry').first().waitFor()
    await staysIn(page, /当前播放列表/, 6)
    // An exact name, so the seeded history has to contain the record 12·3.
    await tabTo(page, '删除 12·3')
    await page.keyboard.press('Enter')
    await dialog(page, '提示').waitFor()
    expect((await focused(page)).inDialog).toBe('提示')
    await page.keyboard.press('Escape')
    await dialog(page, '提示').waitFor({ state: 'hidden' })
    // The list must still be there: one Escape may close only the question on top of it, not both
    // dialogs.
    await history.waitFor()
    await page.keyboard.press('Escape')
    await history.waitFor({ state: 'hidden' })
    expect((await focused(page)).name).toBe('播放记录')
  }, 90_000)

  it('the library: the search entry is reached by Tab and Enter opens the search page', async () => {
    const page = await openHome()
    await go(page, '/pages/index/recipe')()
    // Found by its label or text, since focused does not read placeholders.
    await tabTo(page, '搜索症状/身体部位/Pellune名称')
    expect((await focused(page)).ring).toBe(true)
    await page.keyboard.press('Enter')
    await waitForRoute(page, 'pages/index/recipeSearch')
  }, 60_000)

  it('zoom is allowed and text follows the font size while the layout keeps its proportions', async () => {
    const page = await openHome()
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Any maximum-scale is refused, whatever its value, and user-scalable only where it is set to
    // no or 0.
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/)
    // Takes one size that should follow the browser's font setting and one that should not, both
    // from the home page.
    const measure = () =>
      page.evaluate(() => {
        const home = document.querySelector('[data-page-route="pages/index/index"]')!
        return {
          text: parseFloat(getComputedStyle(home.querySelector('.home__band')!).fontSize),
          pad: home.querySelector('.gossip')!.getBoundingClientRect().width,
        }
      })
    const before = await measure()
    // the browser's font size set to twice the usual
    await page.evaluate(() => (document.documentElement.style.fontSize = '32px'))
    // No wait is needed: reading computed styles and boxes makes the browser apply the new font
    // size first.
    const after = await measure()
    // Going from the usual 16 px to 32 px doubles text sized by the root font, a ratio of 2; the
    // limit of 1.8 leaves some room for rounding.
    expect(after.text / before.text).toBeGreaterThan(1.8)
    // With zero decimals the two widths may differ by less than half a pixel.
    expect(after.pad).toBeCloseTo(before.pad, 0)
  }, 60_000)

  it('less motion asked for: the circle stands still while playing', async () => {
    // Set before the page is opened, so the app meets the preference from its first load.
    await app.page.emulateMedia({ reducedMotion: 'reduce' })
    const page = await openHome()
    const home = topPage(page)
    await home.getByRole('button', { name: /^1 / }).click()
    await home.getByRole('button', { name: /^2 / }).click()
    await home.getByRole('button', { name: '播放', exact: true }).click()
    // Playback has to be confirmed first; otherwise the circle would stand still simply because
    // nothing had started.
    await expect
      .poll(() => home.getByRole('button', { name: '播放', exact: true }).getAttribute('aria-pressed'))
      .toBe('true')
    // The computed transform contains the current angle, so two equal readings 1.5 seconds apart
    // mean that the circle has not moved. The class check at the end also covers a turn that
    // happened to be back at the same angle.
    const turn = () => page.locator('.gossip__taiji').evaluate((el) => getComputedStyle(el).transform)
    const first = await turn()
    await page.waitForTimeout(1500)
    expect(await turn()).toBe(first)
    expect(await page.locator('.gossip__taiji--turning').count()).toBe(0)
  }, 60_000)
})

// The orders are placed once and shared by the tests. The tests open sheets on them but leave with
// Escape instead of confirming, so each order keeps its state; purchases made through the submit
// page create further orders.
describe('the order pages', () => {
  // The same number is named to the server as staff and used to sign in; if the two differed, the
  // staff operations would be refused.
  const STAFF = '13900000009'
  const app = useApp({ STAFF_PHONES: STAFF })

  interface Spec {
    id: number
    goodsId: number
    stock: number
    price: number
  }
  // The id serves the API and the page addresses, the order number finds the card in the list.
  interface Placed {
    id: number
    orderNum: string
  }
  /** the orders the pages show, one in each state worth seeing */
  interface Orders {
    unpaid: Placed
    refused: Placed
    shipped: Placed
    /**
     * Holds two goods; goodsId is the second one, for which the comment form is opened.
     */
    received: Placed & { goodsId: number }
  }
  let session: Awaited<ReturnType<typeof signIn>>
  let orders: Orders
  // Set by placeOrders as a side effect and read by openSubmit, so the setup has to run before any
  // purchase through the pages.
  let buyNowGoods: number

  /** two specs in stock from two goods, so that an order can hold two goods to rate */
  async function twoSpecs(server: RunningServer): Promise<[Spec, Spec]> {
    // At most one spec is taken from each goods, so the two belong to different goods. A stock of
    // 20 leaves room: the four orders take one each of the first spec, and the submit tests buy
    // one and three more, eight at most.
    const found: Spec[] = []
    const { list } = await api<{ list: { id: number }[] }>(server, '/app/goods/info/page', { size: 50 })
    for (const g of list) {
      const specs = await api<Spec[]>(server, '/app/goods/spec/list', { goodsId: g.id })
      const spec = specs.find((s) => s.stock >= 20)
      if (spec) found.push(spec)
      if (found.length === 2) return [found[0], found[1]]
    }
    throw new Error('the seed has no two goods in stock')
  }

  /** places, pays, ships and rates orders through the API as the buyer, the sandbox and the staff do */
  async function placeOrders(server: RunningServer, token: string): Promise<Orders> {
    // Two accounts act here: the staff token ships and refuses refunds, the buyer's token does the
    // rest.
    const staff = (await signInByPhone(server, STAFF)).token
    // openSubmit later waits for this street on the submit page, so the two texts have to stay the
    // same.
    const address = await api<{ id: number }>(
      server,
      '/app/user/address/add',
      {
        contact: '林安',
        phone: '13800001111',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '文三路 90 号',
        isDefault: true,
      },
      token,
    )
    const [a, b] = await twoSpecs(server)
    buyNowGoods = a.goodsId
    // Only ids and a count are sent, as the contract asks; the server takes the prices from its
    // stored specs.
    const line = (s: Spec) => ({ goodsId: s.goodsId, spec: { id: s.id }, count: 1 })
    const place = (specs: Spec[], couponId?: number) =>
      api<Placed>(
        server,
        '/app/order/info/create',
        { data: { addressId: address.id, couponId, goodsList: specs.map(line) } },
        token,
      )
    // Asking for the payment parameters does not pay the order. The sandbox has to confirm the
    // prepay id, which then leads to the payment notice. Note the spelling: prepayid in the
    // answer, prepayId in the request.
    const pay = async (o: Placed) => {
      const { data } = await api<{ data: { prepayid: string } }>(
        server,
        '/app/order/pay/wxAppPay',
        { orderId: o.id },
        token,
      )
      await api(server, '/app/sandbox/pay/confirm', { prepayId: data.prepayid })
    }
    const staffDoes = (operation: string, body: Record<string, unknown>) =>
      api(server, `/admin/order/${operation}`, body, staff)

    const coupons = await api<{ list: { id: number; title: string }[] }>(
      server,
      '/app/market/coupon/user/page',
      { size: 20 },
      token,
    )
    // Picked by title, so the account must already hold this coupon; without it the setup stops
    // here. The discount row checked on the detail page comes from it.
    const unpaid = await place([a], coupons.list.find((c) => c.title === '无门槛券')!.id)
    // Payment has to come before the request, since the refund covers what was paid, and the
    // request before the staff can refuse it.
    const refused = await place([a])
    await pay(refused)
    await api(server, '/app/order/info/refund', { orderId: refused.id, reason: '商品质量问题' }, token)
    await staffDoes('refundRefuse', { orderId: refused.id, reason: '商品已拆封，不支持退款' })
    const shipped = await place([a])
    const received = await place([a, b])
    // Both are paid before they are shipped. The parcel number is built from the order id, so the
    // two differ: order 7 would get SF70000.
    for (const o of [shipped, received]) {
      await pay(o)
      await staffDoes('ship', { orderId: o.id, company: '顺丰速运', num: `SF${o.id}0000` })
    }
    // Confirming receipt is a GET in the contract, hence the other helper. It moves only this
    // order on from shipped.
    await apiGet(server, '/app/order/info/confirm', { orderId: received.id }, token)
    return { unpaid, refused, shipped, received: { ...received, goodsId: b.goodsId } }
  }

  beforeAll(async () => {
    session = await signIn(app.server)
    orders = await placeOrders(app.server, session.token)
  })

  // Found by order number, because several of the orders contain the same goods and would look
  // alike by title.
  const card = (page: Page, o: Placed) => topPage(page).locator('.order-card').filter({ hasText: o.orderNum })

  /** from the goods' detail page, "立即购买" with its first spec: the submit page with that line */
  async function openSubmit(page: Page) {
    await openSignedIn(page, app.server, session, `/pages/goods/detail?id=${buyNowGoods}`)
    await waitForRoute(page, 'pages/goods/detail')
    await topPage(page).getByRole('button', { name: '立即购买' }).click()
    // Sold-out specs are passed over, since one of them could not be bought.
    await topPage(page).locator('.goods-spec__entry:not(.is-sold-out)').first().click()
    // Looked up inside the spec sheet's footer, as the page itself has a button of the same name,
    // the one pressed two steps earlier.
    await topPage(page).locator('.goods-spec__footer').getByRole('button', { name: '立即购买' }).click()
    await waitForRoute(page, 'pages/order/submit')
    // An order needs an address, so the page counts as ready only once the address is shown, not
    // when the route changes.
    await topPage(page).locator('.address-item', { hasText: '文三路 90 号' }).waitFor()
  }

  // Again one chain, in which each state first closes the sheet the one before it left open. The
  // purchase comes first and makes an order of its own; the states after it use the shared orders.
  it('axe finds no serious or critical violation on the order pages and their sheets', async () => {
    const { page } = app
    const closeWithEscape = (name: string | RegExp) => async () => {
      await page.keyboard.press('Escape')
      await dialog(page, name).waitFor({ state: 'hidden' })
    }
    // Recognised by two texts it must contain, which keeps it apart from the app's own sheet named
    // 支付.
    const paySheet = () =>
      page.getByRole('dialog').filter({ hasText: '微信支付' }).filter({ hasText: '沙盒' })

    const states: [string, () => Promise<unknown>][] = [
      ['submit', () => openSubmit(page)],
      [
        'submit, address picker',
        async () => {
          await topPage(page).locator('.address-select__card').click()
          await dialog(page, '选择地址').locator('.address-select__row').first().waitFor()
        },
      ],
      [
        'submit, coupon chooser',
        async () => {
          await closeWithEscape('选择地址')()
          await topPage(page).locator('[data-row="coupon"]').click()
          await dialog(page, '选择优惠券').locator('.coupon-item').first().waitFor()
        },
      ],
      [
        'submit, the sandbox pay sheet',
        async () => {
          await closeWithEscape('选择优惠券')()
          await topPage(page).getByRole('button', { name: '提交订单' }).click()
          await paySheet().waitFor()
        },
      ],
      [
        'detail of a paid order',
        async () => {
          await paySheet().getByRole('button', { name: '确认支付' }).click()
          await waitForRoute(page, 'pages/order/detail')
          // Status 1 is paid. It depends on the provider's notice, so the page may be there before
          // the status is.
          await topPage(page).locator('.order-detail__state[data-status="1"]').waitFor()
        },
      ],
      [
        'order list, orders of several states',
        async () => {
          await go(page, '/pages/order/list')()
          await card(page, orders.received).waitFor()
          await card(page, orders.unpaid).waitFor()
        },
      ],
      [
        'order list, cancel sheet',
        async () => {
          await card(page, orders.unpaid).getByRole('button', { name: '取消订单' }).click()
          await dialog(page, '请选择取消订单原因（必选）').waitFor()
        },
      ],
      [
        'order list, pay sheet',
        async () => {
          // Leaving with Escape keeps the order unpaid, which the pay button pressed next depends
          // on.
          await closeWithEscape('请选择取消订单原因（必选）')()
          await card(page, orders.unpaid).getByRole('button', { name: '立即支付' }).click()
          await dialog(page, '支付').waitFor()
        },
      ],
      [
        'order list, the receipt question',
        async () => {
          await closeWithEscape('支付')()
          await card(page, orders.shipped).getByRole('button', { name: '确认收货' }).click()
          await dialog(page, '确认已收到货').waitFor()
        },
      ],
      [
        'order list, comment chooser',
        async () => {
          // The receipt is not confirmed, so this order is still shipped for the refund and
          // logistics pages below and for the next test.
          await closeWithEscape('确认已收到货')()
          await card(page, orders.received).getByRole('button', { name: '评价' }).click()
          await dialog(page, '商品评价').locator('img').first().waitFor()
        },
      ],
      [
        'detail of an unpaid order with a discount',
        async () => {
          await closeWithEscape('商品评价')()
          await go(page, `/pages/order/detail?id=${orders.unpaid.id}`)()
          await topPage(page).locator('.order-detail__state[data-status="0"]').waitFor()
          await topPage(page).locator('[data-row="discount"]').waitFor()
        },
      ],
      [
        'detail of a refused refund',
        async () => {
          await go(page, `/pages/order/detail?id=${orders.refused.id}`)()
          await topPage(page).getByText('拒绝退款').first().waitFor()
        },
      ],
      [
        'refund form',
        async () => {
          await go(page, `/pages/order/refund?orderId=${orders.shipped.id}`)()
          await topPage(page).locator('.cart-group__line').first().waitFor()
        },
      ],
      [
        'refund reason picker',
        async () => {
          // The button's name also contains the chosen value, so only its beginning is matched.
          await topPage(page)
            .getByRole('button', { name: /^申请原因/ })
            .click()
          await dialog(page, '选择申请原因').getByText('商品质量问题').waitFor()
        },
      ],
      [
        'logistics with a trace',
        async () => {
          await closeWithEscape('选择申请原因')()
          await go(page, `/pages/order/logistics?orderId=${orders.shipped.id}`)()
          await topPage(page).locator('.logistics-trace .van-step').first().waitFor()
        },
      ],
      [
        'comment form',
        async () => {
          const { id, goodsId } = orders.received
          await go(page, `/pages/order/comment?orderId=${id}&goodsId=${goodsId}`)()
        },
      ],
      [
        'coupons',
        async () => {
          await go(page, '/pages/market/coupon')()
          await topPage(page).locator('.coupon-item').first().waitFor()
        },
      ],
    ]

    const found: Record<string, Violation[]> = {}
    for (const [state, reach] of states) {
      await reach()
      await page.waitForTimeout(350)
      const v = await violations(page)
      if (v.length) found[state] = v
    }
    expect(found).toEqual({})
  }, 180_000)

  it('the order sheets take focus, keep it, close with Escape and give it back; the forms work by keyboard', async () => {
    const { page } = app
    await openSignedIn(page, app.server, session, '/pages/order/list?status=0')
    // The status to filter the list by, the order, the button that opens the sheet and the sheet's
    // name. The statuses follow the contract: 0 unpaid, 2 shipped, 3 received.
    const sheets: [string, Placed, string, string][] = [
      ['0', orders.unpaid, '取消订单', '请选择取消订单原因（必选）'],
      ['0', orders.unpaid, '立即支付', '支付'],
      ['2', orders.shipped, '确认收货', '确认已收到货'],
      ['3', orders.received, '评价', '商品评价'],
    ]
    for (const [status, order, label, name] of sheets) {
      await go(page, `/pages/order/list?status=${status}`)()
      const opener = card(page, order).getByRole('button', { name: label, exact: true })
      await opener.waitFor()
      // Searches for the element and not for its name, since other cards in the list may have a
      // button with the same label.
      await tabUntil(page, opener)
      await page.keyboard.press('Enter')
      await dialog(page, name).waitFor()
      // Checked before any Tab, so the sheet itself must have taken the focus on opening.
      expect((await focused(page)).inDialog, label).toBe(name)
      await staysIn(page, name, 4)
      await page.keyboard.press('Escape')
      await dialog(page, name).waitFor({ state: 'hidden' })
      // It has to be the very button that opened the sheet, not just one with the same label.
      expect(await hasFocus(opener), `focus back on ${label}`).toBe(true)
    }

    // a cancel reason is chosen with Space, and then the sheet can be sent
    await go(page, '/pages/order/list?status=0')()
    const cancel = card(page, orders.unpaid).getByRole('button', { name: '取消订单' })
    await tabUntil(page, cancel)
    await page.keyboard.press('Enter')
    const reasons = dialog(page, '请选择取消订单原因（必选）')
    const reason = reasons.getByRole('radio', { name: '重复下单' })
    await tabUntil(page, reason)
    await page.keyboard.press(' ')
    await expect.poll(() => reason.getAttribute('aria-checked')).toBe('true')
    // Whether it could be sent is all that is checked; the sheet is then closed, so the order is
    // not cancelled.
    expect(await reasons.getByRole('button', { name: '提交' }).isEnabled()).toBe(true)
    await page.keyboard.press('Escape')
    await reasons.waitFor({ state: 'hidden' })

    // the stars are one group of radios that the arrow keys move
    const { id, goodsId } = orders.received
    await go(page, `/pages/order/comment?orderId=${id}&goodsId=${goodsId}`)()
    const stars = topPage(page).getByRole('radiogroup', { name: '评分' })
    // Tab enters a radio group at its chosen member, so reaching 5星 also shows that five stars are
    // preset. One ArrowLeft then gives four and the verdict that goes with them.
    await tabUntil(page, stars.getByRole('radio', { name: '5星' }))
    await page.keyboard.press('ArrowLeft')
    expect(await stars.getByRole('radio', { name: '4星' }).isChecked()).toBe(true)
    expect(await topPage(page).locator('.order-comment__verdict').textContent()).toBe('推荐！')

    // the refund reason: Enter opens the picker, Enter picks a reason, "确认" takes it
    await go(page, `/pages/order/refund?orderId=${orders.shipped.id}`)()
    const field = topPage(page).getByRole('button', { name: '申请原因 请选择' })
    await tabUntil(page, field)
    await page.keyboard.press('Enter')
    const picker = dialog(page, '选择申请原因')
    await tabUntil(page, picker.getByRole('button', { name: '商品质量问题' }))
    await page.keyboard.press('Enter')
    // Picking a reason only marks it; the picker closes and the form takes the value with this
    // button.
    await tabUntil(page, picker.getByRole('button', { name: '确认' }))
    await page.keyboard.press('Enter')
    await picker.waitFor({ state: 'hidden' })
    // The field's name now ends in the reason instead of 请选择, so the earlier locator no longer
    // matches and a new one is needed.
    const chosen = topPage(page).getByRole('button', { name: '申请原因 商品质量问题' })
    expect(await hasFocus(chosen)).toBe(true)
  }, 90_000)

  it('the submit page: the stepper, the remark, the coupon row, the pay type and the submit button by keyboard', async () => {
    const { page } = app
    await openSubmit(page)
    const submit = topPage(page)

    // The pattern leaves the middle of the label open, so the test does not depend on which goods
    // the seed offers.
    const plus = submit.getByRole('button', { name: /^增加.+的数量$/ })
    await tabUntil(page, plus)
    expect((await focused(page)).ring).toBe(true)
    // Enter and Space each add one piece: from 1 to 2, then to 3, which the field and the total
    // below must both show.
    await page.keyboard.press('Enter')
    await page.keyboard.press(' ')
    await expect.poll(() => submit.getByRole('spinbutton', { name: /的数量$/ }).inputValue()).toBe('3')
    await expect.poll(() => submit.locator('[data-row="goods"]').textContent()).toContain('共3件商品')

    const remark = submit.getByRole('textbox', { name: '订单备注' })
    await tabUntil(page, remark)
    await page.keyboard.type('请周末送达')
    expect(await remark.inputValue()).toBe('请周末送达')

    // Matched by its beginning, because the rest of the row changes once a coupon is chosen and
    // the same locator is used before and after.
    const couponRow = submit.getByRole('button', { name: /^优惠券/ })
    await tabUntil(page, couponRow)
    await page.keyboard.press('Enter')
    const chooser = dialog(page, '选择优惠券')
    await chooser.waitFor()
    expect((await focused(page)).inDialog).toBe('选择优惠券')
    await tabUntil(page, chooser.getByRole('button', { name: /新人专享券/ }))
    await page.keyboard.press('Enter')
    await chooser.waitFor({ state: 'hidden' })
    expect(await hasFocus(couponRow)).toBe(true)
    // The amount is left open, but it must be a deduction with two decimals, for example
    // 优惠券-￥5.00.
    await expect.poll(() => couponRow.textContent()).toMatch(/^优惠券-￥\d+\.\d\d$/)

    const wxpay = submit.getByRole('radio', { name: '微信支付' })
    await tabUntil(page, wxpay)
    await page.keyboard.press(' ')
    expect(await wxpay.getAttribute('aria-checked')).toBe('true')

    const button = submit.getByRole('button', { name: '提交订单' })
    await tabUntil(page, button)
    await page.keyboard.press('Enter')
    const paySheet = page.getByRole('dialog').filter({ hasText: '微信支付' }).filter({ hasText: '沙盒' })
    await paySheet.waitFor()
    // The focus may be on the sheet or on any control in it. Escape then gives up the payment,
    // which the app has to report in a dialog of its own.
    expect(await hasFocus(paySheet)).toBe(true)
    await page.keyboard.press('Escape')
    await paySheet.waitFor({ state: 'hidden' })
    await page.getByRole('dialog').filter({ hasText: '已取消支付' }).waitFor()
  }, 60_000)
})
