// usePlayerStore(): the app's one FormulaPlayer and its PlayerState (Pinia id "player").
//
// State (refs, read and written by pages): speed, isPlay, musicCurrent, musicValueArr, bgAudioTime,
// showAudioTime, playId, sexual, musicValue, x, y, showAudio, recordId; and nowPlaying, the formula now
// loaded as text ("" when none).
// Operations:
//   playFormula(text, askGate = true)  history popup, history page, recipe detail: reset, gate, start
//   togglePlay()                       play button: pause, or gate and resumeOrStart
//   resumeOrStart()                    resume the loaded formula, or start the typed musicValue
//   startFormula(text)                 load and sound the first element (the ad gate after an ad)
//   pausePlayer()                      end of the sleep timer: pause, the position stays
//   resetPlayer()                      first pad character into an empty field: stop and empty everything
//   changeSpeed(rate)                  speed slider released: apply and store the rate
//   checkNetwork()                     resolves true when a network is available
//   addPlayRecord(text)                create the play record, playId := its id
// The voice switch writes `sexual` (and Storage "sexual") directly; the player hears it from the next file
// it loads. The first call (on the home page) sets the audio output up and has it preload the sounds of the
// voice in use; a switch of voice preloads the other's.
import { defineStore } from 'pinia'
import { computed, reactive, toRefs, watch } from 'vue'
import { nowPlayingText } from './formula'
import { createFormulaPlayer } from './formula-player'
import { createPlayerState } from './state'

export const usePlayerStore = defineStore('player', () => {
  const state = reactive(createPlayerState())
  const { voiceChanged, ...operations } = createFormulaPlayer(state)
  watch(() => state.sexual, voiceChanged)
  const nowPlaying = computed(() => nowPlayingText(state.musicValueArr))
  return { ...toRefs(state), nowPlaying, ...operations }
})
