// The web output against a stand-in AudioContext whose clock the test moves: what it starts, and when.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebAudio } from '@/platform/audio/web'

class FakeBuffer {
  private data: Float32Array[]
  constructor(
    public numberOfChannels: number,
    public length: number,
    public sampleRate: number,
  ) {
    this.data = Array.from({ length: numberOfChannels }, () => new Float32Array(length))
  }
  /**
   * In seconds: the 300 loud samples of 1.mp3 at 1000 Hz last 0.3 s, the figure the start times
   * below build on.
   */
  get duration() {
    return this.length / this.sampleRate
  }
  getChannelData(i: number) {
    return this.data[i]
  }
  copyToChannel(from: Float32Array, i: number) {
    this.data[i].set(from)
  }
}

class FakeSource {
  buffer: FakeBuffer | null = null
  playbackRate = {
    value: 1,
    // Takes effect at once and ignores the time argument, so a test can read the new rate without
    // moving the clock.
    setValueAtTime(v: number) {
      this.value = v
    },
  }
  onended: (() => void) | null = null
  when = NaN
  offset = NaN
  stopped = false
  done = false
  connect() {}
  disconnect() {}
  start(when: number, offset = 0) {
    this.when = when
    this.offset = offset
  }
  /**
   * Only sets the flag: onended stays silent and a time passed by the caller is ignored, so live()
   * leaves the source out from this moment on.
   */
  stop() {
    this.stopped = true
  }
}

/** a silent source that only ends: the output's way to hear its own clock */
class FakeMarker {
  offset = { value: 1 }
  onended: (() => void) | null = null
  stopAt = NaN
  fired = false
  connect() {}
  disconnect() {}
  start() {}
  stop(when = ctx.currentTime) {
    this.stopAt = when
  }
}
let markers: FakeMarker[]

/** the clock moves on to `t`: every marker whose end lies behind it ends, in clock order */
function clockTo(t: number) {
  ctx.currentTime = t
  // Sorts a copy, because a handler may create further markers: those are pushed to the real list
  // and wait for the next clockTo.
  for (const m of [...markers].sort((a, b) => a.stopAt - b.stopAt))
    if (!m.fired && m.stopAt <= t && m.onended) {
      // Set before the handler runs, so a marker ends once even if the clock is moved again later
      // or from inside the handler.
      m.fired = true
      m.onended()
    }
}

/** clips of 1 ms samples: 100 of encoder silence, then `loud` samples, then 50 of padding */
const clipSamples: Record<string, number> = { '/static/nan/1.mp3': 300, '/static/nan/2.mp3': 200 }
let sources: FakeSource[]
let ctx: FakeContext
class FakeContext {
  currentTime = 0
  // a sound asked for "now" starts 20 ms ahead: one render burst plus two blocks
  baseLatency = 0.01
  /**
   * Two blocks of 128 frames last 256 / 25600 = 0.01 s, which together with baseLatency gives the
   * round 0.02 s lead the tests expect.
   */
  sampleRate = 25600
  state = 'running'
  destination = {}
  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    ctx = this
  }
  createGain() {
    return { connect() {} }
  }
  createConstantSource() {
    const m = new FakeMarker()
    markers.push(m)
    return m
  }
  createBufferSource() {
    const s = new FakeSource()
    sources.push(s)
    return s
  }
  createBuffer(channels: number, length: number, rate: number) {
    return new FakeBuffer(channels, length, rate)
  }
  /**
   * `bytes` is the object the stubbed fetch hands over instead of audio data; its address picks
   * the clip length.
   */
  async decodeAudioData(bytes: { url: string }) {
    const loud = clipSamples[new URL(bytes.url).pathname]
    // 1.mp3 becomes 150 + 300 = 450 samples, of which 100 to 399 are loud.
    const b = new FakeBuffer(1, 150 + loud, 1000)
    b.getChannelData(0).fill(0.5, 100, 100 + loud)
    return b
  }
  resume() {
    return Promise.resolve()
  }
}

/** started and neither stopped nor over */
const live = () => sources.filter((s) => !s.stopped && !s.done)
/** the sound ends on the clock */
function end(s: FakeSource) {
  // The natural end scales with the rate: a start at 0.02 with 0.3 s of sound ends at 0.32 at rate
  // 1 and at 0.17 at rate 2. The source needs a buffer and a start time, so call this only after
  // start().
  ctx.currentTime = s.when + s.buffer!.duration / s.playbackRate.value
  s.done = true
  s.onended?.()
}

describe('web output', () => {
  beforeEach(() => {
    sources = []
    markers = []
    vi.stubGlobal('AudioContext', FakeContext)
    vi.stubGlobal('fetch', async (url: string) => ({ ok: true, arrayBuffer: async () => ({ url }) }))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // Awaits the preload so that a later play() finds its clip decoded and starts it within the
  // call; the tests read `sources` right after play().
  async function ready() {
    const audio = createWebAudio()
    await audio.preload(Object.keys(clipSamples))
    return audio
  }

  it('preloads once the page has loaded and is idle; a play before that fetches its own sound at once', async () => {
    const fetched: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(new URL(url).pathname)
      return { ok: true, arrayBuffer: async () => ({ url }) }
    })
    // Callbacks are collected, not run, so the test itself decides when the browser counts as
    // idle.
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback))
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const audio = createWebAudio()
    const preloaded = audio.preload(['/static/nan/1.mp3', '/static/nan/2.mp3'])
    audio.src = '/static/nan/2.mp3'
    audio.play()
    await vi.waitFor(() => expect(sources).toHaveLength(1))
    expect(fetched).toEqual(['/static/nan/2.mp3'])

    readyState.mockReturnValue('complete')
    window.dispatchEvent(new Event('load'))
    await vi.waitFor(() => expect(idle).toHaveLength(1))
    expect(fetched).toEqual(['/static/nan/2.mp3'])
    idle[0]!()
    await preloaded
    // the sound the play fetched is not fetched again
    expect(fetched).toEqual(['/static/nan/2.mp3', '/static/nan/1.mp3'])
  })

  it('cuts the encoder silence by samples', async () => {
    const audio = await ready()
    audio.src = '/static/nan/1.mp3'
    audio.play()
    // 450 decoded samples shrink to the 300 loud ones: 100 go at the front and 50 at the back.
    expect(sources[0].buffer!.length).toBe(300)
    expect(sources[0].buffer!.getChannelData(0).every((v) => v === 0.5)).toBe(true)
  })

  it('starts cued sounds on the clock and lets the caller take them over without a new start', async () => {
    const audio = await ready()
    const ended = vi.fn()
    audio.on('ended', ended)
    audio.src = '/static/nan/1.mp3'
    audio.play()
    audio.cue([
      { gapMs: 0, src: '/static/nan/2.mp3' },
      { gapMs: 1000, src: '/static/nan/1.mp3' },
    ])
    // The first clip ends at 0.02 + 0.3 = 0.32, where the gapless cue starts; that one lasts 0.2
    // s, so the next starts at 0.32 + 0.2 + 1 = 1.52.
    expect(sources.map((s) => [s.when, s.buffer!.length])).toEqual([
      [0.02, 300],
      [0.32, 200],
      [1.52, 300],
    ])
    end(sources[0])
    expect(ended).toHaveBeenCalledTimes(1)
    // the player's answer to that end comes late; the sound was started at 0.32 anyway
    ctx.currentTime = 0.33
    audio.src = '/static/nan/2.mp3'
    audio.play()
    // Still three sources: this play() adopted the one already started at 0.32 instead of creating
    // a fourth.
    expect(sources).toHaveLength(3)
    expect(audio.paused).toBe(false)
    end(sources[1])
    expect(ended).toHaveBeenCalledTimes(2)
  })

  it('reports each tagged sound and mark as "start" when its clock time comes, never before', async () => {
    const audio = await ready()
    const started: [number | undefined, number][] = []
    audio.on('start', (d) => void started.push([d.tag, ctx.currentTime]))
    audio.src = '/static/nan/1.mp3'
    audio.play(0)
    audio.cue([
      {
        gapMs: 2000,
        src: '/static/nan/2.mp3',
        tag: 3,
        marks: [0, 1000].map((atMs, i) => ({ atMs, tag: i + 1 })),
      },
    ])
    // the first sound at 0.02 ends at 0.32; then two marks of a second each, and the 2 at 2.32
    for (const t of [0.01, 0.02, 0.31, 0.32, 1.31, 1.32, 2.31, 2.32]) clockTo(t)
    // The steps at 0.01, 0.31, 1.31 and 2.31 would show up here as times if a report came early.
    expect(started).toEqual([
      [0, 0.02],
      [1, 0.32],
      [2, 1.32],
      [3, 2.32],
    ])
  })

  it('drops the reports of what a pause keeps from sounding, and of cues given anew', async () => {
    const audio = await ready()
    const started: (number | undefined)[] = []
    audio.on('start', (d) => void started.push(d.tag))
    audio.src = '/static/nan/1.mp3'
    audio.play(0)
    audio.cue([{ gapMs: 1000, src: '/static/nan/2.mp3', tag: 2, marks: [{ atMs: 0, tag: 1 }] }])
    // the same sound planned for another element replaces the report
    audio.cue([{ gapMs: 1000, src: '/static/nan/2.mp3', tag: 5, marks: [{ atMs: 0, tag: 4 }] }])
    clockTo(0.5)
    audio.pause()
    clockTo(5)
    // By 0.5 only tags 0 (at 0.02) and 4 (at 0.32) are due. Tag 5 would come at 1.32, but the
    // pause drops it, and tags 1 and 2 went when the cue was given anew.
    expect(started).toEqual([0, 4])
  })

  it('re-times what is cued when the rate changes, the silence unscaled', async () => {
    const audio = await ready()
    audio.src = '/static/nan/1.mp3'
    audio.play()
    audio.cue([{ gapMs: 1000, src: '/static/nan/2.mp3' }])
    ctx.currentTime = 0.1
    audio.playbackRate = 2 // applies at 0.12, with 0.2 s of the clip left: 0.1 s at rate 2
    const next = live().at(-1)!
    // The clip now ends at 0.12 + 0.1 = 0.22, and the gap keeps its full second: 0.22 + 1 = 1.22.
    expect(next.when).toBeCloseTo(1.22, 9)
    expect(next.playbackRate.value).toBe(2)
    expect(sources[0].playbackRate.value).toBe(2)
  })

  it('drops the cues on pause, and on a play of anything else than the first cue', async () => {
    const audio = await ready()
    audio.src = '/static/nan/1.mp3'
    audio.play()
    audio.cue([{ gapMs: 0, src: '/static/nan/2.mp3' }])
    end(sources[0])
    audio.src = '/static/nan/1.mp3' // not what was cued
    audio.play()
    // The first clip ended at 0.32, so the new play starts 0.02 later; the cue of 200 samples is
    // stopped and no longer counts as live.
    expect(live().map((s) => [s.when, s.buffer!.length])).toEqual([[0.34, 300]])
    audio.cue([{ gapMs: 1000, src: '/static/nan/2.mp3' }])
    audio.pause()
    expect(live()).toEqual([])
    expect(audio.paused).toBe(true)
  })

  it('fires ended at once for a cued sound that was over before the caller took it over', async () => {
    const audio = await ready()
    const ended = vi.fn()
    audio.on('ended', ended)
    audio.src = '/static/nan/2.mp3'
    audio.play()
    audio.cue([{ gapMs: 0, src: '/static/nan/1.mp3' }])
    end(sources[0])
    // This cue ran from 0.22 to 0.52, and no play() had claimed it when it ended.
    end(sources[1]) // the page was too busy to step in time
    audio.src = '/static/nan/1.mp3'
    audio.play()
    await Promise.resolve()
    expect(ended).toHaveBeenCalledTimes(2)
  })

  it('restarts the loaded sound with seek(0) and play, and reports a clip that cannot be loaded', async () => {
    const audio = await ready()
    audio.src = '/static/nan/1.mp3'
    audio.play()
    audio.cue([{ gapMs: 1000, src: '/static/nan/1.mp3' }])
    end(sources[0])
    audio.seek(0)
    audio.play()
    // The second play() matches the cued sound, so that one is taken over and no third source
    // appears.
    expect(sources).toHaveLength(2)
    const error = vi.fn()
    audio.on('error', error)
    // Replaced only after the preload; 9.mp3 is not among the loaded clips, so playing it has to
    // go through this fetch.
    vi.stubGlobal('fetch', async () => ({ ok: false, status: 404 }))
    audio.src = '/static/nan/9.mp3'
    audio.play()
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith({ src: '/static/nan/9.mp3', errMsg: 'HTTP 404' }),
    )
  })
})
