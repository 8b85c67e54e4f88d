// The player's home page used as a signed-in user would, against the real server, listening to what the
// audio output plays: every AudioBufferSourceNode start is written down with the digit file it plays and
// its place on the audio clock.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  api,
  openSignedIn,
  signIn,
  tab,
  tabBar,
  topRoute,
  useApp,
  waitForRoute,
  type RunningServer,
} from './support'

/** a sound the page started: file ("nan/1"), start and end on the audio clock (s), end when stopped early */
interface Sound {
  name: string
  start: number
  end: number
  stoppedAt?: number
}

declare global {
  interface Window {
    __sounds: Sound[]
    __audioClock: () => number
  }
}

/**
 * Runs in the page before the app: ties every decoded digit file to the buffers made from it (the
 * output trims each clip into a new buffer) and writes down each source node's start and early stop.
 */
function listenToAudio() {
  const sounds: Sound[] = []
  window.__sounds = sounds
  let clock: BaseAudioContext | undefined
  window.__audioClock = () => clock?.currentTime ?? 0
  const fileOfBytes = new WeakMap<ArrayBuffer, string>()
  const fileOfSamples = new WeakMap<ArrayBufferLike, string>()
  const fileOfBuffer = new WeakMap<AudioBuffer, string>()

  const realFetch = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const res = await realFetch(input, init)
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const file = /\/static\/(nan|nv)\/(\d)\.mp3/.exec(url)
    if (file) {
      const read = res.arrayBuffer.bind(res)
      res.arrayBuffer = async () => {
        const bytes = await read()
        fileOfBytes.set(bytes, `${file[1]}/${file[2]}`)
        return bytes
      }
    }
    return res
  }
  const decode = BaseAudioContext.prototype.decodeAudioData
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, bytes: ArrayBuffer) {
    const file = fileOfBytes.get(bytes)
    return decode.call(this, bytes).then((buffer) => {
      fileOfBuffer.set(buffer, file ?? '?')
      for (let i = 0; i < buffer.numberOfChannels; i++)
        fileOfSamples.set(buffer.getChannelData(i).buffer, file ?? '?')
      return buffer
    })
  } as typeof decode
  const copy = AudioBuffer.prototype.copyToChannel
  AudioBuffer.prototype.copyToChannel = function (this: AudioBuffer, source, ...rest) {
    const file = fileOfSamples.get(source.buffer)
    if (file) fileOfBuffer.set(this, file)
    return copy.call(this, source, ...rest)
  }
  const start = AudioBufferSourceNode.prototype.start
  const stop = AudioBufferSourceNode.prototype.stop
  const records = new WeakMap<AudioBufferSourceNode, Sound>()
  AudioBufferSourceNode.prototype.start = function (
    this: AudioBufferSourceNode,
    when = 0,
    offset = 0,
    ...rest
  ) {
    clock = this.context
    const at = Math.max(when, this.context.currentTime)
    const length = this.buffer ? (this.buffer.duration - offset) / this.playbackRate.value : 0
    const sound: Sound = {
      name: (this.buffer && fileOfBuffer.get(this.buffer)) ?? '?',
      start: at,
      end: at + length,
    }
    records.set(this, sound)
    sounds.push(sound)
    return start.call(this, when, offset, ...rest)
  }
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, ...args) {
    const sound = records.get(this)
    if (sound && sound.stoppedAt === undefined) sound.stoppedAt = this.context.currentTime
    return stop.call(this, ...args)
  }
}

/** the sounds that have begun by now, in the order heard; scheduled ones stopped before their start drop out */
async function heard(page: Page): Promise<Sound[]> {
  return page.evaluate(() => {
    const now = window.__audioClock()
    return window.__sounds
      .filter((s) => s.start <= now && !(s.stoppedAt !== undefined && s.stoppedAt <= s.start))
      .sort((a, b) => a.start - b.start)
  })
}

async function waitForSounds(page: Page, count: number, timeout = 15_000): Promise<Sound[]> {
  const until = Date.now() + timeout
  for (;;) {
    const sounds = await heard(page)
    if (sounds.length >= count) return sounds
    if (Date.now() > until)
      throw new Error(`heard ${sounds.length} of ${count} sounds: ${JSON.stringify(sounds)}`)
    await page.waitForTimeout(100)
  }
}

const audioClock = (page: Page) => page.evaluate(() => window.__audioClock())

/** clock times are seconds; the schedule is held to a few milliseconds */
const TOLERANCE_S = 0.015

/** signs the demo user in and opens the home page, listening to the audio output */
async function openHome(page: Page, server: RunningServer) {
  const session = await signIn(server)
  await page.addInitScript(listenToAudio)
  await openSignedIn(page, server, session)
  await page.waitForSelector('[data-page-route="pages/index/index"]:visible .gossip')
  return session
}

/** the pad's trigram of a digit or the fish of "0" and "·" */
const padButton = (page: Page, key: string) =>
  page.locator(`.gossip [data-digit="${key}"], .gossip [data-character="${key}"]`)
const playButton = (page: Page) => page.locator('.home__play')
const field = (page: Page) => page.locator('.home__input textarea')
const band = (page: Page) => page.locator('.home__band-text')
const moreLabel = (page: Page) => page.locator('.home__more')

async function enterAndPlay(page: Page, keys: string[]) {
  for (const key of keys) await padButton(page, key).click()
  await page.getByRole('button', { name: '播放', exact: true }).click()
  await expect.poll(() => playButton(page).getAttribute('aria-pressed')).toBe('true')
}

/** the fish drawn under a point of the screen, as the browser hit-tests the turned circle */
const drawnFishAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('.gossip__fish')?.getAttribute('data-character'),
    [x, y],
  )

/**
 * A point well inside the white fish as the browser draws the turning circle now: the middle of the
 * white stretch of a ring of points around the centre, off the eyes.
 */
const drawnWhiteFish = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('.gossip__circle circle')!.getBoundingClientRect()
    const r = box.width / 2
    const steps = 72
    const ring = Array.from({ length: steps }, (_, k) => {
      const a = (2 * Math.PI * k) / steps
      const x = box.left + r + 0.6 * r * Math.sin(a)
      const y = box.top + r - 0.6 * r * Math.cos(a)
      const fish = document.elementFromPoint(x, y)?.closest('.gossip__fish')?.getAttribute('data-character')
      return { x, y, white: fish === '0' }
    })
    // the longest run of white points, going round the ring
    let best = { from: 0, length: 0 }
    for (let from = 0; from < steps; from++) {
      let length = 0
      while (length < steps && ring[(from + length) % steps].white) length++
      if (length > best.length) best = { from, length }
    }
    return best.length ? ring[(best.from + Math.floor(best.length / 2)) % steps] : undefined
  })

describe('player home page', () => {
  // the demo user owes no rewarded ads here, so the gate lets every play through at once
  const app = useApp({ AD_DAILY_VIEWS: '0' })

  it('plays 12· from the pad: a play record, the band, and 1, 2, two seconds of silence, 1 again', async () => {
    const { page, server } = app
    const session = await openHome(page, server)
    await expect.poll(() => band(page).textContent()).toBe('暂无播放')

    await padButton(page, '1').click()
    await padButton(page, '2').click()
    await padButton(page, '·').click()
    expect(await field(page).inputValue()).toBe('12·')

    await page.getByRole('button', { name: '播放', exact: true }).click()
    await expect.poll(() => field(page).inputValue()).toBe('')
    await expect.poll(() => band(page).textContent()).toBe('12·')
    await expect
      .poll(async () => {
        const page1 = await api<{ list: { elephantNumber: string }[] }>(
          server,
          '/app/broadcast/record/page',
          { page: 1, size: 20, order: 'updateTime', sort: 'desc' },
          session.token,
        )
        return page1.list.map((r) => r.elephantNumber)
      })
      .toEqual(['12·'])

    const [one, two, again, twoAgain] = await waitForSounds(page, 4)
    expect([one, two, again, twoAgain].map((s) => s.name)).toEqual(['nan/1', 'nan/2', 'nan/1', 'nan/2'])
    expect(Math.abs(two.start - one.end)).toBeLessThan(TOLERANCE_S)
    expect(Math.abs(again.start - two.end - 2)).toBeLessThan(TOLERANCE_S)
    expect(Math.abs(twoAgain.start - again.end)).toBeLessThan(TOLERANCE_S)
  }, 60_000)

  it('signed out, a play sounds and stays where it was started, and keeps no play record', async () => {
    const { page, server } = app
    const recorded: string[] = []
    page.on('request', (r) => void (r.url().includes('/app/broadcast/record/') && recorded.push(r.url())))
    await page.addInitScript(listenToAudio)
    await app.open()
    await page.waitForSelector('[data-page-route="pages/index/index"]:visible .gossip')
    await enterAndPlay(page, ['1', '2', '·'])
    await waitForSounds(page, 3)
    expect(await topRoute(page)).toBe('pages/index/index')

    // a formula of a recipe, as the recipe page plays it
    const list = await api<{ id: number; numeral: string }[]>(server, '/app/broadcast/recipe/list', {})
    const recipe = list.find((r) => r.numeral)!
    await page.evaluate((id) => (location.hash = '#/pages/index/recipeInfo?id=' + id), recipe.id)
    await page.getByRole('button', { name: '播放 ' + recipe.numeral.split(',')[0], exact: true }).click()
    const before = (await heard(page)).length
    await waitForSounds(page, before + 2)
    expect(await topRoute(page)).toBe('pages/index/recipeInfo')
    expect(recorded).toEqual([])
  }, 60_000)

  it('marks the element that sounds, in the band and on the pad, in step with the audio clock', async () => {
    const { page, server } = app
    await openHome(page, server)
    await enterAndPlay(page, ['1', '2', '·', '3'])
    // the clock and what is marked, read in one go, every few tens of milliseconds for a while
    const samples: { t: number; band: number; pad: string | null; spoken: string }[] = []
    const until = Date.now() + 6000
    while (Date.now() < until) {
      samples.push(
        await page.evaluate(() => {
          const home = document.querySelector('[data-page-route="pages/index/index"]')!
          const band = home.querySelector('.home__band-text')!
          return {
            t: window.__audioClock(),
            band: Array.from(band.children).findIndex((c) =>
              c.classList.contains('home__band-element--sounding'),
            ),
            pad:
              home
                .querySelector('.gossip__trigram--sounding, .gossip__fish--sounding')
                ?.getAttribute('data-digit') ??
              home.querySelector('.gossip__fish--sounding')?.getAttribute('data-character') ??
              null,
            spoken: home.querySelector('.home__band-spoken')!.textContent!,
          }
        }),
      )
      await page.waitForTimeout(20)
    }

    // the player's schedule as the output played it: 1 2 · 3 ·, each mark from the end of the digit before
    const indexOf: Record<string, number> = { 'nan/1': 0, 'nan/2': 1, 'nan/3': 3 }
    const events = (await heard(page)).flatMap((s) => {
      const index = indexOf[s.name]
      return index === 0
        ? [{ at: s.start, index }]
        : [
            { at: s.start, index },
            { at: s.end, index: index + 1 },
          ]
    })
    const formula = ['1', '2', '·', '3', '·']
    const BOUNDARY_S = 0.06
    const checked = samples.filter(
      (s) => s.t > events[0].at && events.every((e) => Math.abs(s.t - e.at) > BOUNDARY_S),
    )
    const seen = new Set<number>()
    for (const sample of checked) {
      const index = events.filter((e) => e.at <= sample.t).at(-1)!.index
      seen.add(index)
      // the band shows the formula without the loop's own closing mark
      expect({ t: sample.t, band: sample.band, pad: sample.pad }).toEqual({
        t: sample.t,
        band: index < 4 ? index : -1,
        pad: formula[index],
      })
    }
    expect(checked.length).toBeGreaterThan(50)
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4])
    // a screen reader hears the formula once: the spoken text stays while the marks move, and they are hidden
    expect(new Set(samples.map((s) => s.spoken))).toEqual(new Set(['正在播放 12·3']))
    expect(await band(page).getAttribute('aria-hidden')).toBe('true')
  }, 60_000)

  it('pauses and resumes: nothing sounds while paused, the loop goes on after play', async () => {
    const { page, server } = app
    await openHome(page, server)
    await enterAndPlay(page, ['3', '4'])
    await waitForSounds(page, 2)

    await playButton(page).click()
    await expect.poll(() => playButton(page).getAttribute('aria-pressed')).toBe('false')
    const pausedAt = await audioClock(page)
    const before = (await heard(page)).length
    await page.waitForTimeout(2500)
    const during = await heard(page)
    expect(during).toHaveLength(before)
    expect(during.every((s) => s.start <= pausedAt)).toBe(true)
    // the circle stands where it stopped
    expect(await page.locator('.gossip__taiji--turning').count()).toBe(0)
    const turned = await page.locator('.gossip__taiji').getAttribute('style')
    expect(turned).not.toMatch(/--from: 0deg/)

    await page.getByRole('button', { name: '播放', exact: true }).click()
    await expect.poll(() => playButton(page).getAttribute('aria-pressed')).toBe('true')
    const resumedAt = await audioClock(page)
    const after = await waitForSounds(page, before + 1)
    const next = after[before]
    expect(next.name).toMatch(/^nan\/[34]$/)
    expect(next.start - resumedAt).toBeLessThan(0.2)
    expect(await page.locator('.gossip__taiji--turning').count()).toBe(1)
  }, 60_000)

  it('switches the voice: the next file loaded is the female one, and the choice is kept', async () => {
    const { page, server } = app
    await openHome(page, server)
    await enterAndPlay(page, ['5', '6', '·'])
    await waitForSounds(page, 1)

    await page.getByRole('button', { name: '男为阳' }).click()
    await expect.poll(() => page.getByRole('button', { name: '女为阴' }).count()).toBe(1)
    await expect.poll(() => page.locator('.page-shell__toast:visible', { hasText: '女为阴' }).count()).toBe(1)
    const switchedAt = await audioClock(page)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('sexual') ?? 'null')?.v)).toBe('nv')

    // 5, 6, a second of silence: within one loop the female voice is heard
    const until = Date.now() + 10_000
    let sounds = await heard(page)
    while (!sounds.some((s) => s.name.startsWith('nv/')) && Date.now() < until) {
      await page.waitForTimeout(200)
      sounds = await heard(page)
    }
    const firstFemale = sounds.findIndex((s) => s.name.startsWith('nv/'))
    expect(firstFemale).toBeGreaterThan(0)
    expect(sounds.slice(firstFemale).every((s) => s.name.startsWith('nv/'))).toBe(true)
    expect(sounds[firstFemale].start).toBeGreaterThan(switchedAt)
  }, 60_000)

  it('a sleep timer of 15 minutes pauses the loop at its end and once more 1500 ms later', async () => {
    const { page, server } = app
    await page.clock.install()
    await openHome(page, server)
    await enterAndPlay(page, ['7', '8', '·'])
    await waitForSounds(page, 1)

    await page.getByRole('button', { name: '更多' }).click()
    await page.locator('.more-sheet__item', { hasText: '定时' }).click()
    await page.locator('.sleep-panel__row', { hasText: '15分钟' }).click()
    const chosenAt = await page.evaluate(() => Date.now())
    await expect.poll(() => moreLabel(page).textContent()).toMatch(/^00:1[45]:\d\d$/)
    // a tap on the strip of page the panel leaves uncovered closes it
    await page.mouse.click(20, 400)
    await expect.poll(() => page.locator('.sleep-panel').isVisible()).toBe(false)

    await page.clock.fastForward('14:00')
    await expect.poll(() => moreLabel(page).textContent()).toMatch(/^00:0[01]:\d\d$/)
    expect(await playButton(page).getAttribute('aria-pressed')).toBe('true')

    // the clock stands still just after the end, so the second stop comes only when we let it
    await page.clock.pauseAt(chosenAt + 15 * 60_000 + 100)
    await expect.poll(() => playButton(page).getAttribute('aria-pressed')).toBe('false')
    await expect.poll(() => moreLabel(page).textContent()).toBe('更多')
    const stoppedAt = await audioClock(page)
    await page.waitForTimeout(1500)
    expect((await heard(page)).filter((s) => s.start > stoppedAt + 0.05)).toEqual([])

    // played again before the second stop, the loop is paused once more
    await page.getByRole('button', { name: '播放', exact: true }).click()
    await expect.poll(() => playButton(page).getAttribute('aria-pressed')).toBe('true')
    await page.clock.runFor(1500)
    await expect.poll(() => playButton(page).getAttribute('aria-pressed')).toBe('false')
    await page.clock.resume()

    // the chosen row stays marked
    await page.getByRole('button', { name: '更多' }).click()
    await page.locator('.more-sheet__item', { hasText: '定时' }).click()
    await expect
      .poll(() => page.locator('.sleep-panel__row[aria-pressed="true"]').textContent())
      .toContain('15分钟')
  }, 90_000)

  it('a formula of 320 characters scrolls inside the field and the band; the play button stays in view', async () => {
    const { page, server } = app
    await openHome(page, server)
    const long = '1234567·'.repeat(40)
    const bottomOf = async (selector: string) => {
      const box = (await page.locator(selector).boundingBox())!
      return box.y + box.height
    }
    const tabBarTop = async () => (await tabBar(page).boundingBox())!.y
    const inView = async () => (await bottomOf('.home__play')) <= (await tabBarTop())

    await field(page).fill(long)
    expect(await field(page).inputValue()).toBe(long)
    expect((await field(page).boundingBox())!.height).toBeLessThan(160)
    expect(await inView(), 'the play button above the tab bar while typing').toBe(true)

    await page.getByRole('button', { name: '播放', exact: true }).click()
    await expect.poll(() => playButton(page).getAttribute('aria-pressed')).toBe('true')
    const shown = await band(page).evaluate((el) => ({ height: el.clientHeight, content: el.scrollHeight }))
    expect(shown.height).toBeLessThan(100)
    expect(shown.content).toBeGreaterThan(shown.height)
    expect(await inView(), 'the play button above the tab bar while playing').toBe(true)
  }, 60_000)

  it('gives a tap to the fish drawn under the finger after the circle has turned', async () => {
    const { page, server } = app
    await openHome(page, server)
    await enterAndPlay(page, ['1', '2'])
    await page.waitForTimeout(3300)
    await playButton(page).click()
    await expect.poll(() => page.locator('.gossip__taiji--turning').count()).toBe(0)

    const box = (await page.locator('.gossip__circle circle').first().boundingBox())!
    const r = box.width / 2
    const centre = { x: box.x + r, y: box.y + r }
    const entered: string[] = []
    // points around the circle, off the S-curve's heads, each tapped once
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4 + 0.2
      const x = centre.x + 0.75 * r * Math.sin(a)
      const y = centre.y - 0.75 * r * Math.cos(a)
      const drawn = await drawnFishAt(page, x, y)
      expect(drawn, `a fish is drawn at ${k}`).toMatch(/^[0·]$/)
      entered.push(drawn!)
      await page.mouse.click(x, y)
    }
    expect(await field(page).inputValue()).toBe(entered.join(''))
    expect(entered).toContain('0')
    expect(entered).toContain('·')
  }, 60_000)

  // a hidden page drops the circle's animation, which starts over when the page shows again
  it.each([
    [
      'another tab',
      async (page: Page) => {
        await tab(page, '配方').click()
        await waitForRoute(page, 'pages/index/recipe')
        await page.waitForTimeout(2300)
        await tab(page, '首页').click()
      },
    ],
    [
      'a page opened on top',
      async (page: Page) => {
        await page.evaluate(() => (location.hash = '#/pages/index/recipeSearch'))
        await waitForRoute(page, 'pages/index/recipeSearch')
        await page.waitForTimeout(2300)
        await page.goBack()
      },
    ],
  ])(
    'gives a tap to the drawn white fish while turning, after the home page was behind %s',
    async (_, away) => {
      const { page, server } = app
      await openHome(page, server)
      await enterAndPlay(page, ['1', '2'])
      await page.waitForTimeout(1700)
      await away(page)
      await waitForRoute(page, 'pages/index/index')
      await page.waitForTimeout(500)
      expect(await page.locator('.gossip__taiji--turning').count()).toBe(1)

      const white = await drawnWhiteFish(page)
      expect(white, 'the white fish is drawn').toBeDefined()
      await page.mouse.click(white!.x, white!.y)
      // the first character into an empty field stops the player and starts a new formula
      await expect.poll(() => field(page).inputValue()).toBe('0')
    },
    60_000,
  )
})
