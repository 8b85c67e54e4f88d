// The formula player: drives the loop that formula.ts describes. It owns the PlayerState, takes each step
// on the output's "ended" events and its own run timer, asks the output for the sound the step names, and
// after every sound tells the output the sounds planned next, so that the output can start each of them
// on the audio clock exactly where it belongs.
import { computed, reactive } from 'vue'
import { storage } from '@/frame/storage'
import { platform, type AudioEventDetail } from '@/platform'
import type { HeldRequest, PlaybackGate } from './ad-gate'
import {
  MIN_FORMULA_LENGTH,
  elementList,
  formulaLength,
  isMark,
  lookahead,
  nowPlayingText,
  planAhead,
  soundOf,
  stepFrom,
  voiceSoundFiles,
  type PlanStart,
  type Voice,
} from './formula'
import { createPlayerState, readonlyView, type RecordId } from './state'

const MEDIA_METADATA = { title: 'Pellune助念器', singer: '暂无', coverImgUrl: '/static/logo.png' }
/** how long the audio indicator stays after a pause by the user */
const INDICATOR_HIDE_MS = 10000
const TOO_SHORT_TEXT = '至少输入两位Pellune'
const NOTHING_LOADED_TEXT = '没有正在播放的'

/** what the player needs of the app around it */
export interface PlayerNeeds {
  /** a short notice on the page on top */
  toast(text: string): void
  /** creates the play record of a formula on the server and answers its id; nothing when none is kept */
  addRecord(formula: string): Promise<RecordId | undefined>
  gate: PlaybackGate
}

export function createFormulaPlayer({ toast, addRecord, gate }: PlayerNeeds) {
  const state = reactive(createPlayerState())
  const audio = platform.audio
  const timers = platform.timers

  /** the file loaded in the output, which a restart plays again */
  let loaded = ''
  /** where the cues were planned from: the state right after the last sound (or silence) began */
  let planBase: Omit<PlanStart, 'list' | 'voice'> | undefined

  function clearRunTimer() {
    if (state.bgAudioTime) timers.clearTimeout(state.bgAudioTime)
    state.bgAudioTime = 0
  }

  function clearHideTimer() {
    if (state.showAudioTime !== undefined) timers.clearTimeout(state.showAudioTime)
    state.showAudioTime = undefined
  }

  function sendCues() {
    if (!planBase) return
    const list = state.musicValueArr
    audio.cue(planAhead({ list, voice: state.sexual, ...planBase }, lookahead(list)))
  }

  /** plans from the position reached, `leadMs` of silence still to come before the next step */
  function cueFrom(leadMs: number) {
    planBase = { position: state.musicCurrent, loaded, leadMs }
    sendCues()
  }

  /** one pending run timer at a time: arming it drops any earlier one */
  function armRunTimer(ms: number, then: () => void) {
    clearRunTimer()
    state.bgAudioTime = timers.setTimeout(() => {
      state.bgAudioTime = 0
      then()
    }, ms)
  }

  /**
   * Sounds element k and moves the position past it. An element without a recording never reaches the
   * output: it is waited out on the run timer and the loop steps on after it. Within the loop the
   * silence was planned already, so only a start or resume plans anew.
   */
  function soundAt(k: number, inLoop: boolean) {
    const sounding = soundOf(state.musicValueArr, k, state.sexual, loaded, inLoop)
    state.musicCurrent = k + 1
    if (sounding.kind === 'silent') {
      armRunTimer(sounding.ms, stepNext)
      // within the loop the output reports the mark from its clock; a start or resume on one begins now
      if (!inLoop) {
        state.soundingIndex = k
        cueFrom(sounding.ms)
      }
      return
    }
    if (sounding.kind === 'load') audio.src = sounding.src
    else audio.seek(0)
    audio.play(k)
    loaded = sounding.src
    cueFrom(0)
  }

  // runs on every end of sound: a run of marks is waited out on one timer, then the step's element sounds
  function stepNext() {
    if (!state.isPlay || state.musicValueArr.length === 0) return
    const step = stepFrom(state.musicValueArr, state.musicCurrent)
    state.musicCurrent = step.position
    if (step.waitMs === 0) return soundAt(step.index, true)
    armRunTimer(step.waitMs, () => soundAt(step.index, true))
  }

  // loads a formula and sounds its first element
  function startFormula(formula: string) {
    gate.drop()
    clearRunTimer()
    state.musicValueArr = elementList(formula)
    soundAt(0, false)
    state.isPlay = true
    showIndicator()
  }

  function showIndicator() {
    state.showAudio = true
    clearHideTimer()
  }

  // the gate hands a held request back once its ad has played to its end or has failed
  function release(request: HeldRequest) {
    if (request.action === 'adMusicValueArr') startFormula(request.formula)
    else void resumeOrStart()
  }

  // starts a formula afresh: everything before is dropped, and the ad gate may hold the start back
  async function playFormula(formula: string, askGate = true): Promise<void> {
    if (formulaLength(formula) < MIN_FORMULA_LENGTH) return toast(TOO_SHORT_TEXT)
    resetPlayer()
    // 0: declined; 2: the gate hands the start back after the ad
    if (askGate && (await gate.askAdGate({ action: 'adMusicValueArr', formula }, release)) !== 1) return
    startFormula(formula)
  }

  function pauseByUser() {
    pausePlayer()
    if (isMark(state.musicValueArr[state.musicCurrent])) state.musicCurrent = 0
    clearHideTimer()
    state.showAudioTime = timers.setTimeout(() => {
      state.showAudioTime = undefined
      state.showAudio = false
    }, INDICATOR_HIDE_MS)
  }

  // the play button: pause, or ask the ad gate and then resume or start
  async function togglePlay(): Promise<void> {
    if (state.isPlay) return pauseByUser()
    if (!state.musicValue && state.musicValueArr.length === 0) return toast(NOTHING_LOADED_TEXT)
    // no ad for a start that would be refused after it
    if (refuseShortTyped()) return
    // 2: the gate hands the resume back after the ad
    if ((await gate.askAdGate({ action: 'adPlayMusic' }, release)) === 1) await resumeOrStart()
  }

  /** the typed formula that resumeOrStart would start is too short: the user is told, and true */
  function refuseShortTyped(): boolean {
    // with text typed, only a position on a mark makes resumeOrStart go on with the loaded formula
    const startsTyped = !!state.musicValue && !isMark(state.musicValueArr[state.musicCurrent])
    if (!startsTyped || formulaLength(state.musicValue) >= MIN_FORMULA_LENGTH) return false
    toast(TOO_SHORT_TEXT)
    state.isPlay = false
    return true
  }

  // goes on from the position held, starts over after a pause on a mark, or starts the typed formula
  async function resumeOrStart(): Promise<void> {
    gate.drop()
    const list = state.musicValueArr
    if (!state.musicValue) {
      if (list.length === 0) return
      soundAt(state.musicCurrent, false)
      state.isPlay = true
    } else if (isMark(list[state.musicCurrent])) {
      soundAt(0, false)
      state.isPlay = true
    } else {
      const formula = state.musicValue
      if (refuseShortTyped()) return
      if (await checkNetwork()) addPlayRecord(formula)
      await playFormula(formula, false)
      state.musicValue = ''
    }
    showIndicator()
  }

  // the position stays, so a later resume goes on from it
  function pausePlayer() {
    audio.pause()
    state.isPlay = false
    state.soundingIndex = undefined
    clearRunTimer()
    planBase = undefined
  }

  // stops and forgets the formula, the typed text and the position
  function resetPlayer() {
    pausePlayer()
    state.musicValue = ''
    state.musicValueArr = []
    state.musicCurrent = 0
  }

  // the rate is kept for the next start of the app
  function changeSpeed(rate: number) {
    audio.playbackRate = rate
    state.speed = rate
    storage.set('speed', rate)
  }

  // kept for the next start too; heard from the next file loaded, so the cues name the new voice at once
  // the sounds of the voice in use only; the other voice's when the user switches to it
  function preloadVoice() {
    audio.preload(voiceSoundFiles(state.sexual)).catch((e: unknown) => console.error('[player] preload', e))
  }

  function changeVoice(voice: Voice) {
    state.sexual = voice
    storage.set('sexual', voice)
    preloadVoice()
    if (state.isPlay) sendCues()
  }

  /** the home page's field: the formula being typed, not yet started */
  function setMusicValue(text: string) {
    state.musicValue = text
  }

  /** puts a formula ready to play into a player that holds none: the band shows it, nothing sounds */
  function loadFormula(formula: string) {
    if (state.musicValueArr.length > 0 || state.isPlay) return
    state.musicValueArr = elementList(formula)
    state.musicCurrent = 0
  }

  /** the play record of the formula now loaded, when a list starts one it already has */
  function setPlayId(id: RecordId | undefined) {
    state.playId = id
  }

  /** the record a list page remembers, for the home page's history popup to scroll to */
  function setRecordId(id: RecordId | undefined) {
    state.recordId = id
  }

  // a failed look-up counts as offline
  async function checkNetwork(): Promise<boolean> {
    try {
      const type = await platform.device.getNetworkType()
      return type !== 'none' && type !== 'unknown'
    } catch {
      return false
    }
  }

  // the play goes on whether or not the server takes the record
  function addPlayRecord(formula: string) {
    if (!formula) return
    addRecord(formula)
      .then((id) => {
        if (id !== undefined) state.playId = id
      })
      .catch(() => undefined)
  }

  // the output's own events, and the system's media controls, which act like the play button
  audio.on('ended', stepNext)
  // the element that sounds now, as the output's clock reaches it (the output drops what a pause stops)
  audio.on('start', (d: AudioEventDetail) => {
    if (d.tag !== undefined) state.soundingIndex = d.tag
  })
  audio.on('pause', (d: AudioEventDetail) => {
    if (d.origin === 'system' && state.isPlay) pauseByUser()
  })
  audio.on('play', (d: AudioEventDetail) => {
    if (d.origin === 'system' && !state.isPlay) void togglePlay()
  })
  audio.on('error', (d: AudioEventDetail) => console.error('[player] audio error', d))
  audio.on('stop', () => console.log('[player]', 'stop'))

  audio.playbackRate = state.speed
  audio.setMetadata(MEDIA_METADATA)
  preloadVoice()

  return {
    ...readonlyView(state),
    /** the formula now loaded as text, "" when none */
    nowPlaying: computed(() => nowPlayingText(state.musicValueArr)),
    playFormula,
    togglePlay,
    resumeOrStart,
    pausePlayer,
    resetPlayer,
    changeSpeed,
    changeVoice,
    setMusicValue,
    loadFormula,
    setPlayId,
    setRecordId,
    checkNetwork,
    addPlayRecord,
  }
}
