// The player tests' set-up: the device fakes, fake timers and a fresh Pinia; the gate and the player built
// as the app builds them, over stand-ins of what they need of the app around them (toasts and dialogs, the
// user, the server); and a listener that runs the loop and writes down what a user would hear.
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { expect, vi } from 'vitest'
import { reactive } from 'vue'
import type { PageUi } from '@/frame/page/ui'
import type { Profile } from '@/frame/service/types'
import type { AudioCue } from '@/platform'
import type { FakeAudio } from '@/platform/audio/fake'
import { useFakePlatform } from '@/platform/fake'
import { createAdGate, type AdResult } from '@/player/ad-gate'
import { createFormulaPlayer } from '@/player/formula-player'
import type { RecordId } from '@/player/state'

export function setup(stored: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  const fakes = useFakePlatform()
  for (const [k, v] of Object.entries(stored)) fakes.storage.set(k, v)
  setActivePinia(createPinia())

  const ui = {
    showToast: vi.fn<PageUi['showToast']>(),
    showConfirm: vi.fn<PageUi['showConfirm']>(),
    showAdRewared: vi.fn<PageUi['showAdRewared']>(),
  }
  const user = reactive({
    token: '',
    info: undefined as Profile | undefined,
    get: vi.fn(async (): Promise<unknown> => undefined),
  })
  const addRecord = vi.fn(async (_formula: string): Promise<RecordId> => 1)
  const reportAd = vi.fn(async (_result: AdResult): Promise<unknown> => null)

  const gate = defineStore('ad-gate', () => createAdGate({ ui, user: () => user, reportAd }))()
  const player = defineStore('player', () =>
    createFormulaPlayer({ toast: (text) => ui.showToast(text), addRecord, gate }),
  )()

  return {
    fakes,
    ui,
    user,
    addRecord,
    reportAd,
    gate,
    player,
    /** the confirm dialog answers with this action ("confirm", "cancel" or "close") */
    answerConfirm(action: 'confirm' | 'cancel' | 'close') {
      ui.showConfirm.mockImplementation((o) => o.callback?.(action))
    },
  }
}

export type Env = ReturnType<typeof setup>

/** every digit lasts this long in the tests */
export const SOUND_MS = 300

const label = (src: string, loaded: boolean) => src.match(/(\d)\.mp3$/)![1] + (loaded ? '' : 'r')

/**
 * Runs the loop until `count` items are heard: "1" a digit whose file was loaded, "1r" a restart of the
 * loaded file, "~1000" that many ms of silence. Each sound lasts SOUND_MS. Along the way it checks that
 * the cues given before each sound, which the web output plays on its own clock, announced exactly that
 * sound and the silence before it.
 */
export function listen(audio: FakeAudio, count: number): string[] {
  const heard: string[] = []
  let seen = audio.starts.length - (audio.sounding ? 1 : 0)
  let silentSince = Date.now()
  let cued: AudioCue[] = audio.sounding ? [] : audio.cues
  while (heard.length < count) {
    while (audio.starts.length > seen && heard.length < count) {
      const start = audio.starts[seen++]
      // a character without a recording steps on on a zero timer, which the fake clock counts as 1 ms
      const gap = Math.round((Date.now() - silentSince) / 10) * 10
      if (gap > 0) heard.push(`~${gap}`)
      if (cued.length)
        expect(cued[0], `cue before sound ${seen}`).toMatchObject({ gapMs: gap, src: start.src })
      heard.push(label(start.src, start.loaded))
      cued = audio.cues
    }
    if (heard.length >= count) break
    if (audio.sounding) {
      vi.advanceTimersByTime(SOUND_MS)
      audio.finish()
      silentSince = Date.now()
    } else if (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer()
    } else throw new Error(`the loop stalled after ${heard.join(' ')}`)
  }
  return heard.slice(0, count)
}

/** files the player asked the output to load */
export const loadedFiles = (audio: FakeAudio) =>
  audio.calls.filter((c) => c.startsWith('src ')).map((c) => c.slice(4))
