// The app's one FormulaPlayer (Pinia id "player") and its rewarded-ad gate ("ad-gate"), wired to the frame:
// toasts and dialogs on the page on top, play records and ad results on the server, the user's counters.
//
// usePlayerStore() offers the PlayerState read-only (speed, isPlay, musicCurrent, musicValueArr,
// bgAudioTime, showAudioTime, playId, sexual, musicValue, x, y, showAudio, recordId) and nowPlaying, the
// formula now loaded as text ("" when none). Pages change it only through these operations:
//   playFormula(text, askGate = true)  history popup, history page, recipe detail: reset, gate, start
//   togglePlay()                       play button: pause, or gate and resumeOrStart
//   resumeOrStart()                    resume the loaded formula, or start the typed musicValue
//   pausePlayer()                      end of the sleep timer: pause, the position stays
//   resetPlayer()                      first pad character into an empty field: stop and empty everything
//   changeSpeed(rate), changeVoice(v)  speed slider released, voice switch: apply and store
//   setMusicValue(text)                the home page's field and pad, a formula link of the search page
//   loadFormula(text)                  the newest play record, ready in the band of an empty player
//   setPlayId(id), setRecordId(id)     the record a list plays, the record a list page remembers
//   checkNetwork()                     resolves true when a network is available
//   addPlayRecord(text)                create the play record (signed in only), playId := its id
// The first call (at start-up) sets the audio output up and has it preload the sounds of the voice in use; a
// switch of voice preloads the other's.
import { defineStore } from 'pinia'
import { usePageUi } from '@/frame/page/ui'
import { service } from '@/frame/service'
import { useUserStore } from '@/frame/store/user'
import { createAdGate } from './ad-gate'
import { createFormulaPlayer } from './formula-player'
import type { RecordId } from './state'

export const useAdGate = defineStore('ad-gate', () =>
  createAdGate({
    ui: usePageUi(),
    user: useUserStore,
    reportAd: (result) => service.user.adInfo.add(result, { background: true }),
  }),
)

/**
 * Play records are the history of an account: a signed-out play keeps none (playing never needs an
 * account, and a play made before signing in is not the account's history). The user did not ask for the
 * record, so a refused session never sends them to the login page for it.
 */
async function addRecord(formula: string): Promise<RecordId | undefined> {
  if (!useUserStore().token) return undefined
  const record = await service.broadcast.record.add<{ id: RecordId }>(
    { elephantNumber: formula },
    { background: true },
  )
  return record.id
}

export const usePlayerStore = defineStore('player', () => {
  const ui = usePageUi()
  return createFormulaPlayer({ toast: (text) => ui.showToast(text), addRecord, gate: useAdGate() })
})
