/*
 * Puts the player's controls through their paces against a fake audio output and a fake clock.
 * Each test gets a fresh environment from setup(), brings the loop to a known moment, uses a
 * control, and then reads the player's state and what the output was asked to do. Time moves by
 * hand: advancing the clock runs the timers, while a sound ends when finish() is called, which
 * listen() also does on its way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Profile } from '@/frame/service/types'
import { SOUND_MS, listen, loadedFiles, setup, type Env } from './support'

let env: Env
let fakes: Env['fakes']
let player: Env['player']
beforeEach(() => {
  env = setup()
  ;({ fakes, player } = env)
})

/** plays 12·3 and stops `after` items into the loop, with the sound or the silence still going on */
async function into123(after: 'digit 1' | 'digit 2' | 'silence after 2' | 'digit 3') {
  await player.playFormula('12·3')
  // How many items listen() must pass before the wanted moment. 12·3 is heard as 1, 2, ~1000, 3,
  // so "digit 3" has index 3 and needs listen(4). Digit 1 already sounds after playFormula, so 0
  // skips the call.
  const steps = { 'digit 1': 0, 'digit 2': 1, 'silence after 2': 1, 'digit 3': 3 }[after]
  if (steps) listen(fakes.audio, steps + 1)
  // listen() returns as soon as its last item starts; half of SOUND_MS, 150 ms, puts the clock in
  // the middle of that sound.
  vi.advanceTimersByTime(SOUND_MS / 2)
  // The other 150 ms complete the 2, finish() begins the run of one mark, and 400 of its 1000 ms
  // pass, so 600 ms are left to wait.
  if (after === 'silence after 2') {
    vi.advanceTimersByTime(SOUND_MS / 2)
    fakes.audio.finish()
    vi.advanceTimersByTime(400)
  }
}

/**
 * A sound already going on counts as the first item, so this names what a resume has just started.
 * "2" rather than "2r" also shows that the file was loaded, not restarted.
 */
const nextHeard = () => listen(fakes.audio, 1)[0]

describe('togglePlay: pause and resume', () => {
  // The position points past the element being heard: 1 during the first digit, 2 (the mark)
  // during the second, 4 (the closing mark) during the 3. Pausing with togglePlay keeps 1 but
  // turns 2 and 4 into 0.
  it.each([
    // the interrupted digit is not repeated: play goes on with the next element
    ['digit 1', 1, '2'],
    // resting on a mark, the position goes back to the start
    ['digit 2', 0, '1'],
    ['silence after 2', 0, '1'],
    ['digit 3', 0, '1'],
  ] as const)(
    'pausing during %s leaves the position at %i and resumes with %s',
    async (when, position, next) => {
      await into123(when)
      await player.togglePlay()
      expect(player.isPlay).toBe(false)
      expect(player.musicCurrent).toBe(position)
      expect(player.bgAudioTime).toBe(0)
      expect(fakes.audio.sounding).toBe(false)
      vi.advanceTimersByTime(5000) // nothing steps while paused
      const loads = loadedFiles(fakes.audio).length
      expect(fakes.audio.sounding).toBe(false)
      await player.togglePlay()
      expect(player.isPlay).toBe(true)
      expect(nextHeard()).toBe(next)
      expect(loadedFiles(fakes.audio)).toHaveLength(loads + 1)
    },
  )

  it('hides the indicator 10000 ms after a pause, unless play comes back first', async () => {
    await into123('digit 1')
    await player.togglePlay()
    vi.advanceTimersByTime(9999)
    expect(player.showAudio).toBe(true)
    vi.advanceTimersByTime(1)
    expect(player.showAudio).toBe(false)
    await player.togglePlay()
    expect(player.showAudio).toBe(true)
    // This second pause is undone after 5000 ms. Had its 10000 ms timer survived the resume, it
    // would have hidden the indicator within the next 20000 ms.
    await player.togglePlay()
    vi.advanceTimersByTime(5000)
    await player.togglePlay()
    vi.advanceTimersByTime(20000)
    expect(player.showAudio).toBe(true)
  })

  it('says so when nothing is loaded and nothing typed', async () => {
    await player.togglePlay()
    expect(env.ui.showToast).toHaveBeenCalledWith('没有正在播放的')
    expect(fakes.audio.calls).not.toContain('play')
  })

  it('asks the gate before resuming and stops there when the user declines', async () => {
    await into123('digit 1')
    await player.togglePlay()
    // Set only now: into123 starts the loop through the same gate, and a profile with adNumber 2
    // would have brought up the dialog there.
    env.user.info = { id: 7, adNumber: 2, adViewing: 0 } as Profile
    env.answerConfirm('cancel')
    await player.togglePlay()
    // declined: nothing is held for a later ad
    expect(env.gate.pending).toBeUndefined()
    expect(player.isPlay).toBe(false)
  })
})

describe('pausePlayer, the end of the sleep timer', () => {
  it('keeps the position, the list and the indicator', async () => {
    await into123('digit 1')
    player.pausePlayer()
    // Well past the 10000 ms after which a togglePlay pause hides the indicator; this pause sets
    // no such timer.
    vi.advanceTimersByTime(60000)
    expect([player.isPlay, player.musicCurrent, player.nowPlaying, player.showAudio]).toEqual([
      false,
      1,
      '12·3',
      true,
    ])
    await player.togglePlay()
    expect(nextHeard()).toBe('2')
  })

  it('resumes on a mark by waiting out the rest of the run, without asking for a file', async () => {
    await into123('silence after 2')
    player.pausePlayer()
    // Unlike togglePlay, pausePlayer leaves the position on the mark. The resume then waits a full
    // second again, although 400 ms had passed before the pause.
    expect(player.musicCurrent).toBe(2)
    const loads = loadedFiles(fakes.audio).length
    await player.togglePlay()
    expect(loadedFiles(fakes.audio)).toHaveLength(loads)
    expect(listen(fakes.audio, 3)).toEqual(['~1000', '3', '~1000'])
  })
})

describe('resumeOrStart', () => {
  it('starts the typed text: play record, field emptied, first digit loaded', async () => {
    env.addRecord.mockResolvedValue(42)
    player.setMusicValue('12·')
    await player.togglePlay()
    expect(env.addRecord).toHaveBeenCalledWith('12·')
    expect(player.musicValue).toBe('')
    expect(player.musicValueArr).toEqual(['1', '2', '·', '·'])
    expect(player.nowPlaying).toBe('12·')
    expect(fakes.audio.starts[0]).toEqual({ src: '/static/nan/1.mp3', loaded: true, rate: 1 })
    await vi.waitFor(() => expect(player.playId).toBe(42))
    expect(listen(fakes.audio, 4)).toEqual(['1', '2', '~2000', '1'])
  })

  it.each(['none', 'unknown'] as const)('plays without a record when the network is %s', async (type) => {
    fakes.device.networkType = type
    player.setPlayId(5)
    player.setMusicValue('34')
    await player.resumeOrStart()
    expect(env.addRecord).not.toHaveBeenCalled()
    expect(player.isPlay).toBe(true)
    expect(player.playId).toBe(5)
  })

  it('refuses a typed text of one character and sets isPlay false', async () => {
    player.setMusicValue('7')
    await player.resumeOrStart()
    expect(env.ui.showToast).toHaveBeenCalledWith('至少输入两位Pellune')
    expect([player.isPlay, player.showAudio, player.musicValue]).toEqual([false, false, '7'])
  })

  it('restarts the loaded formula when the position rests on a mark and keeps the typed text', async () => {
    await into123('silence after 2')
    player.pausePlayer()
    player.setMusicValue('45')
    // With text in the field, a position on a mark starts the loaded formula over; with an empty
    // field the same position waits out the run, as in the pausePlayer test. The position then
    // reads 1 because the first digit is already sounding.
    await player.resumeOrStart()
    expect(player.musicValue).toBe('45')
    expect(player.musicCurrent).toBe(1)
    expect(fakes.audio.starts.at(-1)?.src).toBe('/static/nan/1.mp3')
  })

  it('plays a list filled from the newest record from its first element, without a record', async () => {
    player.loadFormula('56')
    expect([player.musicValueArr, player.musicCurrent, player.isPlay]).toEqual([['5', '6', '·'], 0, false])
    await player.togglePlay()
    expect(listen(fakes.audio, 4)).toEqual(['5', '6', '~1000', '5'])
    expect(env.addRecord).not.toHaveBeenCalled()
  })

  it('takes the newest record into the band only while nothing is loaded', async () => {
    await player.playFormula('12')
    player.loadFormula('56')
    player.pausePlayer()
    // Tried once while playing and once while paused: the loaded 12 and its position are kept both
    // times.
    player.loadFormula('56')
    expect([player.nowPlaying, player.musicCurrent]).toEqual(['12', 1])
  })
})

describe('playFormula and resetPlayer', () => {
  it('changes nothing for a formula of one character', async () => {
    await player.playFormula('12')
    await player.playFormula('3')
    expect(env.ui.showToast).toHaveBeenCalledWith('至少输入两位Pellune')
    expect([player.isPlay, player.nowPlaying]).toEqual([true, '12'])
  })

  it('stops and empties the player before asking the gate, so a cancel leaves it empty', async () => {
    await player.playFormula('12')
    player.setMusicValue('3')
    env.user.info = { id: 7, adNumber: 1, adViewing: 0 } as Profile
    env.answerConfirm('close')
    // The reset comes before the question, so the declined dialog finds both the loaded 12 and the
    // typed 3 already gone, and 45 is not loaded.
    await player.playFormula('45')
    expect([player.isPlay, player.nowPlaying, player.musicValue, player.musicCurrent]).toEqual([
      false,
      '',
      '',
      0,
    ])
    expect(env.gate.pending).toBeUndefined()
  })

  it('resetPlayer keeps playId, the indicator and the voice', async () => {
    await player.playFormula('12')
    player.setPlayId(9)
    player.changeVoice('nv')
    player.resetPlayer()
    expect([player.playId, player.showAudio, player.sexual, player.isPlay]).toEqual([9, true, 'nv', false])
    // Gives a step timer left over from the loop time to fire; the only start stays the one from
    // before the reset.
    vi.advanceTimersByTime(5000)
    expect(fakes.audio.starts).toHaveLength(1)
  })
})

describe('addPlayRecord and checkNetwork', () => {
  it('ignores a failed request and keeps the id of the answer that came last', async () => {
    player.setPlayId(3)
    env.addRecord.mockRejectedValueOnce({ message: 'x' })
    player.addPlayRecord('12')
    await vi.waitFor(() => expect(env.addRecord).toHaveBeenCalled())
    await Promise.resolve()
    expect(player.playId).toBe(3)
    expect(env.ui.showToast).not.toHaveBeenCalled()
    let answerFirst: (id: number) => void = () => undefined
    // Stays open until answerFirst is called. The second request answers 20 first, then the older
    // one brings 10 and replaces it: ids are taken in order of arrival, not of request.
    env.addRecord.mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
    env.addRecord.mockResolvedValueOnce(20)
    player.addPlayRecord('12')
    player.addPlayRecord('34')
    await vi.waitFor(() => expect(player.playId).toBe(20))
    answerFirst(10)
    await vi.waitFor(() => expect(player.playId).toBe(10))
  })

  it('sends nothing for an empty formula', () => {
    player.addPlayRecord('')
    expect(env.addRecord).not.toHaveBeenCalled()
  })

  it.each([
    ['wifi', true],
    ['4g', true],
    ['none', false],
    ['unknown', false],
  ] as const)('network %s answers %s', async (type, answer) => {
    fakes.device.networkType = type
    expect(await player.checkNetwork()).toBe(answer)
  })
})

describe('the other events of the output', () => {
  it('logs error and stop without a change of state', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await player.playFormula('12')
    fakes.audio.fail('decode failed')
    fakes.audio.stop()
    expect(error).toHaveBeenCalledWith(
      '[player] audio error',
      expect.objectContaining({ errMsg: 'decode failed' }),
    )
    expect(log).toHaveBeenCalledWith('[player]', 'stop')
    expect([player.isPlay, player.musicCurrent]).toEqual([true, 1])
  })

  it('pauses and resumes from the system media controls like the play button', async () => {
    await into123('silence after 2')
    fakes.audio.systemPause()
    expect([player.isPlay, player.musicCurrent, player.bgAudioTime]).toEqual([false, 0, 0])
    // Longer than the 600 ms left of the silence, so a run timer that outlived the pause would
    // have started the 3.
    vi.advanceTimersByTime(3000)
    expect(fakes.audio.sounding).toBe(false)
    fakes.audio.systemPlay()
    // The system event is not awaited and the resume behind it is asynchronous, so the state is
    // polled.
    await vi.waitFor(() => expect(player.isPlay).toBe(true))
    expect(fakes.audio.starts.at(-1)?.src).toBe('/static/nan/1.mp3')
  })
})
