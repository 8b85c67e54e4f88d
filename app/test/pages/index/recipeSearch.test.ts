// @vitest-environment jsdom
// The search page drawn on the fake page stack (jsdom: the result descriptions go through the sanitizer).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import type { RecipeRecord } from '@/features/library/library'
import { dialogShown, pressDialog, settle, setUp, type Env } from '../../support/library'

/**
 * 23 rows fill one page of 20 and leave 3 for a second. Each description holds what the page has
 * to rework: the keyword in mixed case, two formulas where one begins with the other, and a
 * picture with a fixed width.
 */
const recipes: RecipeRecord[] = Array.from({ length: 23 }, (_, i) => ({
  id: 100 + i,
  name: `头痛方${i + 1}`,
  description: `<p>治疗HeadAche与头痛，默念 640 或 64 <img src="x.png" width="300"></p>`,
  numeral: '64,640',
  parentId: 10,
  orderNum: i,
  topping: 0 as const,
  createTime: '2026-01-02 08:00:00',
  updateTime: '2026-01-02 08:00:00',
}))

function serveSearch(env: Env) {
  // Matches the description without regard to case, then cuts the page out of the matches: page 2
  // of size 20 is `slice(20, 40)`, the last 3 rows. `total` counts the matches and not the page,
  // so the search page can tell whether more are to come. "失眠" matches nothing and gets an empty
  // list.
  env.answers['/app/broadcast/recipe/page'] = ({ page, size, keyWord }) => {
    const p = Number(page)
    const s = Number(size)
    const found = recipes.filter((r) => r.description!.toLowerCase().includes(String(keyWord).toLowerCase()))
    return { list: found.slice((p - 1) * s, p * s), pagination: { page: p, size: s, total: found.length } }
  }
}

const searchRequests = (env: Env) =>
  env.sent.filter((s) => s.path === '/app/broadcast/recipe/page').map((s) => s.body)

describe('recipe search page', () => {
  let env: Env
  // The answer is in place before the page opens, and each test starts on a freshly opened search
  // page with no search made.
  beforeEach(async () => {
    env = setUp()
    serveSearch(env)
    router.push('/pages/index/recipeSearch')
    await settle(env)
  })
  afterEach(() => {
    env.host.unmount()
    vi.useRealTimers()
  })

  // Types and presses Enter as a user would. Both `key` and `keyCode` are set, so a handler
  // reading either one recognises the key.
  async function search(keyword: string) {
    const input = env.host.find('input[type="search"]')
    await input.setValue(keyword)
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle(env)
  }
  const chips = () => env.host.findAll('.recipe-search__chip').map((c) => c.text())

  it('before any search shows "暂无Pellune配方" and reaching the bottom asks for nothing', async () => {
    expect(env.host.text()).toContain('暂无Pellune配方')
    // Without a keyword there is nothing to page through, so the event must not send a request
    // with an empty one.
    env.page.fake.fire('reachBottom')
    await settle(env)
    expect(searchRequests(env)).toEqual([])
  })

  it('searches page 1, marks formulas and the keyword, empties the box, pages on with the same keyword', async () => {
    await search('headache')
    expect(searchRequests(env)).toEqual([{ page: 1, size: 20, keyWord: 'headache' }])
    // The box is empty from here on, so the request for page 2 has to take its keyword from what
    // was searched and not from the input.
    expect(env.host.find<HTMLInputElement>('input[type="search"]').element.value).toBe('')
    const rows = env.host.findAll('.recipe-search__result')
    expect(rows).toHaveLength(20)
    const first = rows[0].find('.recipe-search__description')
    // The longer formula must be marked whole. Matching "64" first would split "640" and give "64"
    // twice.
    expect(first.findAll('a.highlight').map((a) => a.text())).toEqual(['640', '64'])
    // The search was in lower case, but the marked text keeps the spelling of the description.
    expect(first.find('.search-highlight').text()).toBe('HeadAche')
    // the clean-up ran: the picture fits the column
    expect(first.find('img').attributes('width')).toBeUndefined()
    expect(first.find('img').attributes('style')).toContain('max-width:100%')

    env.page.fake.fire('reachBottom')
    await settle(env)
    expect(searchRequests(env)[1]).toEqual({ page: 2, size: 20, keyWord: 'headache' })
    const later = env.host.findAll('.recipe-search__result')
    // 20 + 3 rows: the second page is added below the first. Index 22 is the last of them, which
    // shows that later pages get the keyword marked too.
    expect(later).toHaveLength(23)
    expect(later[22].find('.search-highlight').text()).toBe('HeadAche')
  })

  it('says "没有更多了" under the last result, and not while more pages are to come', async () => {
    await search('headache')
    // 20 of 23 results are shown at this point, so the end line would be wrong here.
    expect(env.host.text()).not.toContain('没有更多了')
    env.page.fake.fire('reachBottom')
    await settle(env)
    expect(env.host.find('.recipe-search__end').text()).toBe('没有更多了')
  })

  it('a new search starts again at page 1 and replaces what was shown', async () => {
    await search('headache')
    env.page.fake.fire('reachBottom')
    await settle(env)
    // All 23 descriptions contain this word as well, so 20 rows afterwards mean that the old list
    // was dropped: appending would give 43.
    await search('头痛')
    expect(searchRequests(env).at(-1)).toEqual({ page: 1, size: 20, keyWord: '头痛' })
    const rows = env.host.findAll('.recipe-search__result')
    expect(rows).toHaveLength(20)
    // The recipe's name also contains "头痛", yet the row has a single mark, so marking is limited
    // to the description.
    expect(rows[0].findAll('.search-highlight').map((s) => s.text())).toEqual(['头痛'])
  })

  it('keeps the history without duplicates, a chip searches again, "清除全部" clears after confirming', async () => {
    await search('头痛')
    await search('失眠')
    // Repeating a word moves it to the front. After two searches "失眠" comes first; the third puts
    // "头痛" back ahead of it without a second entry.
    await search('头痛')
    expect(chips()).toEqual(['头痛', '失眠'])
    expect(env.fake.storage.get('search-history')).toEqual(['头痛', '失眠'])

    await env.host.findAll('.recipe-search__chip')[1].trigger('click')
    await settle(env)
    expect(searchRequests(env).at(-1)).toMatchObject({ page: 1, keyWord: '失眠' })

    await env.host.find('.recipe-search__clear').trigger('click')
    await settle(env)
    await dialogShown(env.host)
    expect(env.host.text()).toContain('确定要清除搜索记录吗?')
    await pressDialog(env, '确定')
    expect(chips()).toEqual([])
    // Clearing removes the storage key itself; an empty array left behind would fail here.
    expect(env.fake.storage.get('search-history')).toBeUndefined()
  })

  it('focuses the search box each time the page opens', async () => {
    // The elements are collected anew on each call because the first page stays in the document
    // when the second opens, and focus has to move from one box to the other.
    const boxes = () => env.host.findAll('input[type="search"]').map((b) => b.element)
    expect(document.activeElement).toBe(boxes()[0])
    // opened once more in the same document, on top of the first
    router.push('/pages/index/recipeSearch')
    await settle(env)
    expect(boxes()).toHaveLength(2)
    expect(document.activeElement).toBe(boxes()[1])
  })

  it('an empty keyword does nothing', async () => {
    // Spaces count as empty: no request is sent and no chip is added to the history.
    await search('   ')
    expect(searchRequests(env)).toEqual([])
    expect(chips()).toEqual([])
  })

  it('a formula link plays the formula through togglePlay; the rest of the row opens the recipe', async () => {
    await search('headache')
    // Replaced before the click, so the call lands in the mock and can be counted without starting
    // playback.
    const togglePlay = vi.fn()
    env.player.togglePlay = togglePlay
    const row = env.host.findAll('.recipe-search__result')[0]
    await row.find('a.highlight').trigger('click')
    await settle(env)
    expect(env.player.musicValue).toBe('640')
    expect(togglePlay).toHaveBeenCalledOnce()
    // The link sits inside the row, so its click must not also trigger the row's own action and
    // open the recipe.
    expect(env.page.fake.routes().at(-1)).toBe('pages/index/recipeSearch')

    // Looks the recipe up with `===`, so an id sent as a string would find nothing. The first row
    // has id 100.
    env.answers['/app/broadcast/recipe/getRecipeOrParent'] = ({ id }) => recipes.find((r) => r.id === id)
    await row.find('.recipe-search__name').trigger('click')
    await settle(env)
    expect(env.page.fake.top()?.fullPath).toBe('/pages/index/recipeInfo?id=100')
  })
})
