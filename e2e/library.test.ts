// The formula library, its search and the play history, used as a signed-in user would, against the real server.
import { describe, expect, it } from 'vitest'
import {
  api,
  openSignedIn,
  signIn,
  swipeLeft,
  topPage,
  useApp,
  waitForRoute,
  type RunningServer,
} from './support'

/**
 * The part of a library entry that the tests read. The server sends a flat list in which parentId
 * links an entry to the one above it, and numeral holds the formulas as comma-separated text.
 */
interface Recipe {
  id: number
  name: string
  parentId?: number | null
  orderNum?: number | null
  topping?: number
  description?: string | null
  numeral?: string | null
}
/**
 * elephantNumber is the formula text that was played, and name is the note the user can give it on
 * the history page.
 */
interface PlayRecord {
  id: number
  elephantNumber: string
  name?: string | null
}

/**
 * Reads a single page of 100, latest update first, so a record that was just added or renamed is
 * within it even for a user with a longer history.
 */
const records = async (server: RunningServer, token: string) =>
  (
    await api<{ list: PlayRecord[] }>(
      server,
      '/app/broadcast/record/page',
      { page: 1, size: 100, order: 'updateTime', sort: 'desc' },
      token,
    )
  ).list

/** the audio indicator while a formula plays */
const PLAYING = '正在助念，打开助念器'

/** the top-level entries, their children and grandchildren as the library tab shows them: in the list's order */
function tree(list: Recipe[]) {
  const ids = new Set(list.map((r) => r.id))
  // filter keeps the order of the list, so the children come out in the server's order, which the
  // column test relies on.
  const childrenOf = (id: number) => list.filter((r) => r.parentId === id)
  // An entry whose parent is not in the list also counts as top-level. With entries 1, 2 (parent
  // 1) and 3 (parent 9), the roots are 1 and 3. The loose comparison covers a parentId that is
  // missing as well as one that is null.
  const roots = list.filter((r) => r.parentId == null || !ids.has(r.parentId))
  return { roots, childrenOf }
}

describe('formula library', () => {
  // no rewarded ad owed, so a tap starts the formula at once
  const app = useApp({ AD_DAILY_VIEWS: '0' })

  it('browses to a recipe and plays one of its formulas', async () => {
    const { page, server } = app
    const session = await signIn(server)
    const list = await api<Recipe[]>(server, '/app/broadcast/recipe/list', { order: 'topping' })
    const { roots, childrenOf } = tree(list)
    // a path top -> middle -> right down to a recipe with formulas, as deep as the seed offers
    let path: Recipe[] | undefined
    // The loops run to the end, but ??= keeps the first path found, so the choice follows the
    // server's order and stays the same for the same seed.
    for (const top of roots)
      for (const mid of childrenOf(top.id)) {
        const leafs = childrenOf(mid.id)
        // The entry must have formulas and no children of its own, as the test expects a tap on it
        // to open the recipe page.
        const recipe = leafs.find((r) => r.numeral && childrenOf(r.id).length === 0)
        if (recipe) path ??= [top, mid, recipe]
      }
    // Checked first so that unsuitable seed data is reported as such, and not as an error while
    // unpacking the path.
    expect(path, 'the seed holds a category with a sub-category of recipes').toBeDefined()
    const [top, mid, recipe] = path!
    // A numeral such as "12, 34" gives "12"; the trim matters because the value is matched exactly
    // in the button's name and compared with the play record.
    const formula = recipe.numeral!.split(',')[0].trim()

    await openSignedIn(page, server, session, '/pages/index/recipe')
    // One click per column, left to right: the buttons of the next column depend on the entry
    // chosen before. The exact match keeps a name from also hitting a longer one that contains it.
    await page.getByRole('button', { name: top.name, exact: true }).click()
    await page.getByRole('button', { name: mid.name, exact: true }).click()
    await page.getByRole('button', { name: recipe.name, exact: true }).click()

    await expect.poll(() => page.url()).toContain('/pages/index/recipeInfo?id=' + recipe.id)
    await page.getByText('点击Pellune即可直接播放').waitFor()
    await page.getByText('注意：').waitFor()
    await page.getByRole('button', { name: '播放 ' + formula, exact: true }).click()

    // the play record reaches the server, and the player shows its indicator on the page
    await expect
      .poll(async () => (await records(server, session.token)).map((r) => r.elephantNumber))
      .toContain(formula)
    await page.getByRole('button', { name: PLAYING }).waitFor({ timeout: 5000 })
  })

  it('shows every column in the server order, pinned entries first', async () => {
    const { page, server } = app
    const list = await api<Recipe[]>(server, '/app/broadcast/recipe/list', { order: 'topping' })
    const { roots, childrenOf } = tree(list)
    // Sorts a copy, since sort works in place and would otherwise change the very order that the
    // page is compared with. A null orderNum counts as 0.
    const byOrderNum = (level: Recipe[]) => [...level].sort((a, b) => Number(a.orderNum) - Number(b.orderNum))
    const names = (level: Recipe[]) => level.map((r) => r.name)
    // the seed pins a top-level entry that its orderNum alone would not put first
    expect(roots[0].topping).toBe(1)
    // If both orders were equal, a page that sorted by orderNum itself would pass unnoticed.
    expect(names(roots)).not.toEqual(names(byOrderNum(roots)))

    await app.open('/pages/index/recipe')
    await waitForRoute(page, 'pages/index/recipe')
    // allTextContents returns at once with whatever is there, even an empty list, so the callers
    // poll it.
    const column = (side: string) => page.locator(`.recipe__col--${side} button`).allTextContents()
    await expect.poll(async () => (await column('left')).map((t) => t.trim())).toEqual(names(roots))
    // Counts the middle columns whose server order differs from plain orderNum order. If it stayed
    // 0, the comparisons in the loop would prove nothing about pinned sub-entries.
    let reordered = 0
    for (const top of roots) {
      const children = childrenOf(top.id)
      if (!children.length) continue
      if (names(children).join() !== names(byOrderNum(children)).join()) reordered++
      await page.getByRole('button', { name: top.name, exact: true }).click()
      // Until the click takes effect the column may still show the previous entry's children,
      // hence the poll.
      await expect.poll(async () => (await column('middle')).map((t) => t.trim())).toEqual(names(children))
    }
    expect(reordered, 'a pinned sub-entry the seed places later').toBeGreaterThan(0)
  })

  it('the audio indicator and the share button never overlap, on the recipe page and the library tab', async () => {
    const { page, server } = app
    const list = await api<Recipe[]>(server, '/app/broadcast/recipe/list', { order: 'topping' })
    const recipe = list.find((r) => r.numeral)!
    await openSignedIn(page, server, await signIn(server), '/pages/index/recipeInfo?id=' + recipe.id)
    await page.getByRole('button', { name: '播放 ' + recipe.numeral!.split(',')[0], exact: true }).click()
    // Measures both boxes on the page now on top. On each axis the overlap is the smaller far edge
    // minus the larger near edge: with a from 10 to 60 and b from 70 to 120 it is 60 - 70 = -10, a
    // gap. A gap on one axis is enough to keep them apart, and edges that just touch (0) count as
    // apart too.
    const apart = async () => {
      const shown = topPage(page)
      await shown.getByRole('button', { name: PLAYING }).waitFor({ timeout: 5000 })
      const a = (await shown.getByRole('button', { name: PLAYING }).boundingBox())!
      const b = (await shown.getByRole('button', { name: '分享' }).boundingBox())!
      const overlapX = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)
      const overlapY = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y)
      return overlapX <= 0 || overlapY <= 0
    }
    expect(await apart(), 'on the recipe page').toBe(true)
    // the library tab, through a link as the tab bar is not on the recipe page
    await page.evaluate(() => (location.hash = '#/pages/index/recipe'))
    await waitForRoute(page, 'pages/index/recipe')
    expect(await apart(), 'on the library tab').toBe(true)
  })

  it('one tap on the search bar opens the search page once, and one back returns to the library', async () => {
    const { page } = app
    await app.open('/pages/index/recipe')
    await waitForRoute(page, 'pages/index/recipe')
    await page.getByRole('search').click()
    await waitForRoute(page, 'pages/index/recipeSearch')
    // Gives a second opening time to show up; counted straight away, a duplicate page might not be
    // there yet. This is a fixed wait because there is no event for something that must not
    // happen.
    await page.waitForTimeout(300)
    expect(await page.locator('[data-page-route="pages/index/recipeSearch"]').count()).toBe(1)
    // With the page opened twice, one step back would land on the other search page and the wait
    // below would time out.
    await page.goBack()
    await waitForRoute(page, 'pages/index/recipe')
  })

  // autofocus takes effect once per document: the second visit is the one that shows it
  it('the search box has the focus each time the search page opens', async () => {
    const { page } = app
    await app.open('/pages/index/recipe')
    await waitForRoute(page, 'pages/index/recipe')
    // The selector names the page as well as the input, so focus in a field of some other page
    // does not count. With no focused element the result is undefined, which the poll treats as
    // not yet focused.
    const searchBoxFocused = () =>
      page.evaluate(() =>
        document.activeElement?.matches('[data-page-route="pages/index/recipeSearch"] input'),
      )
    for (const visit of ['first', 'second']) {
      await page.getByRole('search').click()
      await waitForRoute(page, 'pages/index/recipeSearch')
      await expect.poll(searchBoxFocused, { message: `${visit} visit` }).toBe(true)
      // Leaving the page inside the loop is what makes the second round a fresh opening within the
      // same document.
      await page.goBack()
      await waitForRoute(page, 'pages/index/recipe')
    }
  })

  it('searches with the keyword and formulas highlighted, keeps the history, plays a formula link', async () => {
    const { page, server } = app
    const session = await signIn(server)
    const list = await api<Recipe[]>(server, '/app/broadcast/recipe/list', { order: 'topping' })
    // Looks for two adjacent characters from the range U+4E00 to U+9FA5, because the keyword is
    // cut from the description below.
    const recipe = list.find((r) => r.numeral && /[\u4e00-\u9fa5]{2}/.test(r.description ?? ''))
    expect(recipe, 'the seed holds a recipe with formulas and a description').toBeDefined()
    // Tags are removed before the match so that the keyword is visible text: "<p>晨起默念</p>" becomes
    // "晨起默念" and yields "晨起".
    const keyword = (recipe!.description ?? '').replace(/<[^>]*>/g, '').match(/[\u4e00-\u9fa5]{2}/)![0]

    await openSignedIn(page, server, session, '/pages/index/recipeSearch')
    // Accepts the field by its role or by its input type; first() keeps the locator to one
    // element, as fill and press refuse a locator that matches several.
    const box = page.getByRole('searchbox').or(page.locator('input[type="search"]')).first()
    await box.fill(keyword)
    await box.press('Enter')

    await page.getByText('搜索结果').waitFor()
    const marks = page.locator('.search-highlight')
    await marks.first().waitFor()
    expect(await marks.allTextContents()).toContain(keyword)
    // The box is emptied after the search, so the highlighted words must come from the submitted
    // keyword and not from the field's current text.
    await expect.poll(() => box.inputValue()).toBe('')
    // the keyword became a history chip
    await page.getByText('最近搜索').waitFor()
    await page.getByRole('button', { name: keyword, exact: true }).waitFor()

    // a formula link plays the formula and the row stays where it is
    const link = page.locator('a.highlight').first()
    const formula = (await link.textContent())!.trim()
    await link.click()
    // Playing from the results must not open the recipe page.
    expect(page.url()).toContain('/pages/index/recipeSearch')
    await page.getByRole('button', { name: PLAYING }).waitFor({ timeout: 5000 })
    await expect
      .poll(async () => (await records(server, session.token)).map((r) => r.elephantNumber))
      .toContain(formula)
  })

  it('names and deletes a play record on the history page', async () => {
    const { page, server } = app
    const session = await signIn(server)
    // Both records are made through the API before the page opens, so its first load already holds
    // them. The returned ids identify them later without relying on the text.
    const keep = await api<{ id: number }>(
      server,
      '/app/broadcast/record/add',
      { elephantNumber: '12·3' },
      session.token,
    )
    const drop = await api<{ id: number }>(
      server,
      '/app/broadcast/record/add',
      { elephantNumber: '5··6.' },
      session.token,
    )

    await openSignedIn(page, server, session, '/pages/index/recordList')
    // hasText matches any part of the card's text, so the two formulas must not contain each
    // other; "12·3" and "5··6." do not.
    const card = (formula: string) => page.locator('.record-card', { hasText: formula })
    await card('12·3').waitFor()
    await card('5··6.').waitFor()

    // name: swipe, "备注", type the note, save, and back on the list the card shows it
    await swipeLeft(page, `.record-card:has-text("12·3") .record-card__body`)
    await card('12·3').getByRole('button', { name: '备注' }).click()
    await expect.poll(() => page.url()).toContain('/pages/index/edit?id=' + keep.id)
    // The field of an unnamed record is found by its placeholder, the formula, which also confirms
    // that the edit page loaded the right record.
    const field = page.getByPlaceholder('12·3')
    await field.fill('晨起默念')
    await page.getByRole('button', { name: '保存' }).click()
    await page.getByText('备注成功').waitFor()
    // The page goes back to the list by itself after saving; nothing is clicked here, so the wait
    // allows for that delay.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain('/pages/index/recordList')
    await card('12·3').getByText('晨起默念').waitFor()
    // Asks the server too, since the list could show the note from the page's own state without
    // its having been stored.
    expect((await records(server, session.token)).find((r) => r.id === keep.id)?.name).toBe('晨起默念')

    // delete: swipe, "删除", confirm, and the card is gone here and on the server
    await swipeLeft(page, `.record-card:has-text("5··6.") .record-card__body`)
    await card('5··6.').getByRole('button', { name: '删除' }).click()
    await page.getByText('确定要清除该记录吗?').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    // Waits until the card has left the DOM, as a card that is merely hidden would not do.
    await card('5··6.').waitFor({ state: 'detached' })
    expect((await records(server, session.token)).map((r) => r.id)).not.toContain(drop.id)
  })
})
