export type AudioEvent = 'play' | 'ended' | 'pause' | 'stop' | 'error' | 'canplay' | 'start'
export interface AudioEventDetail {
  /** "system": the media controls of the system (lock screen, headset); "app": a call of the app */
  origin?: 'app' | 'system'
  src?: string
  errMsg?: string
  /** "start": the tag the caller gave the sound (or the silence) that begins now */
  tag?: number
}
/** a moment in the silence before a cued sound at which something the caller tagged begins (a pause mark) */
export interface AudioMark {
  /** ms after the sound before has ended */
  atMs: number
  tag: number
}
export interface AudioMetadata {
  title: string
  singer: string
  coverImgUrl: string
}
/** a sound the caller is going to play after the one loaded now */
export interface AudioCue {
  /** silence between the end of the sound before and this one, ms; the playback rate does not scale it */
  gapMs: number
  src: string
  /** handed back with the "start" event of this sound */
  tag?: number
  /** moments in the gap before it, each reported with a "start" event of its own */
  marks?: AudioMark[]
}
export interface BackgroundAudio {
  /** setting it loads the file without playing it; a sound still playing stops without an "ended" */
  src: string
  /** applies to the sound playing and to every later one */
  playbackRate: number
  readonly paused: boolean
  /** position in the loaded sound, seconds */
  readonly currentTime: number
  setMetadata(m: AudioMetadata): void
  /**
   * plays the loaded sound from where it stands: its beginning after a new src, a seek(0) or its end;
   * `tag` comes back with its "start" event
   */
  play(tag?: number): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  /**
   * The sounds the caller will play next, in order: the first after the sound played last (or after now
   * when none has played since the last pause), each further one after the one before it. The output may
   * schedule them on its own clock, so that a src + play or seek(0) + play that the caller issues for the
   * first cue, from its "ended" handler or a timer, finds that sound already started on time; "ended" still
   * fires for it. A play of anything else drops the cues, and so do pause, stop and a src set while a sound
   * plays. Each call replaces the cues given before.
   */
  cue(upcoming: AudioCue[]): void
  /**
   * "start" fires when a tagged sound, or a mark of a cue, begins on the output's own clock (not when it was
   * asked for). "ended" fires once when a sound has played to its end, never for a paused or replaced one. The system's
   * pause action pauses the output and fires "pause" with origin "system"; its play action only fires "play"
   * with origin "system" and starts nothing, so the caller decides what is to sound.
   */
  on(event: AudioEvent, handler: (detail: AudioEventDetail) => void): () => void
  /**
   * Fetches and decodes these sounds ahead of their first play, so that playback needs no network. The web output
   * waits for the page's load and an idle moment first; a play before that fetches its own sound at once.
   */
  preload(urls: string[]): Promise<void>
}
