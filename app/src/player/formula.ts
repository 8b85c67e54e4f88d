// The formula text and the element list the player walks through, as pure functions.
import type { AudioCue } from '@/platform'

export type Voice = 'nan' | 'nv'

/** the two pause marks: the pad's middle dot and the keyboard's full stop */
export const isMark = (element: string | undefined): boolean => element === '·' || element === '.'

/** the characters that have a recording */
export const hasSound = (element: string | undefined): element is string =>
  element !== undefined && element.length === 1 && element >= '0' && element <= '8'

/** a formula needs two characters, marks included, to be started */
export const MIN_FORMULA_LENGTH = 2
export const formulaLength = (formula: string): number => [...formula].length

/** one element per character, then one "·", so every loop ends in at least a second of silence */
export const elementList = (formula: string): string[] => [...formula, '·']

/** what the now-playing band shows: the element list without its appended mark */
export const nowPlayingText = (list: readonly string[]): string => list.slice(0, -1).join('')

export const soundFile = (voice: Voice, element: string): string => `/static/${voice}/${element}.mp3`

/** the nine digit sounds of one voice */
export const voiceSoundFiles = (voice: Voice): string[] =>
  Array.from({ length: 9 }, (_, digit) => soundFile(voice, String(digit)))

/** the silence of one pause mark, ms; the playback rate does not shorten it */
export const MARK_MS = 1000

/** consecutive pause marks from the position onward, up to the first digit or the end (no wrap) */
export function runLength(list: readonly string[], position: number): number {
  let r = 0
  while (position + r < list.length && isMark(list[position + r])) r++
  return r
}

/** element k repeats the sound before it: k > 0 its predecessor, k = 0 the formula's last character */
export function repeatsPrevious(list: readonly string[], k: number): boolean {
  return k === 0 ? list[0] === list[list.length - 2] : list[k] === list[k - 1]
}

/**
 * Elements without a recording: a mark the player has to sound directly (a formula that begins with a
 * mark, a resume that rests on one) lasts as long as a mark in a run; any other character ("|") lasts
 * nothing and is stepped over.
 */
export const soundlessMs = (element: string | undefined): number => (isMark(element) ? MARK_MS : 0)

export interface PlanStart {
  list: readonly string[]
  /** the position the next step starts from */
  position: number
  /** the file loaded now, which a repeated digit restarts */
  loaded: string
  voice: Voice
  /** silence still to come before that step, ms (a soundless element in progress) */
  leadMs: number
}

/**
 * The sounds the stepping will play next, each with the silence before it, by walking the element list
 * exactly as stepping does: a run of marks waits r seconds, a digit repeating the one before restarts the
 * loaded file, an element without a recording adds its soundless time.
 */
export function planAhead(from: PlanStart, count: number): AudioCue[] {
  const { list, voice } = from
  const cues: AudioCue[] = []
  if (!list.some(hasSound)) return cues
  let { position, loaded } = from
  let gapMs = from.leadMs
  while (cues.length < count) {
    if (position >= list.length) position = 0
    let k = position
    if (isMark(list[k])) {
      const r = runLength(list, k)
      gapMs += r * MARK_MS
      k += r
      if (k >= list.length) k = 0
    }
    const element = list[k]
    position = k + 1
    if (!hasSound(element)) {
      gapMs += soundlessMs(element)
      continue
    }
    if (!(repeatsPrevious(list, k) && loaded)) loaded = soundFile(voice, element)
    cues.push({ gapMs, src: loaded })
    gapMs = 0
  }
  return cues
}

/** how far ahead the output is told: a whole loop and one more sound, at least 8, at most 64 */
export const lookahead = (list: readonly string[]): number =>
  Math.min(64, Math.max(8, list.filter(hasSound).length + 1))
