import { computed, readonly, type ComputedRef, type DeepReadonly } from 'vue'
import { storage } from '@/frame/storage'
import type { Voice } from './formula'

export type RecordId = number | string

/** the one player record of the app; the player writes it, pages read it */
export interface PlayerState {
  /** playback rate, 0.5 to 2 */
  speed: number
  /** the loop runs: a digit sounds or a pause run is being waited out */
  isPlay: boolean
  /** index of the next element to step to when the current sound ends */
  musicCurrent: number
  /**
   * index of the element that sounds now, set when its sound (or a mark's silence) begins on the output's
   * audio clock; nothing while the loop stands
   */
  soundingIndex: number | undefined
  musicValueArr: string[]
  /** the pending pause-run timer, 0 when none */
  bgAudioTime: number
  /** the pending timer that hides the audio indicator */
  showAudioTime: number | undefined
  /** the play record of the formula now loaded */
  playId: RecordId | undefined
  sexual: Voice
  /** the home page's input field: the formula being typed, not yet started */
  musicValue: string
  /** where the page shell keeps the audio indicator */
  x: string
  y: string
  showAudio: boolean
  /** the record the history and recipe pages remember, scrolled to in the home page's history popup */
  recordId: RecordId | undefined
}

export function createPlayerState(): PlayerState {
  const speed = Number(storage.get('speed'))
  const sexual = storage.get('sexual')
  return {
    speed: Number.isFinite(speed) && speed > 0 ? speed : 1,
    isPlay: false,
    musicCurrent: 0,
    soundingIndex: undefined,
    musicValueArr: [],
    bgAudioTime: 0,
    showAudioTime: undefined,
    playId: undefined,
    sexual: sexual === 'nv' || sexual === 'nan' ? sexual : 'nan',
    musicValue: '',
    x: '',
    y: '',
    showAudio: false,
    recordId: undefined,
  }
}

export type PlayerStateView = { [K in keyof PlayerState]: ComputedRef<DeepReadonly<PlayerState[K]>> }

/** every field as a read-only computed: a store built on it offers them as getters nobody can assign */
export function readonlyView(state: PlayerState): PlayerStateView {
  const view = readonly(state)
  const fields = Object.keys(state) as (keyof PlayerState)[]
  return Object.fromEntries(fields.map((k) => [k, computed(() => view[k])])) as PlayerStateView
}
