// The home page drawn on the fake page stack with the real player on the fake audio output, against
// backend answers by path.
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import { usePlayerStore } from '@/player/store'
import type { PlayRecord } from '@/features/records/records'
import { PLAY_DARK, PLAY_GREEN } from '@/pages/index/components/home/play-button'
import { SECOND_STOP_MS } from '@/pages/index/components/home/sleep-timer'
import { dialogShown, pressDialog, settle, setUpPages, storeSession } from '../../support/pages'

/**
 * Builds a fresh environment with an empty history and a record id of 501 for new plays. Tests
 * replace single answers afterwards, before they open the page.
 */
function setUp({ signedIn = true } = {}) {
  const env = setUpPages({
    '/app/broadcast/record/add': () => ({ id: 501 }),
    '/app/broadcast/record/page': () => ({ list: [], pagination: { page: 1, size: 20, total: 0 } }),
  })
  if (signedIn) {
    storeSession(env)
    // A profile that asks for no ads, which keeps the play button green.
    env.fake.storage.set('userInfo', { id: 1, adNumber: 0, adViewing: 0 })
  }
  const player = usePlayerStore()
  return { ...env, player, host: env.mountHost() }
}
type Env = ReturnType<typeof setUp>

/**
 * What the page reads on show (the profile, the network type, the history answer) must be set
 * before this call.
 */
async function openHome(env: Env) {
  router.push('/pages/index/index')
  await settle(env)
}

const field = (env: Env) => env.host.find<HTMLTextAreaElement>('.home__input textarea')
const band = (env: Env) => env.host.find('.home__band-text').text()
const moreLabel = (env: Env) => env.host.find('.home__more').text()
const playButton = (env: Env) => env.host.find('.home__play')
async function tap(env: Env, selector: string) {
  await env.host.find(selector).trigger('click')
  await settle(env)
}
/**
 * A pad key carries either a digit or a character attribute, so both are tried and the caller need
 * not know which.
 */
const padKey = (env: Env, key: string) =>
  tap(env, `.gossip [data-digit="${key}"], .gossip [data-character="${key}"]`)
/**
 * Taps the first match whose text contains the given text, so a part of the label is enough. The
 * message on the assertion names the selector and the text, which a failing click on undefined
 * would not.
 */
async function tapText(env: Env, selector: string, text: string) {
  const target = env.host.findAll(selector).find((e) => e.text().includes(text))
  expect(target, `${selector} with ${text}`).toBeDefined()
  await target!.trigger('click')
  await settle(env)
}
const requests = (env: Env, path: string) => env.sent.filter((s) => s.path === path).map((s) => s.body)

/**
 * Serves the first 20 rows with the full count as total. The answer stays the same for later
 * requests, whatever a test deletes.
 */
function serveRecords(env: Env, rows: PlayRecord[]) {
  env.answers['/app/broadcast/record/page'] = () => ({
    list: rows.slice(0, 20),
    pagination: { page: 1, size: 20, total: rows.length },
  })
}

let env: Env
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

describe('formula entry and play', () => {
  beforeEach(async () => {
    env = setUp()
    await openHome(env)
  })

  it('plays what the pad entered: the field empties, the band shows it, a play record is made', async () => {
    expect(band(env)).toBe('暂无播放')
    await padKey(env, '1')
    await padKey(env, '2')
    // The last key is pressed with Enter instead of a click, so the pad's keyboard handling is
    // covered as well.
    await env.host.find('.gossip [data-character="·"]').trigger('keydown', { key: 'Enter' })
    await settle(env)
    expect(field(env).element.value).toBe('12·')
    expect(playButton(env).attributes()).toMatchObject({ 'aria-label': '播放', 'aria-pressed': 'false' })

    await tap(env, '.home__play')
    expect(env.player.isPlay).toBe(true)
    expect(field(env).element.value).toBe('')
    expect(band(env)).toBe('12·')
    // The label stays "播放" in both states; only aria-pressed tells whether the formula is playing.
    expect(playButton(env).attributes()).toMatchObject({ 'aria-label': '播放', 'aria-pressed': 'true' })
    expect(requests(env, '/app/broadcast/record/add')).toEqual([{ elephantNumber: '12·' }])
    expect(env.player.playId).toBe(501)
    // The formula starts with 1 and the voice is nan, which together give the first file.
    expect(env.fake.audio.starts[0].src).toBe('/static/nan/1.mp3')
    // a play that leaves the player running reloads the history
    expect(requests(env, '/app/broadcast/record/page').length).toBeGreaterThanOrEqual(2)

    await tap(env, '.home__play')
    expect(env.player.isPlay).toBe(false)
    expect(playButton(env).attributes('aria-pressed')).toBe('false')
  })

  it('keeps only the admitted characters of typed text, without touching the player', async () => {
    await field(env).setValue('9a5·.|x')
    expect(field(env).element.value).toBe('5·.|')
    // The store receives the filtered text as well, without 9, a and x, so the field and the
    // player hold the same formula.
    expect(env.player.musicValue).toBe('5·.|')
    expect(env.fake.audio.starts).toHaveLength(0)
  })

  it('a pad tap into an empty field stops the formula playing', async () => {
    await field(env).setValue('34')
    await tap(env, '.home__play')
    expect(band(env)).toBe('34')
    // Playing has emptied the field, so this tap begins a new formula. The one still playing is
    // stopped and the band is cleared.
    await padKey(env, '1')
    expect(env.player.isPlay).toBe(false)
    expect(band(env)).toBe('暂无播放')
    expect(field(env).element.value).toBe('1')
    // a second tap only appends
    await padKey(env, '8')
    expect(field(env).element.value).toBe('18')
  })

  it('switches the voice, says so and keeps it', async () => {
    await tapText(env, '.home__action', '男为阳')
    expect(env.player.sexual).toBe('nv')
    expect(env.fake.storage.get('sexual')).toBe('nv')
    expect(env.host.text()).toContain('女为阴')
    // The action is found by the label of the current voice, so switching back has to look for the
    // new label.
    await tapText(env, '.home__action', '女为阴')
    expect(env.player.sexual).toBe('nan')
    expect(env.fake.storage.get('sexual')).toBe('nan')
  })
})

describe('play button colour', () => {
  it.each([
    [{ id: 1, adNumber: 0, adViewing: 0 }, PLAY_GREEN],
    [{ id: 1, adNumber: 3, adViewing: 0 }, PLAY_DARK],
  ])('for %j is %s', async (info, colour) => {
    env = setUp()
    // Overrides the profile stored by setUp, and does so before the page opens.
    env.fake.storage.set('userInfo', info)
    await openHome(env)
    expect(playButton(env).attributes('style')).toContain(colour)
  })
})

describe('sleep timer', () => {
  // A formula has to be playing first; otherwise the checks that the timer pauses the player would
  // pass without it doing anything.
  beforeEach(async () => {
    env = setUp()
    await openHome(env)
    await field(env).setValue('12·3')
    await tap(env, '.home__play')
  })

  // Goes through the whole path: "更多" opens the sheet, "定时" leads to the panel, and the row is
  // tapped there. It works only while no countdown runs, because the countdown takes the place of
  // the "更多" label.
  async function chooseRow(title: string) {
    await tapText(env, '.home__action', '更多')
    // the sheet's code loads with its first use
    await vi.waitFor(() => expect(env.host.find('.more-sheet__item').exists()).toBe(true))
    await settle(env)
    await tapText(env, '.more-sheet__item', '定时')
    await tapText(env, '.sleep-panel__row', title)
  }

  it('"15分钟" counts down in place of "更多", pauses at zero and again 1500 ms later', async () => {
    await chooseRow('15分钟')
    expect(moreLabel(env)).toBe('00:15:00')
    // The marked row shows the running countdown beside its title, so both texts are looked for in
    // the same row.
    const marked = env.host.findAll('.sleep-panel__row').find((r) => r.attributes('aria-pressed') === 'true')
    expect(marked?.text()).toContain('15分钟')
    expect(marked?.text()).toContain('00:15:00')

    // Stops one second short of the end. The flush lets Vue draw the new text before it is read.
    vi.advanceTimersByTime(15 * 60_000 - 1000)
    await flushPromises()
    expect(moreLabel(env)).toBe('00:00:01')
    expect(env.player.isPlay).toBe(true)

    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(env.player.isPlay).toBe(false)
    expect(moreLabel(env)).toBe('更多')
    // the position stays: this was not the play button's pause
    const position = env.player.musicCurrent

    // played again within the 1500 ms, the second stop pauses it once more
    await tap(env, '.home__play')
    expect(env.player.isPlay).toBe(true)
    // The replay does not cancel the second stop; only choosing another timer row does.
    await vi.advanceTimersByTimeAsync(SECOND_STOP_MS)
    await flushPromises()
    expect(env.player.isPlay).toBe(false)
    expect(position).toBeGreaterThan(0)
    // The row stays marked after the countdown has ended.
    const row = env.host.findAll('.sleep-panel__row').find((r) => r.attributes('aria-pressed') === 'true')
    expect(row?.text()).toContain('15分钟')
  })

  it('"不定时" removes the countdown', async () => {
    await chooseRow('30分钟')
    expect(moreLabel(env)).toBe('00:30:00')
    // The panel is still on the page after the first choice, so the row is tapped without going
    // through "更多" again.
    await tapText(env, '.sleep-panel__row', '不定时')
    expect(moreLabel(env)).toBe('更多')
    // 40 minutes is past the end of the 30 minute timer, so a countdown that was merely hidden
    // would have paused the player by now.
    vi.advanceTimersByTime(40 * 60_000)
    expect(env.player.isPlay).toBe(true)
  })

  it('a custom time of 01:30 counts 90 minutes', async () => {
    await chooseRow('自定义')
    const columns = env.host.findAll<HTMLSelectElement>('.sleep-picker__column')
    expect(columns.map((c) => c.attributes('aria-label'))).toEqual(['小时', '分钟'])
    // the picker opens at its value
    expect(columns.map((c) => c.element.selectedOptions[0].text)).toEqual(['01小时', '00分钟'])
    // Only the minutes change. The hour keeps its opening value of 1, which makes 60 + 30 = 90
    // minutes.
    await columns[1].setValue('30')
    await settle(env)
    await tapText(env, '.sleep-picker__action', '确认')
    expect(moreLabel(env)).toBe('01:30:00')
    // One millisecond before the end the player must still run, and the next one pauses it, which
    // pins the length exactly.
    vi.advanceTimersByTime(90 * 60_000 - 1)
    await flushPromises()
    expect(env.player.isPlay).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(env.player.isPlay).toBe(false)
  })
})

describe('history', () => {
  // The records share their times, so the order comes from the list as served. Only one of them
  // has a name, which gives the popup both kinds of entry to draw.
  const at = { createTime: '2026-01-02 08:00:00', updateTime: '2026-01-02 08:00:00' }
  const rows: PlayRecord[] = [
    { id: 9, elephantNumber: '56·7', name: '', ...at },
    { id: 8, elephantNumber: '12·3', name: '睡前', ...at },
    { id: 7, elephantNumber: '88', name: '', ...at },
  ]

  it('on show fills the band with the newest formula, which the play button resumes without a record', async () => {
    env = setUp()
    serveRecords(env, rows)
    await openHome(env)
    expect(band(env)).toBe('56·7')
    // The newest formula is loaded but not started: it stands at its beginning and no entry counts
    // as the one being played.
    expect(env.player.musicCurrent).toBe(0)
    expect(env.player.playId).toBeUndefined()
    await tap(env, '.home__play')
    // 56·7 starts with 5, so this file shows that the formula from the history is what plays.
    expect(env.fake.audio.starts[0].src).toBe('/static/nan/5.mp3')
    expect(requests(env, '/app/broadcast/record/add')).toEqual([])
  })

  it('is not loaded for a signed-out user or without a network', async () => {
    env = setUp({ signedIn: false })
    serveRecords(env, rows)
    await openHome(env)
    expect(requests(env, '/app/broadcast/record/page')).toEqual([])
    expect(band(env)).toBe('暂无播放')
    // Unmounted by hand because env is about to be replaced, and the clean-up unmounts only the
    // last host.
    env.host.unmount()

    env = setUp()
    env.fake.device.networkType = 'none'
    serveRecords(env, rows)
    await openHome(env)
    expect(requests(env, '/app/broadcast/record/page')).toEqual([])
    await tapText(env, '.home__action', '播放记录')
    // Without a network the tap gives a message instead of opening the popup.
    expect(env.host.text()).toContain('无网络，请检查网络是否连接')
    expect(env.host.find('.history__title').exists()).toBe(false)
  })

  describe('popup', () => {
    beforeEach(async () => {
      env = setUp()
      serveRecords(env, rows)
      await openHome(env)
      // Nothing has been played here, so the id is set directly to make the named entry, 8, the
      // current one. The marking and the absent delete button below depend on it.
      env.player.setPlayId(8)
      await tapText(env, '.home__action', '播放记录')
      // the popup's code loads with this first tap
      await vi.waitFor(() => expect(env.host.find('.history__title').exists()).toBe(true))
      await settle(env)
    })
    const entries = () => env.host.findAll('.history__entry')
    // A closed popup stays in the document, so its visibility is checked and not its existence.
    const popupShown = () => env.host.find('.history').isVisible()

    it('lists the records, names over grey formulas, the current one green and without delete', () => {
      expect(env.host.find('.history__title').text()).toBe('当前播放列表(3)')
      expect(entries().map((e) => e.attributes('id'))).toEqual(['group-9', 'group-8', 'group-7'])
      expect(entries()[1].find('.history__first').text()).toBe('睡前')
      expect(entries()[1].find('.history__second').text()).toBe('12·3')
      // An entry without a name shows its formula on the first line and has no second one.
      expect(entries()[0].find('.history__second').exists()).toBe(false)
      expect(entries().map((e) => e.classes().includes('history__entry--current'))).toEqual([
        false,
        true,
        false,
      ])
      // Gives undefined for an entry without a delete button, so one comparison covers both which
      // entries have the button and what it is called.
      const deleteName = (e: ReturnType<typeof entries>[number]) =>
        e.find('[aria-label^="删除"]').exists()
          ? e.find('[aria-label^="删除"]').attributes('aria-label')
          : undefined
      // The labels name an entry by its formula when it has no name; the edit label of the named
      // entry uses the name.
      expect(entries().map(deleteName)).toEqual(['删除 56·7', undefined, '删除 88'])
      expect(entries()[1].find('[aria-label^="编辑"]').attributes('aria-label')).toBe('编辑 睡前')
    })

    it('plays an entry without a new record and marks it current', async () => {
      await tapText(env, '.history__text', '88')
      // The entry's own record id becomes the play id, which is why no new record is needed.
      expect(env.player.playId).toBe(7)
      expect(env.player.isPlay).toBe(true)
      expect(band(env)).toBe('88')
      expect(requests(env, '/app/broadcast/record/add')).toEqual([])
    })

    it('edits an entry on the note page', async () => {
      await entries()[1].find('[aria-label^="编辑"]').trigger('click')
      await settle(env)
      // The note page gets the record id and the formula through its address.
      expect(env.page.fake.top()?.fullPath).toBe('/pages/index/edit?id=8&elephantNumber=12·3')
    })

    it('deletes an entry after confirming, says so at the top and opens again', async () => {
      env.answers['/app/broadcast/record/delete'] = () => null
      await entries()[0].find('[aria-label^="删除"]').trigger('click')
      await settle(env)
      await dialogShown(env.host)
      expect(env.host.text()).toContain('确定要删除吗')
      // The popup gives way to the dialog and comes back only after a successful or a cancelled
      // delete.
      expect(popupShown()).toBe(false)
      await pressDialog(env, '确定')
      await vi.advanceTimersByTimeAsync(100)
      // The request takes a list of ids, even for a single entry.
      expect(requests(env, '/app/broadcast/record/delete')).toEqual([{ ids: [9] }])
      expect(env.host.find('.page-shell__toasts--top').text()).toContain('删除成功')
      // The record answer still holds all three rows, so the shorter list comes from the page
      // dropping the entry itself and not from a reload.
      expect(entries().map((e) => e.attributes('id'))).toEqual(['group-8', 'group-7'])
      expect(popupShown()).toBe(true)
    })

    it('a failed delete shows nothing and leaves the popup closed', async () => {
      // The rejection carries a message of its own, so that its absence from the page can be
      // checked below.
      env.answers['/app/broadcast/record/delete'] = () => Promise.reject(new Error('删除失败了'))
      await entries()[0].find('[aria-label^="删除"]').trigger('click')
      await settle(env)
      await pressDialog(env, '确定')
      await vi.advanceTimersByTimeAsync(100)
      expect(requests(env, '/app/broadcast/record/delete')).toEqual([{ ids: [9] }])
      expect(env.host.text()).not.toContain('删除失败了')
      // Unlike a cancelled delete, a failed one does not bring the popup back.
      expect(popupShown()).toBe(false)
    })

    it('a cancelled delete opens the popup again and deletes nothing', async () => {
      // The last entry is used because the one in the middle is current and has no delete button.
      await entries()[2].find('[aria-label^="删除"]').trigger('click')
      await settle(env)
      await pressDialog(env, '取消')
      expect(requests(env, '/app/broadcast/record/delete')).toEqual([])
      expect(entries()).toHaveLength(3)
      expect(popupShown()).toBe(true)
    })
  })
})

describe('share payload', () => {
  it('offers the home page with its title and the share picture', async () => {
    env = setUp()
    await openHome(env)
    // fire hands back what the page's share handler returned, so the payload is checked without a
    // real share.
    const offered = env.page.fake.fire('shareAppMessage', { from: 'menu' })
    expect(offered).toMatchObject({
      path: '/pages/index/index',
      title: '借天地能量，助身心健康！Pellune疗法有缘人共享~',
    })
    // Only the file name at the end is matched, which leaves open the path the picture is served
    // from.
    expect((offered as { imageUrl: string }).imageUrl).toMatch(/share\.png$/)
  })
})
