/*
 * Checks how the ad gate holds back a start of the player and lets it go later. A start hands the
 * gate a request and gets 1 (go on now), 2 (held until the ad is over) or 0 (declined and
 * dropped). A video watched to its end, or an error with a message, then runs the held request,
 * and the outcome is reported while a user is signed in. Profile and dialog answer must be set
 * before the start, since the fake dialog answers inside the call; after that the tests drive the
 * fake video through control().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Profile } from '@/frame/service/types'
import { listen, setup, type Env } from './support'

let env: Env
let gate: Env['gate']
let player: Env['player']
beforeEach(() => {
  env = setup()
  ;({ gate, player } = env)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Both parts matter: the gate decides by info whether to ask, and reports only while there is a
 * token. With adViewing 0 and a positive adNumber it asks.
 */
const signIn = (adNumber: number, adViewing: 0 | 1 = 0) => {
  env.user.token = 'token'
  env.user.info = { id: 7, adNumber, adViewing } as Profile
}
/** the page shell's host: the gate's one control, as showAdRewared reaches it */
const adShownByShell = () => env.ui.showAdRewared.mockImplementation(() => gate.showAd())
/**
 * Looked up on each call, because the control exists only once adControl() or showAd() has run.
 */
const control = () => env.fakes.ads.created[0]
/**
 * Checks nothing; awaiting it lets the pending promises of loading, showing and reporting run on.
 */
const settle = () => vi.waitFor(() => undefined)

/** a formula started from a list, with the dialog answered "播放" and the video on screen */
async function startBehindAd(formula: string) {
  signIn(2)
  env.answerConfirm('confirm')
  adShownByShell()
  await player.playFormula(formula)
  await settle()
}

describe('askAdGate', () => {
  // One of these is enough to pass: adViewing 1 lets the start through even with adNumber 3.
  it.each([
    ['nobody signed in', () => undefined],
    ['adNumber 0', () => signIn(0)],
    ['adNumber below 0', () => signIn(-1)],
    ['adViewing 1', () => signIn(3, 1)],
  ])('answers 1 at once without a dialog: %s', async (_, arrange) => {
    arrange()
    expect(await gate.askAdGate({ action: 'adPlayMusic' }, vi.fn())).toBe(1)
    expect(env.ui.showConfirm).not.toHaveBeenCalled()
  })

  it.each([
    ['confirm', 2],
    ['cancel', 0],
    ['close', 0],
  ] as const)('asks with the count in the message; %s answers %i', async (action, answer) => {
    signIn(2)
    env.answerConfirm(action)
    expect(await gate.askAdGate({ action: 'adPlayMusic' }, vi.fn())).toBe(answer)
    expect(env.ui.showConfirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '广告',
        message: '需要播放一段广告用于助念器的日常维护,播放2次后当日不再弹框',
        cancelButtonText: '取消',
        confirmButtonText: '播放',
      }),
    )
    // showAdRewared is a bare mock in this test, so answer 2 means that the ad was asked for, not
    // that a video is on screen.
    expect(env.ui.showAdRewared).toHaveBeenCalledTimes(answer === 2 ? 1 : 0)
  })
})

describe('before the dialog', () => {
  // the sleep timer paused the loop on its mark: play starts the loaded formula over, the text stays
  async function pausedOnMark() {
    // Played before anyone is signed in, so the gate lets it through. listen() stops on the digit
    // 2, when the position is already at index 2, the appended mark, and pausePlayer keeps it
    // there.
    await player.playFormula('12', false)
    listen(env.fakes.audio, 2)
    player.pausePlayer()
    player.setMusicValue('5')
  }

  it.each([
    ['nothing loaded', () => player.setMusicValue('5')],
    [
      'a formula loaded',
      () => {
        player.loadFormula('12')
        player.setMusicValue('5')
      },
    ],
  ])('a typed formula too short to start is refused without asking for an ad: %s', async (_, arrange) => {
    signIn(2)
    // The dialog would be confirmed if it came up, so an empty pending shows that the length check
    // runs first. A loaded 12 at position 0 does not help: the typed text goes before it.
    env.answerConfirm('confirm')
    arrange()
    await player.togglePlay()
    expect(env.ui.showToast).toHaveBeenCalledWith('至少输入两位Pellune')
    expect(env.ui.showConfirm).not.toHaveBeenCalled()
    expect(player.isPlay).toBe(false)
    expect(gate.pending).toBeUndefined()
  })

  it('a short typed text beside a formula paused on a mark still asks: play starts that formula over', async () => {
    await pausedOnMark()
    signIn(2)
    env.answerConfirm('confirm')
    await player.togglePlay()
    expect(env.ui.showConfirm).toHaveBeenCalledOnce()
    expect(env.ui.showToast).not.toHaveBeenCalled()
  })
})

describe('the user declines', () => {
  it.each(['cancel', 'close'] as const)(
    '"%s" drops the held formula: a later load error starts nothing',
    async (action) => {
      signIn(2)
      env.answerConfirm(action)
      await player.playFormula('12·3')
      expect(gate.pending).toBeUndefined()
      // Declining created no video control; this makes one, so that a load error can be raised.
      gate.adControl()
      const ad = control()
      ad.failLoads = 'load failed'
      // The failed load rejects besides raising the error event; only the event matters here.
      await ad.load().catch(() => undefined)
      expect(env.reportAd).toHaveBeenCalledWith({ status: 2, remark: 'load failed' })
      expect(player.isPlay).toBe(false)
      expect(env.fakes.audio.calls).not.toContain('play')
    },
  )
})

describe('the video closes or fails and the held request', () => {
  it('watched to its end: the formula starts, status 1 is reported, the profile reloaded', async () => {
    signIn(2)
    env.answerConfirm('confirm')
    adShownByShell()
    await player.playFormula('12·3')
    // playFormula has returned, but with its request held the loop waits for the video.
    expect(player.isPlay).toBe(false)
    expect(control().options).toEqual({ adpid: 'sandbox-rewarded-video', urlCallback: { userId: 2 } })
    // The control is created during the call, while the video appears only after loading.
    await settle()
    expect(control().shows).toBe(1)
    control().close(true)
    expect(player.isPlay).toBe(true)
    expect(player.nowPlaying).toBe('12·3')
    expect(gate.pending).toBeUndefined()
    expect(env.reportAd).toHaveBeenCalledWith({ status: 1, remark: true })
    await vi.waitFor(() => expect(env.user.get).toHaveBeenCalled())
    await vi.waitFor(() => expect(control().loads).toBe(2)) // the next ad is loaded after each show
  })

  it("passes the ad network's reward ticket on with the report of a video watched to its end", async () => {
    signIn(1)
    gate.showAd()
    await settle()
    control().close(true, 'reward-ticket')
    expect(env.reportAd).toHaveBeenCalledWith({ status: 1, remark: true, ticket: 'reward-ticket' })
  })

  it('closed early: nothing plays, status 0 with the flag; a later full video starts the held formula', async () => {
    await startBehindAd('56')
    control().close(false)
    expect(player.isPlay).toBe(false)
    expect(env.reportAd).toHaveBeenCalledWith({ status: 0, remark: false })
    // A video closed early keeps the request, unlike a declined dialog.
    expect(gate.pending).toEqual({ action: 'adMusicValueArr', formula: '56' })
    await settle()
    gate.showAd() // from the account hub, with no request of its own
    await settle()
    control().close(true)
    expect(player.nowPlaying).toBe('56')
    expect(player.isPlay).toBe(true)
  })

  it('closed early, then a start without the gate: a later full video leaves that start alone', async () => {
    await startBehindAd('56')
    control().close(false)
    player.setMusicValue('34')
    // resumeOrStart does not ask the gate and clears what it held; otherwise 56 would replace 34
    // after the next full video.
    await player.resumeOrStart()
    expect(gate.pending).toBeUndefined()
    gate.showAd()
    await settle()
    control().close(true)
    expect(player.nowPlaying).toBe('34')
    expect(env.fakes.audio.starts).toHaveLength(1)
  })

  it('a close without a flag reports status 0 with an empty remark', async () => {
    signIn(1)
    gate.showAd()
    await settle()
    control().close()
    expect(env.reportAd).toHaveBeenCalledWith({ status: 0, remark: '' })
  })

  it('failed with a message: the held resume runs anyway and status 2 is reported', async () => {
    signIn(2)
    env.answerConfirm('confirm')
    adShownByShell()
    player.loadFormula('12')
    await player.togglePlay()
    await settle()
    // A video that cannot be shown does not block the user: the message releases the request as a
    // full view would.
    control().fail({ errMsg: 'no fill' })
    await vi.waitFor(() => expect(player.isPlay).toBe(true))
    expect(env.reportAd).toHaveBeenCalledWith({ status: 2, remark: 'no fill' })
  })

  it('an error without a message changes nothing', async () => {
    signIn(2)
    env.answerConfirm('confirm')
    const release = vi.fn()
    await gate.askAdGate({ action: 'adPlayMusic' }, release)
    gate.adControl()
    control().fail({})
    expect(env.reportAd).not.toHaveBeenCalled()
    expect(gate.pending).toEqual({ action: 'adPlayMusic' })
    expect(release).not.toHaveBeenCalled()
  })

  it('a load error while nothing is held starts nothing and is reported as status 2', async () => {
    signIn(2)
    gate.adControl()
    const ad = control()
    ad.failLoads = 'load failed'
    await ad.load().catch(() => undefined)
    expect(env.reportAd).toHaveBeenCalledWith({ status: 2, remark: 'load failed' })
    expect(env.fakes.audio.calls).not.toContain('play')
  })

  it('reports nothing for a user signed out meanwhile, and still runs the held request', async () => {
    await startBehindAd('78')
    // Only the token goes; running the held request does not depend on it, reporting does.
    env.user.token = ''
    control().close(true)
    expect(player.nowPlaying).toBe('78')
    expect(env.reportAd).not.toHaveBeenCalled()
  })

  it('skips the profile reload when the report fails', async () => {
    signIn(2)
    env.reportAd.mockRejectedValue({ message: 'down' })
    // The profile is fetched only after a successful report; settle() gives a wrong fetch time to
    // show up.
    gate.reportAdResult(1, true)
    await settle()
    expect(env.user.get).not.toHaveBeenCalled()
  })
})
