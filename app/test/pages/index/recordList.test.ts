// The history and note pages drawn on the fake page stack, against backend answers by path.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import type { PlayRecord } from '@/features/records/records'
import { dialogShown, pressDialog, settle, setUp, signIn, type Env } from '../../support/library'

/** a server with `total` records, newest first, paged as the backend pages them */
function serveRecords(env: Env, total: number) {
  // Ids fall from `total` to 1, so index `i` has id `total - i`. The formula's two digits cycle by
  // 8 and by 7 and repeat together after 56 rows, which keeps it unique in the lists used here.
  // Index 3 gives "44·". Index 1 alone has a name.
  const rows: PlayRecord[] = Array.from({ length: total }, (_, i) => ({
    id: total - i,
    elephantNumber: `${(i % 8) + 1}${(i % 7) + 1}·`,
    name: i === 1 ? '晨起' : '',
    createTime: '2026-01-02 08:00:00',
    updateTime: '2026-01-02 08:00:00',
  }))
  env.answers['/app/broadcast/record/page'] = ({ page, size }) => {
    const p = Number(page)
    const s = Number(size)
    return { list: rows.slice((p - 1) * s, p * s), pagination: { page: p, size: s, total: rows.length } }
  }
  // The rows are handed back so that a test can read the id and formula of a card instead of
  // working them out.
  return rows
}

/** answers `path` with null and keeps the body it was sent */
function keepBody(env: Env, path: string) {
  // `body` stays undefined until the request is made. The same object is returned and filled
  // later, so a test can take it before acting and read it afterwards.
  const kept: { body?: unknown } = {}
  env.answers[path] = (body) => {
    kept.body = body
    return null
  }
  return kept
}

async function openList(env: Env) {
  router.push('/pages/index/recordList')
  await settle(env)
}

const cards = (host: VueWrapper) => host.findAll('.record-card')
/**
 * Finds a button by its exact text inside one card. The index counts the cards drawn so far, over
 * all loaded pages.
 */
function cardButton(host: VueWrapper, index: number, text: string) {
  const buttons = cards(host)[index].findAll('button')
  return buttons.find((b) => b.text() === text)!
}
const pageRequests = (env: Env) =>
  env.sent.filter((s) => s.path === '/app/broadcast/record/page').map((s) => s.body)

let env: Env
// Signing in comes before any page is opened. Each test gets its own environment, so no answers or
// sent requests carry over to the next.
beforeEach(() => {
  env = setUp()
  signIn(env)
})
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

describe('history page', () => {
  it('loads page 1 newest first, then the next pages on reaching the bottom until all are there', async () => {
    // 45 records make pages of 20, 20 and 5, so two further loads complete the list.
    serveRecords(env, 45)
    await openList(env)
    expect(pageRequests(env)).toEqual([{ page: 1, size: 20, order: 'updateTime', sort: 'desc' }])
    expect(cards(env.host)).toHaveLength(20)

    env.page.fake.fire('reachBottom')
    await settle(env)
    env.page.fake.fire('reachBottom')
    await settle(env)
    expect(cards(env.host)).toHaveLength(45)
    // One more event after the last page: the requests must stay at 1, 2, 3, with no call for a
    // fourth page.
    env.page.fake.fire('reachBottom')
    await settle(env)
    expect(pageRequests(env).map((b) => b.page)).toEqual([1, 2, 3])
    expect(pageRequests(env).every((b) => b.order === 'updateTime' && b.sort === 'desc')).toBe(true)
  })

  it('shows each card with formula, name or "- - ", and creation time', async () => {
    serveRecords(env, 2)
    await openList(env)
    const [first, second] = cards(env.host).map((c) => c.findAll('.record-card__line').map((l) => l.text()))
    // Index 0 has an empty name and gets the dashes. Its formula is "11·", since both remainders
    // are 0 and 1 is added to each.
    expect(first).toEqual(['Pellune:11·', '配方名称:- -', '创建时间:2026-01-02 08:00:00'])
    expect(second[1]).toBe('配方名称:晨起')
  })

  it('shows "暂无播放记录" for a user without records', async () => {
    serveRecords(env, 0)
    await openList(env)
    expect(env.host.text()).toContain('暂无播放记录')
  })

  it('a load that fails on the way says so in plain words, never "暂无播放记录", and 重试 loads the list', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    serveRecords(env, 2)
    // The records are already served while the network is down, so the failure comes from the
    // connection alone and the retry works once it is back.
    env.network.down = true
    await openList(env)
    const text = env.host.text()
    expect(text).toContain('网络不可用，请检查网络后重试')
    // The browser's own error text must not reach the user, and a failed load must not look like
    // an empty history.
    expect(text).not.toContain('Failed to fetch')
    expect(text).not.toContain('暂无播放记录')

    env.network.down = false
    await env.host
      .findAll('button')
      .find((b) => b.text() === '重试')!
      .trigger('click')
    await settle(env)
    expect(cards(env.host)).toHaveLength(2)
    expect(env.host.find('.load-failed').exists()).toBe(false)
  })

  it('a tap plays the record, remembers its id and sends the play record at once', async () => {
    serveRecords(env, 3)
    await openList(env)
    // Index 1 of 3 records has id 2 and formula "22·". The checks follow without `settle`, which
    // is what pins the play record being sent at once.
    await cards(env.host)[1].find('.record-card__body').trigger('click')
    expect(env.player.recordId).toBe(2)
    expect(env.playFormula).toHaveBeenCalledWith('22·')
    expect(env.addPlayRecord).toHaveBeenCalledWith('22·')
    expect(env.page.fake.routes().at(-1)).toBe('pages/index/recordList')
  })

  it('deletes a record of the first page after the second was loaded', async () => {
    // 25 records give a second page of 5. The card at index 3 belongs to the first page and has id
    // 25 - 3 = 22.
    serveRecords(env, 25)
    const deleted = keepBody(env, '/app/broadcast/record/delete')
    await openList(env)
    env.page.fake.fire('reachBottom')
    await settle(env)
    expect(cards(env.host)).toHaveLength(25)

    await cardButton(env.host, 3, '删除').trigger('click')
    await settle(env)
    await dialogShown(env.host)
    expect(env.host.text()).toContain('确定要清除该记录吗?')
    await pressDialog(env, '确定')

    expect(deleted.body).toEqual({ ids: [22] })
    expect(cards(env.host)).toHaveLength(24)
    // "44·" occurs once among the 25 rows, so its absence shows that the right card was removed,
    // where the count alone would not.
    expect(cards(env.host).some((c) => c.text().includes('44·'))).toBe(false)
    // The clock is moved 100 ms on before the toast is looked for, as it is not expected straight
    // after the dialog closes.
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(env.host.find('[data-toast-position="top"]').text()).toBe('删除成功')
  })

  // In the cancel row the server would accept the delete, so the list stays whole because of the
  // button pressed. In the other row the user confirms and the server refuses.
  it.each([
    ['cancel', '取消', () => null],
    ['a failed delete', '确定', () => Promise.reject(new Error('删除失败了'))],
  ])('%s removes nothing', async (_case, button, answer) => {
    serveRecords(env, 3)
    env.answers['/app/broadcast/record/delete'] = answer
    await openList(env)
    await cardButton(env.host, 0, '删除').trigger('click')
    await settle(env)
    await pressDialog(env, button)
    expect(cards(env.host)).toHaveLength(3)
    expect(env.host.text()).not.toContain('删除成功')
  })

  it('"备注" opens the note page with the record; saving names it on the server and in the list', async () => {
    const rows = serveRecords(env, 25)
    const updated = keepBody(env, '/app/broadcast/record/update')
    await openList(env)
    env.page.fake.fire('reachBottom')
    await settle(env)

    // a record of the second page
    await cardButton(env.host, 22, '备注').trigger('click')
    await settle(env)
    expect(env.page.fake.routes().at(-1)).toBe('pages/index/edit')
    const top = env.page.fake.top()!
    const { id, elephantNumber } = rows[22]
    expect(top.fullPath).toBe(`/pages/index/edit?id=${id}&elephantNumber=${elephantNumber}`)
    // The record has no name, so the field is empty and shows the formula as its placeholder,
    // which proves that the value from the query arrived.
    const field = env.host.find(`input[placeholder="${elephantNumber}"]`)
    expect(field.exists()).toBe(true)
    await field.setValue('午后')
    await env.host.find('form').trigger('submit')
    await settle(env)

    expect(updated.body).toEqual({ name: '午后', id })
    expect(env.host.text()).toContain('备注成功')
    await vi.advanceTimersByTimeAsync(1000)
    await settle(env)
    expect(env.page.fake.routes().at(-1)).toBe('pages/index/recordList')
    // The served rows are not changed by the update answer, so the new name must be put into the
    // list on the client. Index 22 also requires both loaded pages to be still there after going
    // back.
    expect(cards(env.host)[22].text()).toContain('午后')
  })
})

describe('note page', () => {
  // The history page is opened first, with no records, so the note page has a page below it. The
  // query is appended as given, and an empty one opens the page without parameters.
  async function openEdit(query: string) {
    router.push('/pages/index/recordList')
    serveRecords(env, 0)
    await settle(env)
    router.push('/pages/index/edit' + query)
    await settle(env)
  }
  const save = async () => {
    await env.host.find('form').trigger('submit')
    await settle(env)
  }

  // Three ways for an id to be unusable: missing, zero and not a number. Each is found on saving,
  // before a request is sent.
  it.each([[''], ['?id=0&elephantNumber=12'], ['?id=abc&elephantNumber=12']])(
    'without a usable id (%s) says "id不存在" and goes home after 1000 ms',
    async (query) => {
      await openEdit(query)
      await save()
      expect(env.host.text()).toContain('id不存在')
      expect(env.sent.some((s) => s.path === '/app/broadcast/record/update')).toBe(false)
      // 999 ms and then 1 ms more pin the delay to exactly 1000 ms: still on the page before it,
      // on the home page after it.
      await vi.advanceTimersByTimeAsync(999)
      await settle(env)
      expect(env.page.fake.routes().at(-1)).toBe('pages/index/edit')
      await vi.advanceTimersByTimeAsync(1)
      await settle(env)
      expect(env.page.fake.routes().at(-1)).toBe('pages/index/index')
    },
  )

  it('shows the 50-character limit while typing and takes no more', async () => {
    const updated = keepBody(env, '/app/broadcast/record/update')
    await openEdit('?id=7&elephantNumber=12·3')
    const field = env.host.find('input[name="name"]')
    expect(env.host.find('.van-field__word-limit').text()).toBe('0/50')
    // 60 characters are cut to 50 in the field itself, so the counter and the saved name agree.
    await field.setValue('念'.repeat(60))
    expect(env.host.find('.van-field__word-limit').text()).toBe('50/50')
    await save()
    expect(updated.body).toEqual({ name: '念'.repeat(50), id: 7 })
  })

  it('an empty note is sent too, clearing the name', async () => {
    const updated = keepBody(env, '/app/broadcast/record/update')
    await openEdit('?id=7&elephantNumber=12·3')
    await save()
    // The empty string must be in the body; leaving the name out would give the server nothing to
    // clear it with.
    expect(updated.body).toEqual({ name: '', id: 7 })
  })

  it('a failed save shows the server message and stays for another try', async () => {
    env.answers['/app/broadcast/record/update'] = () => Promise.reject(new Error('记录不存在'))
    await openEdit('?id=7&elephantNumber=12·3')
    await save()
    expect(env.host.text()).toContain('记录不存在')
    // 2000 ms is twice the delay after which the page leaves in the other cases, so still being
    // here means that no return was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    await settle(env)
    expect(env.page.fake.routes().at(-1)).toBe('pages/index/edit')
    // The button must have left its loading state, or the user could not try again.
    expect(env.host.find('button[type="submit"]').classes()).not.toContain('van-button--loading')
  })
})
