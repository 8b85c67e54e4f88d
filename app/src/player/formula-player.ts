// The formula player: walks the element list of the loaded formula, one sound per digit and one second of
// silence per pause mark, as an endless loop. It steps on the output's "ended" events and its own pause-run
// timer; besides, after every sound it tells the output the sounds that stepping will ask for next, so the
// output can start each of them on the audio clock exactly where it belongs.
import { usePageUi } from '@/frame/page/ui'
import { service } from '@/frame/service'
import { storage } from '@/frame/storage'
import { platform, type AudioEventDetail } from '@/platform'
import { useAdGate } from './ad-gate'
import {
  MARK_MS,
  MIN_FORMULA_LENGTH,
  elementList,
  formulaLength,
  hasSound,
  isMark,
  lookahead,
  planAhead,
  repeatsPrevious,
  runLength,
  soundFile,
  soundlessMs,
  voiceSoundFiles,
  type PlanStart,
} from './formula'
import type { PlayerState, RecordId } from './state'

const MEDIA_METADATA = { title: 'Pellune助念器', singer: '暂无', coverImgUrl: '/static/logo.png' }
/** how long the audio indicator stays after a pause by the user */
const INDICATOR_HIDE_MS = 10000
const TOO_SHORT_TEXT = '至少输入两位Pellune'
const NOTHING_LOADED_TEXT = '没有正在播放的'

export function createFormulaPlayer(state: PlayerState) {
  const audio = platform.audio
  const timers = platform.timers
  const ui = usePageUi()

  /** the file loaded in the output, which restartCurrent plays again */
  let loaded = ''
  /** where the cues were planned from: the state right after the last sound started */
  let planBase: Omit<PlanStart, 'list' | 'voice'> | undefined
  /** set by a sound start (0) or a soundless start outside stepping (its length): the cues are due */
  let planLead: number | undefined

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

  /** after the position has moved past the element just sounded */
  function cueAhead() {
    if (planLead === undefined) return
    planBase = { position: state.musicCurrent, loaded, leadMs: planLead }
    planLead = undefined
    sendCues()
  }

  function forgetPlan() {
    planBase = undefined
    planLead = undefined
  }

  /** one pending run timer at a time: arming it drops any earlier one */
  function armRunTimer(ms: number, then: () => void) {
    clearRunTimer()
    state.bgAudioTime = timers.setTimeout(() => {
      state.bgAudioTime = 0
      then()
    }, ms)
  }

  // An element without a recording never reaches the output: it is waited out on the run timer
  // (a mark for one second, "|" for no time) and stepping goes on from the element after it.
  function soundless(element: string | undefined, inStep: boolean) {
    armRunTimer(soundlessMs(element), stepNext)
    if (!inStep) planLead = soundlessMs(element)
  }

  function playElement(k: number, inStep = false) {
    const element = state.musicValueArr[k]
    if (!hasSound(element)) return soundless(element, inStep)
    loaded = soundFile(state.sexual, element)
    audio.src = loaded
    audio.play()
    planLead = 0
  }

  function restartCurrent() {
    audio.seek(0)
    audio.play()
    planLead = 0
  }

  // a sound that repeats the one still loaded is played again from its start rather than loaded anew
  function soundInStep(k: number) {
    const list = state.musicValueArr
    if (hasSound(list[k]) && repeatsPrevious(list, k) && loaded) restartCurrent()
    else playElement(k, true)
  }

  /** sounds element k and moves the position past it */
  function soundAt(k: number) {
    state.musicCurrent = k
    soundInStep(k)
    state.musicCurrent = k + 1
    cueAhead()
  }

  // Runs on every end of sound; a run of marks is waited out on one timer, a second per mark.
  function stepNext() {
    if (!state.isPlay) return
    const list = state.musicValueArr
    if (list.length === 0) return
    if (state.musicCurrent >= list.length) state.musicCurrent = 0
    const position = state.musicCurrent
    if (!isMark(list[position])) return soundAt(position)
    const r = runLength(list, position)
    armRunTimer(r * MARK_MS, () => {
      const next = state.musicCurrent + r
      soundAt(next >= state.musicValueArr.length ? 0 : next)
    })
  }

  // loads a formula and sounds its first element; the ad gate calls this once its ad is over
  function startFormula(formula: string) {
    useAdGate().pendingAction = ''
    clearRunTimer()
    state.musicValueArr = elementList(formula)
    state.musicCurrent = 0
    playElement(0)
    state.musicCurrent = 1
    state.isPlay = true
    state.showAudio = true
    clearHideTimer()
    cueAhead()
  }

  // starts a formula afresh: everything before is dropped, and the ad gate may hold the start back
  async function playFormula(formula: string, askGate = true): Promise<void> {
    if (formulaLength(formula) < MIN_FORMULA_LENGTH) {
      ui.showToast(TOO_SHORT_TEXT)
      return
    }
    resetPlayer()
    if (askGate) {
      const gate = useAdGate()
      gate.pendingAction = 'adMusicValueArr'
      gate.pendingFormula = formula
      // 0: declined; 2: the gate starts pendingFormula itself once the ad has played or failed
      if ((await gate.askAdGate()) !== 1) return
    }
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
    if (!state.musicValue && state.musicValueArr.length === 0) {
      ui.showToast(NOTHING_LOADED_TEXT)
      return
    }
    const gate = useAdGate()
    gate.pendingAction = 'adPlayMusic'
    // 2: the gate resumes by itself once the ad has played or failed
    if ((await gate.askAdGate()) === 1) await resumeOrStart()
  }

  // goes on from the position held, starts over after a pause on a mark, or starts the typed formula
  async function resumeOrStart(): Promise<void> {
    useAdGate().pendingAction = ''
    const list = state.musicValueArr
    if (!state.musicValue) {
      if (list.length === 0) return
      playElement(state.musicCurrent)
      state.musicCurrent += 1
      state.isPlay = true
    } else if (isMark(list[state.musicCurrent])) {
      state.musicCurrent = 0
      playElement(0)
      state.musicCurrent = 1
      state.isPlay = true
    } else {
      const formula = state.musicValue
      if (formulaLength(formula) < MIN_FORMULA_LENGTH) {
        ui.showToast(TOO_SHORT_TEXT)
        state.isPlay = false
        return
      }
      if (await checkNetwork()) addPlayRecord(formula)
      await playFormula(formula, false)
      state.musicValue = ''
    }
    state.showAudio = true
    clearHideTimer()
    cueAhead()
  }

  // the position stays, so a later resume goes on from it
  function pausePlayer() {
    audio.pause()
    state.isPlay = false
    clearRunTimer()
    forgetPlan()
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
    service.broadcast.record
      .add<{ id: RecordId }>({ elephantNumber: formula })
      .then((record) => {
        state.playId = record.id
      })
      .catch(() => undefined)
  }

  // the sounds of the voice in use only; the other voice's when the user switches to it
  function preloadVoice() {
    audio.preload(voiceSoundFiles(state.sexual)).catch((e: unknown) => console.error('[player] preload', e))
  }

  /** the voice changed: the cues name the files of the new voice from the next file loaded on */
  function voiceChanged() {
    preloadVoice()
    if (state.isPlay) sendCues()
  }

  // the output's own events, and the system's media controls, which act like the play button
  audio.on('ended', stepNext)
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
    playFormula,
    startFormula,
    togglePlay,
    resumeOrStart,
    pausePlayer,
    resetPlayer,
    changeSpeed,
    checkNetwork,
    addPlayRecord,
    voiceChanged,
  }
}
