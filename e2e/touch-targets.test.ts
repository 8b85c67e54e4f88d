// Every control a finger taps on the built pages, at phone size, has a hit area of at least 44 x 44 px. The
// hit area is measured as a finger meets it: from the control's centre outwards, as far as a tap at that
// point still lands on the control (padding and pseudo-elements count, a neighbour on top does not).
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  api,
  go,
  openSignedIn,
  plainPageSteps,
  seedHistory,
  signIn,
  topPage,
  useApp,
  waitForRoute,
} from './support'

const MIN = 44

interface Small {
  control: string
  width: number
  height: number
}

/** the controls on screen now (inside `scope`, an open popup say) whose hit area is under MIN either way */
function smallControls(page: Page, scope: string): Promise<Small[]> {
  return page.evaluate(
    ([min, scope]) => {
      const CONTROLS =
        'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [tabindex]:not([tabindex="-1"], [role="dialog"], .van-overlay)'
      const shown = (el: Element) => {
        if (el.closest('[aria-hidden="true"], [inert]')) return false
        const style = getComputedStyle(el)
        const box = el.getBoundingClientRect()
        return style.visibility !== 'hidden' && box.width > 0 && box.height > 0 && el.checkVisibility()
      }
      // a tap lands on the control itself, on what it holds, or on a label that activates it
      const lands = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y)
        if (!hit) return false
        if (el === hit || el.contains(hit)) return true
        const labels = (el as HTMLInputElement).labels
        return !!labels && Array.from(labels).some((l) => l === hit || l.contains(hit))
      }
      const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
        let n = 0
        while (n < min && lands(el, x + (n + 1) * dx, y + (n + 1) * dy)) n++
        return n
      }
      const name = (el: Element) =>
        (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.tagName)
          .trim()
          .replace(/\s+/g, ' ')
          .slice(0, 30)
      // a popup's dark cover is no control: a tap anywhere on it closes the popup
      const controls = Array.from(document.querySelectorAll(`${scope} :is(${CONTROLS})`)).filter(shown)
      const small: { control: string; width: number; height: number }[] = []
      for (const el of controls) {
        // at once, whatever scroll-behavior a pane asks for: the measure follows on the next line
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' })
        const box = el.getBoundingClientRect()
        const x = box.left + box.width / 2
        const y = box.top + box.height / 2
        const centre = lands(el, x, y)
        const width = centre ? 1 + reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0) : 0
        const height = centre ? 1 + reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1) : 0
        if (width < min || height < min) small.push({ control: name(el), width, height })
      }
      return small
    },
    [MIN, scope] as const,
  )
}

/** a state of a page: how to reach it, and where its controls are (a popup covers the page under it) */
type State = [name: string, reach: () => Promise<void>, scope?: string]

/** the small controls of each state, by the name of the state */
async function walk(states: State[], page: Page) {
  const found: Record<string, Small[]> = {}
  for (const [state, reach, scope = 'body'] of states) {
    await reach()
    await page.waitForTimeout(400)
    const small = await smallControls(page, scope)
    if (small.length) found[state] = small
  }
  return found
}

/** the popup open now */
const POPUP = '.van-popup:not([style*="display: none"])'

describe('touch targets at 390 x 844', () => {
  const app = useApp({ AD_DAILY_VIEWS: '0' })

  it('every control of the built pages has a hit area of at least 44 x 44 px', async () => {
    const { page, server } = app
    const session = await signIn(server)
    await seedHistory(server, session.token)
    const list = await api<{ id: number; numeral: string; description: string }[]>(
      server,
      '/app/broadcast/recipe/list',
      {},
    )
    const recipe = list.find((r) => r.numeral)!
    const keyword = recipe.description.replace(/<[^>]*>/g, '').match(/[\u4e00-\u9fa5]{2}/)![0]
    await openSignedIn(page, server, session)
    await waitForRoute(page, 'pages/index/index')
    const shown = () => topPage(page)

    const found = await walk(
      [
        ['home', async () => undefined],
        [
          'home, history popup',
          async () => {
            await shown().getByRole('button', { name: '播放记录' }).click()
            await page.locator('.history__entry').first().waitFor()
          },
          POPUP,
        ],
        [
          'library',
          async () => {
            await page
              .locator('.van-overlay')
              .first()
              .click({ position: { x: 10, y: 10 } })
            await go(page, '/pages/index/recipe')()
          },
        ],
        ['recipe', go(page, '/pages/index/recipeInfo?id=' + recipe.id)],
        [
          'search with history and results',
          async () => {
            await go(page, '/pages/index/recipeSearch')()
            const box = shown().locator('input[type="search"]')
            await box.fill(keyword)
            await box.press('Enter')
            await shown().getByText('搜索结果').waitFor()
          },
        ],
        [
          'history',
          async () => {
            await go(page, '/pages/index/recordList')()
            await shown().locator('.record-card').first().waitFor()
          },
        ],
        ...plainPageSteps(page),
        [
          'login',
          async () => {
            await page.evaluate(() => localStorage.clear())
            await go(page, '/pages/user/login')()
          },
        ],
        ['login with password', () => shown().getByRole('button', { name: '账号密码登录' }).click()],
        [
          'captcha popup',
          async () => {
            await shown().getByRole('textbox', { name: '账号' }).fill('13912345678')
            await shown().getByRole('checkbox').check()
            await shown().getByRole('button', { name: '获取验证码' }).click()
            await page.getByRole('dialog', { name: '获取短信验证码' }).waitFor()
          },
          POPUP,
        ],
        [
          'SMS code page',
          async () => {
            await page
              .getByRole('dialog', { name: '获取短信验证码' })
              .getByRole('button', { name: '关闭' })
              .click()
            await page.getByRole('dialog', { name: '获取短信验证码' }).waitFor({ state: 'hidden' })
            await go(page, '/pages/user/captcha?phone=13912345678')()
          },
        ],
      ],
      page,
    )
    expect(found).toEqual({})
  }, 90_000)
})
