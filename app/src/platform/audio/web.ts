// Background audio on Web Audio. Every clip is fetched and decoded once, with the encoder's silence cut
// off by its samples. Sounds start on the audio clock: the cued sounds are scheduled ahead, so a digit
// after a digit or after a pause starts exactly where it should, whatever the delay of events and timers.
// The graph plays through a MediaStream into an <audio> element, because Chrome shows lock-screen
// controls only for a playing media element.
import { pageSettled } from '../events/page-settled'
import type { AudioCue, AudioEvent, AudioEventDetail, AudioMetadata, BackgroundAudio } from './types'
import type { EventHandler } from '../events/types'
import { createEventBus } from '../events/bus'
import { audibleBounds, matchingPrefix, placeCues, retime, type Placement } from './schedule'

interface Voice {
  src: string
  node: AudioBufferSourceNode
  duration: number
  /** clock time at which the sound stood at `offset` (clip seconds) */
  start: number
  offset: number
  rate: number
  end: number
  ended: boolean
  tag?: number
  marks: Placement['marks']
  /** the silent sources whose ends report the sound's start and its marks as "start" events */
  markers: AudioScheduledSourceNode[]
}

/** what a voice reports as it begins: its tag, and the marks in the silence before it */
type Tags = Pick<Placement, 'tag' | 'marks'>

const UNLOCK_EVENTS = ['pointerdown', 'touchend', 'keydown', 'click'] as const
export function createWebAudio(): BackgroundAudio {
  const events = createEventBus()
  const emit = (event: AudioEvent, detail: AudioEventDetail = {}) => events.emit(event, detail)

  let ctx: AudioContext | undefined
  let output: AudioNode | undefined
  let element: HTMLAudioElement | undefined
  const loading = new Map<string, Promise<AudioBuffer>>()
  const clips = new Map<string, AudioBuffer>()

  let src = ''
  let rate = 1
  /** the sound of `src` started since src was set, while it plays and after it ended */
  let current: Voice | undefined
  /** clip seconds where the next play of `src` begins */
  let resumeAt = 0
  /** the end of the sound played last: where the cues are placed from */
  let anchor: number | undefined
  let cues: AudioCue[] = []
  let queue: Voice[] = []
  /** counts pauses and jumps, so that a play waiting for its clip can tell it was overtaken */
  let generation = 0

  function context(): AudioContext {
    if (ctx) return ctx
    ctx = new AudioContext()
    const gain = ctx.createGain()
    output = gain
    if ('mediaSession' in navigator && typeof ctx.createMediaStreamDestination === 'function') {
      const stream = ctx.createMediaStreamDestination()
      gain.connect(stream)
      element = new Audio()
      element.srcObject = stream.stream
    } else {
      gain.connect(ctx.destination)
    }
    // iOS keeps playing with the screen locked only in a playback session
    const session = (navigator as { audioSession?: { type: string } }).audioSession
    if (session) session.type = 'playback'
    for (const e of UNLOCK_EVENTS) document.addEventListener(e, unlock, { capture: true })
    return ctx
  }

  // browsers start audio only from a user gesture: the first tap anywhere resumes the context
  function unlock() {
    if (!ctx) return
    void ctx.resume().then(() => {
      if (ctx?.state !== 'running') return
      for (const e of UNLOCK_EVENTS) document.removeEventListener(e, unlock, { capture: true })
    })
    void element?.play().catch(() => undefined)
  }

  function resolve(url: string): string {
    return new URL(url.replace(/^\//, ''), new URL(import.meta.env.BASE_URL ?? '/', location.href)).href
  }

  function load(url: string): Promise<AudioBuffer> {
    let p = loading.get(url)
    if (p) return p
    const c = context()
    p = fetch(resolve(url))
      .then((r) => {
        if (!r.ok) throw new Error(`HTTP ${r.status}`)
        return r.arrayBuffer()
      })
      .then((bytes) => c.decodeAudioData(bytes))
      .then((decoded) => {
        const clip = trim(c, decoded)
        clips.set(url, clip)
        if (cues.some((cue) => cue.src === url)) reschedule()
        return clip
      })
    p.catch(() => loading.delete(url))
    loading.set(url, p)
    return p
  }

  function trim(c: AudioContext, decoded: AudioBuffer): AudioBuffer {
    const channels = Array.from({ length: decoded.numberOfChannels }, (_, i) => decoded.getChannelData(i))
    const { start, end } = audibleBounds(channels)
    const clip = c.createBuffer(decoded.numberOfChannels, Math.max(1, end - start), decoded.sampleRate)
    channels.forEach((data, i) => clip.copyToChannel(data.subarray(start, end), i))
    return clip
  }

  /**
   * "start" with `tag` when the audio clock reaches `at`: a silent source that ends then, so the moment is
   * the clock's and not a timer's guess
   */
  function marker(at: number, tag: number, src?: string): AudioScheduledSourceNode {
    const c = context()
    const node = c.createConstantSource()
    node.offset.value = 0
    node.connect(output!)
    node.onended = () => {
      node.disconnect()
      emit('start', { tag, src })
    }
    node.start()
    node.stop(Math.max(at, c.currentTime))
    return node
  }

  function startVoice(
    clip: AudioBuffer,
    url: string,
    when: number,
    offset: number,
    { tag, marks }: Tags = { marks: [] },
  ): Voice {
    const c = context()
    const node = c.createBufferSource()
    node.buffer = clip
    node.playbackRate.value = rate
    node.connect(output!)
    node.start(when, offset)
    const markers = marks.map((m) => marker(m.at, m.tag))
    if (tag !== undefined) markers.push(marker(when, tag, url))
    const voice: Voice = {
      src: url,
      node,
      duration: clip.duration,
      start: when,
      offset,
      rate,
      end: when + (clip.duration - offset) / rate,
      ended: false,
      tag,
      marks,
      markers,
    }
    node.onended = () => {
      voice.ended = true
      if (voice === current) emit('ended', { src: url })
    }
    return voice
  }

  function silence(v: Voice) {
    for (const node of [v.node, ...v.markers]) {
      node.onended = null
      try {
        node.stop()
      } catch {
        // never started
      }
      node.disconnect()
    }
  }

  // currentTime is where the last rendered block ended and the audio thread renders several blocks at a
  // time, so "now" on the clock is one render burst (baseLatency) and a little more ahead
  const soon = (c: AudioContext) => c.currentTime + (c.baseLatency || 0.01) + 256 / c.sampleRate

  const sounding = () => current !== undefined && !current.ended

  function dropCues() {
    queue.forEach(silence)
    queue = []
    cues = []
  }

  function reschedule() {
    if (!ctx || cues.length === 0) return
    anchor ??= soon(ctx)
    const wanted = placeCues(anchor, cues, (url) => clips.get(url)?.duration, rate)
    const keep = matchingPrefix(queue, wanted)
    queue.splice(keep).forEach(silence)
    for (const w of wanted.slice(keep)) queue.push(startVoice(clips.get(w.src)!, w.src, w.start, 0, w))
  }

  function position(): number {
    if (!current || !ctx) return resumeAt
    if (current.ended) return current.duration
    return retime(
      ctx.currentTime,
      current.start,
      current.offset,
      current.rate,
      current.rate,
      current.duration,
    ).offset
  }

  function setPlaybackState(state: MediaSessionPlaybackState) {
    if ('mediaSession' in navigator) navigator.mediaSession.playbackState = state
  }

  function halt(origin: 'app' | 'system', rewind: boolean) {
    if (sounding()) {
      resumeAt = rewind ? 0 : position()
      silence(current!)
    } else if (rewind) resumeAt = 0
    current = undefined
    dropCues()
    anchor = undefined
    generation++
    element?.pause()
    setPlaybackState('paused')
    return origin
  }

  function play(tag?: number) {
    const c = context()
    if (c.state !== 'running') unlock()
    void element?.play().catch(() => undefined)
    if (sounding()) return
    const clip = clips.get(src)
    if (!clip) {
      const url = src
      const waited = generation
      load(url).then(
        () => {
          if (src === url && generation === waited && !sounding()) play(tag)
        },
        (e: unknown) => emit('error', { src: url, errMsg: e instanceof Error ? e.message : String(e) }),
      )
      return
    }
    if (resumeAt === 0 && queue[0]?.src === src) {
      // the caller plays what it cued: that sound was started on time already
      const adopted = queue.shift()!
      cues.shift()
      current = adopted
      if (adopted.ended) queueMicrotask(() => adopted === current && emit('ended', { src: adopted.src }))
    } else {
      dropCues()
      current = startVoice(clip, src, soon(c), resumeAt, { tag, marks: [] })
    }
    anchor = current.end
    resumeAt = 0
    setPlaybackState('playing')
    emit('play', { origin: 'app', src })
  }

  return {
    get src() {
      return src
    },
    set src(url: string) {
      if (sounding()) {
        silence(current!)
        dropCues()
        anchor = undefined
        generation++
      }
      current = undefined
      src = url
      resumeAt = 0
    },
    get playbackRate() {
      return rate
    },
    set playbackRate(r: number) {
      if (ctx && current && sounding()) {
        const at = Math.max(soon(ctx), current.start)
        const t = retime(at, current.start, current.offset, current.rate, r, current.duration)
        Object.assign(current, { start: at, offset: t.offset, end: t.end, rate: r })
        current.node.playbackRate.setValueAtTime(r, at)
        anchor = current.end
      }
      rate = r
      reschedule()
    },
    get paused() {
      return !sounding() && queue.length === 0
    },
    get currentTime() {
      return position()
    },
    setMetadata(m: AudioMetadata) {
      if (!('mediaSession' in navigator)) return
      navigator.mediaSession.metadata = new MediaMetadata({
        title: m.title,
        artist: m.singer,
        artwork: [{ src: resolve(m.coverImgUrl), sizes: '512x512', type: 'image/png' }],
      })
      navigator.mediaSession.setActionHandler('play', () => emit('play', { origin: 'system' }))
      navigator.mediaSession.setActionHandler('pause', () => emit('pause', { origin: halt('system', false) }))
    },
    play,
    pause() {
      emit('pause', { origin: halt('app', false) })
    },
    stop() {
      emit('stop', { origin: halt('app', true) })
    },
    seek(seconds: number) {
      if (sounding()) {
        silence(current!)
        dropCues()
        current = startVoice(clips.get(src)!, src, soon(context()), seconds)
        anchor = current.end
      } else {
        current = undefined
        resumeAt = seconds
      }
    },
    cue(upcoming: AudioCue[]) {
      if (upcoming.length === 0) return dropCues()
      cues = [...upcoming]
      reschedule()
    },
    on: (event, handler) => events.on(event, handler as EventHandler),
    async preload(urls: string[]) {
      await pageSettled()
      await Promise.all(urls.map(load))
      emit('canplay')
    },
  }
}
