import { beforeEach, describe, expect, it, vi } from 'vitest'
import { loadedFiles, listen, setup, type Env } from './support'

let fakes: Env['fakes']
let player: Env['player']
beforeEach(() => {
  ;({ fakes, player } = setup())
})

describe('stepping through the loop', () => {
  it.each([
    ['12·3', ['1', '2', '~1000', '3', '~1000', '1', '2', '~1000', '3', '~1000', '1']],
    // the second 1 restarts the loaded file, and so does the 1 after the wrap (the formula ends in 1)
    ['11', ['1', '1r', '~1000', '1r', '1r', '~1000', '1r', '1r']],
    // the typed full stop and the appended dot form one run of two
    ['5··6.', ['5', '~2000', '6', '~2000', '5', '~2000', '6', '~2000']],
    // after a run the file is loaded again; at the wrap it is restarted
    ['1·1', ['1', '~1000', '1', '~1000', '1r', '~1000', '1', '~1000', '1r']],
    ['1.1', ['1', '~1000', '1', '~1000', '1r', '~1000', '1', '~1000', '1r']],
    // the formula's last character is the mark, so the wrap loads the 2 again
    ['2·', ['2', '~2000', '2', '~2000', '2']],
    // no recording: "|" takes no time, a leading mark one second (also where the loop wraps onto it)
    ['1|2', ['1', '2', '~1000', '1', '2', '~1000', '1']],
    ['·1', ['~1000', '1', '~2000', '1', '~2000', '1']],
    ['|·3', ['~1000', '3', '~2000', '3', '~2000', '3']],
  ])('%s sounds as heard', async (formula, heard) => {
    await player.playFormula(formula)
    expect(listen(fakes.audio, heard.length)).toEqual(heard)
    expect(loadedFiles(fakes.audio).every((f) => /^\/static\/nan\/[0-8]\.mp3$/.test(f))).toBe(true)
    expect(player.musicCurrent).toBeGreaterThanOrEqual(0)
    expect(player.musicCurrent).toBeLessThanOrEqual(player.musicValueArr.length)
  })

  it('builds the element list with one appended mark and shows the formula as now playing', async () => {
    await player.playFormula('5··6.')
    expect(player.musicValueArr).toEqual(['5', '·', '·', '6', '.', '·'])
    expect(player.nowPlaying).toBe('5··6.')
    expect(player.musicCurrent).toBe(1)
    expect(player.isPlay && player.showAudio).toBe(true)
  })

  it('keeps a formula of marks only silent without asking for any file, and never stalls', async () => {
    await player.playFormula('··')
    for (let i = 0; i < 20; i++) vi.advanceTimersToNextTimer()
    expect(loadedFiles(fakes.audio)).toEqual([])
    expect(fakes.audio.starts).toEqual([])
    expect(player.isPlay).toBe(true)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('waits out a run on one timer whose length does not follow the speed', async () => {
    await player.playFormula('12·3')
    listen(fakes.audio, 2)
    vi.advanceTimersByTime(300)
    fakes.audio.finish() // the 2 ends: the run begins
    expect(player.bgAudioTime).not.toBe(0)
    player.changeSpeed(2)
    expect(listen(fakes.audio, 6)).toEqual(['~1000', '3', '~1000', '1', '2', '~1000'])
    expect(fakes.audio.starts.slice(2, 5).map((s) => s.rate)).toEqual([2, 2, 2])
    expect(fakes.storage.get('speed')).toBe(2)
  })

  it('ignores an end of sound while not playing', async () => {
    await player.playFormula('12')
    player.pausePlayer()
    fakes.audio.play() // a sound that the player did not ask for
    fakes.audio.finish()
    expect(player.musicCurrent).toBe(1)
    expect(fakes.audio.starts).toHaveLength(1)
  })
})

describe('the element sounding now', () => {
  const at = (cue: { tag?: number; marks?: { atMs: number; tag: number }[] }) => [
    cue.tag,
    (cue.marks ?? []).map((m) => `${m.tag}@${m.atMs}`),
  ]

  it.each([
    // 1 2 · 3 ·: each sound is tagged with its element, each mark with its second of the silence before
    [
      '12·3',
      [
        [1, []],
        [3, ['2@0']],
        [0, ['4@0']],
        [1, []],
      ],
    ],
    [
      '5··6.',
      [
        [3, ['1@0', '2@1000']],
        [0, ['4@0', '5@1000']],
      ],
    ],
    // the leading mark of a wrap is waited out as one of the marks before the first digit
    ['·1', [[1, ['2@0', '0@1000']]]],
  ])('the cues of %s tell which element each sound and each mark of silence is', async (formula, cues) => {
    await player.playFormula(formula)
    if (formula === '·1') listen(fakes.audio, 2)
    expect(fakes.audio.cues.slice(0, cues.length).map(at)).toEqual(cues)
  })

  it('follows the starts the output reports and stands empty while the loop does', async () => {
    await player.playFormula('12·3')
    expect(player.soundingIndex).toBe(0)
    listen(fakes.audio, 2)
    expect(player.soundingIndex).toBe(1)
    await player.togglePlay() // pause
    expect(player.soundingIndex).toBeUndefined()
    await player.togglePlay() // resumes on 1 (the pause rested on the mark, so from the start)
    expect(player.soundingIndex).toBe(0)
    player.resetPlayer()
    expect(player.soundingIndex).toBeUndefined()
  })

  it('marks a mark at once when a start or resume begins on it, as nothing sounds to report it', async () => {
    await player.playFormula('·1')
    expect(player.soundingIndex).toBe(0)
  })
})

describe('voice', () => {
  it('is heard from the next file loaded; restarts keep the voice they were loaded in', async () => {
    await player.playFormula('11')
    listen(fakes.audio, 2)
    player.changeVoice('nv')
    listen(fakes.audio, 5)
    expect(loadedFiles(fakes.audio)).toEqual(['/static/nan/1.mp3'])
    expect(fakes.storage.get('sexual')).toBe('nv')
    await player.togglePlay() // pause
    await player.togglePlay() // resume loads the file again
    expect(loadedFiles(fakes.audio).at(-1)).toBe('/static/nv/1.mp3')
  })

  it('re-announces the cues in the new voice at once', async () => {
    await player.playFormula('12·3')
    player.changeVoice('nv')
    expect(fakes.audio.cues[0]).toMatchObject({ gapMs: 0, src: '/static/nv/2.mp3' })
    expect(listen(fakes.audio, 4)).toEqual(['1', '2', '~1000', '3'])
    expect(loadedFiles(fakes.audio)).toEqual(['/static/nan/1.mp3', '/static/nv/2.mp3', '/static/nv/3.mp3'])
  })
})

describe('start-up', () => {
  it('applies the stored speed and voice, sets the media metadata and preloads the sounds of that voice', () => {
    ;({ fakes, player } = setup({ speed: 1.5, sexual: 'nv' }))
    expect(player.speed).toBe(1.5)
    expect(player.sexual).toBe('nv')
    expect(fakes.audio.playbackRate).toBe(1.5)
    expect(fakes.audio.metadata).toEqual({
      title: 'Pellune助念器',
      singer: '暂无',
      coverImgUrl: '/static/logo.png',
    })
    const voice = (v: string) => Array.from({ length: 9 }, (_, d) => `/static/${v}/${d}.mp3`)
    expect(fakes.audio.preloaded).toEqual(voice('nv'))
    // the other voice's sounds only once the user switches to it
    player.changeVoice('nan')
    expect(fakes.audio.preloaded).toEqual([...voice('nv'), ...voice('nan')])
  })

  it('starts at speed 1 in the male voice when nothing is stored', () => {
    expect([player.speed, player.sexual, fakes.audio.playbackRate]).toEqual([1, 'nan', 1])
  })
})
