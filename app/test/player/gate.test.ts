import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answerConfirm, service, ui, user } from './mocks'
import { importPlayer, setup } from './support'

const { usePlayerStore, useAdGate } = await importPlayer()

let fakes: ReturnType<typeof setup>
beforeEach(() => {
  fakes = setup()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

const signIn = (adNumber: number, adViewing: 0 | 1 = 0) => {
  user.token = 'token'
  user.info = { id: 7, adNumber, adViewing }
}
/** the page shell's host: the gate's one control, as showAdRewared reaches it */
const adShownByShell = () => ui.showAdRewared.mockImplementation(() => useAdGate().showAd())
const control = () => fakes.ads.created[0]
const settle = () => vi.waitFor(() => undefined)

describe('askAdGate', () => {
  it.each([
    ['nobody signed in', () => undefined],
    ['adNumber 0', () => signIn(0)],
    ['adNumber below 0', () => signIn(-1)],
    ['adViewing 1', () => signIn(3, 1)],
  ])('answers 1 at once without a dialog: %s', async (_, arrange) => {
    arrange()
    expect(await useAdGate().askAdGate()).toBe(1)
    expect(ui.showConfirm).not.toHaveBeenCalled()
  })

  it.each([
    ['confirm', 2],
    ['cancel', 0],
    ['close', 0],
  ] as const)('asks with the count in the message; %s answers %i', async (action, answer) => {
    signIn(2)
    answerConfirm(action)
    expect(await useAdGate().askAdGate()).toBe(answer)
    expect(ui.showConfirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '广告',
        message: '需要播放一段广告用于助念器的日常维护,播放2次后当日不再弹框',
        cancelButtonText: '取消',
        confirmButtonText: '播放',
      }),
    )
    expect(ui.showAdRewared).toHaveBeenCalledTimes(answer === 2 ? 1 : 0)
  })
})

describe('the video closes or fails and the held request', () => {
  it('watched to its end: the formula starts, status 1 is reported, the profile reloaded', async () => {
    signIn(2)
    answerConfirm('confirm')
    adShownByShell()
    const player = usePlayerStore()
    await player.playFormula('12·3')
    expect(player.isPlay).toBe(false)
    expect(control().options).toEqual({ adpid: 'sandbox-rewarded-video', urlCallback: { userId: 2 } })
    await settle()
    expect(control().shows).toBe(1)
    control().close(true)
    expect(player.isPlay).toBe(true)
    expect(player.nowPlaying).toBe('12·3')
    expect(useAdGate().pendingAction).toBe('')
    expect(service.user.adInfo.add).toHaveBeenCalledWith({ status: 1, remark: true })
    await vi.waitFor(() => expect(user.get).toHaveBeenCalled())
    await vi.waitFor(() => expect(control().loads).toBe(2)) // the next ad is loaded after each show
  })

  it("passes the ad network's reward ticket on with the report of a video watched to its end", async () => {
    signIn(1)
    useAdGate().showAd()
    await settle()
    control().close(true, 'reward-ticket')
    expect(service.user.adInfo.add).toHaveBeenCalledWith({ status: 1, remark: true, ticket: 'reward-ticket' })
  })

  it('closed early: nothing plays, status 0 with the flag; a later full video starts the held formula', async () => {
    signIn(2)
    answerConfirm('confirm')
    adShownByShell()
    const player = usePlayerStore()
    await player.playFormula('56')
    await settle()
    control().close(false)
    expect(player.isPlay).toBe(false)
    expect(service.user.adInfo.add).toHaveBeenCalledWith({ status: 0, remark: false })
    expect(useAdGate().pendingAction).toBe('adMusicValueArr')
    await settle()
    useAdGate().showAd() // from the account hub, with no request of its own
    await settle()
    control().close(true)
    expect(player.nowPlaying).toBe('56')
    expect(player.isPlay).toBe(true)
  })

  it('a close without a flag reports status 0 with an empty remark', async () => {
    signIn(1)
    useAdGate().showAd()
    await settle()
    control().close()
    expect(service.user.adInfo.add).toHaveBeenCalledWith({ status: 0, remark: '' })
  })

  it('failed with a message: the held resume runs anyway and status 2 is reported', async () => {
    signIn(2)
    answerConfirm('confirm')
    adShownByShell()
    const player = usePlayerStore()
    player.musicValueArr = ['1', '2', '·']
    await player.togglePlay()
    await settle()
    control().fail({ errMsg: 'no fill' })
    await vi.waitFor(() => expect(player.isPlay).toBe(true))
    expect(service.user.adInfo.add).toHaveBeenCalledWith({ status: 2, remark: 'no fill' })
  })

  it('an error without a message changes nothing', async () => {
    signIn(2)
    useAdGate().pendingAction = 'adPlayMusic'
    useAdGate().adControl()
    control().fail({})
    expect(service.user.adInfo.add).not.toHaveBeenCalled()
    expect(useAdGate().pendingAction).toBe('adPlayMusic')
  })

  it('a load error while nothing is held starts nothing and is reported as status 2', async () => {
    signIn(2)
    useAdGate().adControl()
    const ad = control()
    ad.failLoads = 'load failed'
    await ad.load().catch(() => undefined)
    expect(service.user.adInfo.add).toHaveBeenCalledWith({ status: 2, remark: 'load failed' })
    expect(fakes.audio.calls).not.toContain('play')
  })

  it('reports nothing for a signed-out user, and still runs the held request', async () => {
    const player = usePlayerStore()
    const gate = useAdGate()
    gate.pendingAction = 'adMusicValueArr'
    gate.pendingFormula = '78'
    gate.reportAdResult(1, true)
    expect(player.nowPlaying).toBe('78')
    expect(service.user.adInfo.add).not.toHaveBeenCalled()
  })

  it('skips the profile reload when the report fails', async () => {
    signIn(2)
    service.user.adInfo.add.mockRejectedValue({ message: 'down' })
    useAdGate().reportAdResult(1, true)
    await settle()
    expect(user.get).not.toHaveBeenCalled()
  })
})
