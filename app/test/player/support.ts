// Fakes for the player tests: the device services it uses, fake timers, a fresh Pinia, and a listener
// that runs the loop and writes down what a user would hear.
import { createPinia, setActivePinia } from 'pinia'
import { expect, vi } from 'vitest'
import type { AudioCue } from '@/platform'
import type { FakeAudio } from '@/platform/audio/fake'
import { useFakePlatform } from '@/platform/fake'
import * as mocks from './mocks'

/** the player's modules, with the frame modules they talk to routed to the stand-ins of ./mocks */
export async function importPlayer() {
  vi.doMock('@/frame/page/ui', () => ({ usePageUi: mocks.usePageUi }))
  vi.doMock('@/frame/service', () => ({ service: mocks.service }))
  vi.doMock('@/frame/store/user', () => ({ useUserStore: mocks.useUserStore }))
  vi.doMock('@/frame/router', () => ({ router: mocks.router }))
  const [{ usePlayerStore }, { useAdGate }] = await Promise.all([
    import('@/player/store'),
    import('@/player/ad-gate'),
  ])
  return { usePlayerStore, useAdGate }
}

export function setup(stored: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  mocks.resetMocks()
  const fakes = useFakePlatform()
  for (const [k, v] of Object.entries(stored)) fakes.storage.set(k, v)
  setActivePinia(createPinia())
  return fakes
}

/** every digit lasts this long in the tests */
export const SOUND_MS = 300

const label = (src: string, loaded: boolean) => src.match(/(\d)\.mp3$/)![1] + (loaded ? '' : 'r')

/**
 * Runs the loop until `count` items are heard: "1" a digit whose file was loaded, "1r" a restart of the
 * loaded file, "~1000" that many ms of silence. Each sound lasts SOUND_MS. Along the way it checks that
 * the cues given before each sound announced exactly that sound and the silence before it.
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
      if (cued.length) expect(cued[0], `cue before sound ${seen}`).toEqual({ gapMs: gap, src: start.src })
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
