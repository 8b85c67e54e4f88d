// Test double of the background audio: it plays nothing and keeps a record of what it was asked to do.
// Tests end the sound that plays with finish() and act as the system's media controls.
import type { AudioCue, AudioEvent, AudioEventDetail, AudioMetadata, BackgroundAudio } from './types'
import type { EventHandler } from '../events/types'
import { createEventBus } from '../events/bus'

export interface FakeAudioStart {
  src: string
  /** true when the file was (re)loaded by setting src, false for a seek(0) restart of the loaded file */
  loaded: boolean
  rate: number
}

export interface FakeAudio extends BackgroundAudio {
  /** every sound started from its beginning, in order */
  readonly starts: FakeAudioStart[]
  /** every call, e.g. "src /static/nan/1.mp3", "play", "seek 0", "pause", "rate 2", "cue 3" */
  readonly calls: string[]
  /** the cues given last (dropped by pause, stop and a src set while sounding) */
  readonly cues: AudioCue[]
  readonly metadata: AudioMetadata | undefined
  readonly preloaded: string[]
  /** whether a sound plays now */
  readonly sounding: boolean
  /** the sound that plays reaches its end: "ended" fires; false when nothing played */
  finish(): boolean
  fail(errMsg: string): void
  systemPause(): void
  systemPlay(): void
}

export function createFakeAudio(): FakeAudio {
  const events = createEventBus()
  const emit = (event: AudioEvent, detail: AudioEventDetail = {}) => events.emit(event, detail)
  const starts: FakeAudioStart[] = []
  const calls: string[] = []
  const preloaded: string[] = []
  let cues: AudioCue[] = []
  let metadata: AudioMetadata | undefined
  let src = ''
  let rate = 1
  let sounding = false
  // where the next play starts: "load" after a src, "restart" after seek(0) or an end, "resume" after a pause
  let next: 'load' | 'restart' | 'resume' = 'restart'
  let position = 0

  function halt() {
    sounding = false
    cues = []
  }

  return {
    get src() {
      return src
    },
    set src(url: string) {
      calls.push(`src ${url}`)
      if (sounding) halt()
      src = url
      next = 'load'
    },
    get playbackRate() {
      return rate
    },
    set playbackRate(r: number) {
      calls.push(`rate ${r}`)
      rate = r
    },
    get paused() {
      return !sounding
    },
    get currentTime() {
      return position
    },
    get starts() {
      return starts
    },
    get calls() {
      return calls
    },
    get cues() {
      return cues
    },
    get metadata() {
      return metadata
    },
    get preloaded() {
      return preloaded
    },
    get sounding() {
      return sounding
    },
    setMetadata(m) {
      metadata = m
    },
    play(tag) {
      calls.push('play')
      if (sounding) return
      if (!src) return emit('error', { errMsg: 'no src' })
      if (next !== 'resume') starts.push({ src, loaded: next === 'load', rate })
      sounding = true
      emit('play', { origin: 'app', src })
      // no clock of its own: what begins, begins now
      if (tag !== undefined) emit('start', { src, tag })
    },
    pause() {
      calls.push('pause')
      if (sounding) next = 'resume'
      halt()
      emit('pause', { origin: 'app' })
    },
    stop() {
      calls.push('stop')
      halt()
      next = 'restart'
      emit('stop', { origin: 'app' })
    },
    seek(seconds) {
      calls.push(`seek ${seconds}`)
      position = seconds
      if (seconds === 0 && next !== 'load') next = 'restart'
      if (sounding && seconds === 0) starts.push({ src, loaded: false, rate })
    },
    cue(upcoming) {
      calls.push(`cue ${upcoming.length}`)
      cues = [...upcoming]
    },
    on: (event, handler) => events.on(event, handler as EventHandler),
    async preload(urls) {
      preloaded.push(...urls)
    },
    finish() {
      if (!sounding) return false
      sounding = false
      next = 'restart'
      position = 0
      emit('ended', { src })
      return true
    },
    fail(errMsg) {
      emit('error', { src, errMsg })
    },
    systemPause() {
      if (sounding) next = 'resume'
      halt()
      emit('pause', { origin: 'system' })
    },
    systemPlay() {
      emit('play', { origin: 'system' })
    },
  }
}
