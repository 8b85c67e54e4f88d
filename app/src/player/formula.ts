// The formula text and the element list the player walks through, as pure functions.
import type { AudioCue, AudioMark } from '@/platform'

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
function runLength(list: readonly string[], position: number): number {
  let r = 0
  while (position + r < list.length && isMark(list[position + r])) r++
  return r
}

/** element k repeats the sound before it: k > 0 its predecessor, k = 0 the formula's last character */
function repeatsPrevious(list: readonly string[], k: number): boolean {
  return k === 0 ? list[0] === list[list.length - 2] : list[k] === list[k - 1]
}

/**
 * Elements without a recording: a mark the player has to sound directly (a formula that begins with a
 * mark, a resume that rests on one) lasts as long as a mark in a run; any other character ("|") lasts
 * nothing and is stepped over.
 */
const soundlessMs = (element: string | undefined): number => (isMark(element) ? MARK_MS : 0)

/** what the output is asked to do for one element */
export type Sounding =
  /** set the source to the file and play it */
  | { kind: 'load'; src: string }
  /** play the loaded file again from its start */
  | { kind: 'restart'; src: string }
  /** nothing to play: the element is waited out, then stepping goes on after it */
  | { kind: 'silent'; ms: number }

/**
 * How element k sounds. Within the loop a digit that repeats the sound before it restarts the file still
 * loaded (in the voice it was loaded in); a start or a resume always loads the file.
 */
export function soundOf(
  list: readonly string[],
  k: number,
  voice: Voice,
  loaded: string,
  inLoop: boolean,
): Sounding {
  const element = list[k]
  if (!hasSound(element)) return { kind: 'silent', ms: soundlessMs(element) }
  if (inLoop && loaded && repeatsPrevious(list, k)) return { kind: 'restart', src: loaded }
  return { kind: 'load', src: soundFile(voice, element) }
}

/** one step of the loop, taken when a sound (or a silent element) has ended */
export interface Step {
  /** where the step starts: the position, folded back to 0 past the end; it rests there while waiting */
  position: number
  /** a run of marks from there is waited out, a second per mark (not scaled by the speed) */
  waitMs: number
  /** the element that sounds then */
  index: number
}

/** the step from a position: a digit sounds at once; a run of marks waits first, then the element after it */
export function stepFrom(list: readonly string[], from: number): Step {
  const position = from >= list.length ? 0 : from
  const r = isMark(list[position]) ? runLength(list, position) : 0
  const after = position + r
  return { position, waitMs: r * MARK_MS, index: after >= list.length ? 0 : after }
}

export interface PlanStart {
  list: readonly string[]
  /** the position the next step starts from */
  position: number
  /** the file loaded now, which a repeated digit restarts */
  loaded: string
  voice: Voice
  /** silence still to come before that step, ms (a silent element in progress) */
  leadMs: number
}

/**
 * The sounds the loop will play next, each with the silence before it: the steps taken one after the
 * other from where the loop stands, silent elements adding their time to the gap. Each sound is tagged
 * with its element's index, and each mark waited out in a gap with its own, at the moment its second
 * begins, so that the output can tell when each element begins on its clock.
 */
export function planAhead(from: PlanStart, count: number): AudioCue[] {
  const { list, voice } = from
  const cues: AudioCue[] = []
  if (!list.some(hasSound)) return cues
  let { position, loaded } = from
  let gapMs = from.leadMs
  let marks: AudioMark[] = []
  while (cues.length < count) {
    const step = stepFrom(list, position)
    for (let k = step.position; k < step.position + step.waitMs / MARK_MS; k++) {
      marks.push({ atMs: gapMs, tag: k })
      gapMs += MARK_MS
    }
    const sounding = soundOf(list, step.index, voice, loaded, true)
    position = step.index + 1
    if (sounding.kind === 'silent') {
      if (sounding.ms > 0) marks.push({ atMs: gapMs, tag: step.index })
      gapMs += sounding.ms
      continue
    }
    loaded = sounding.src
    cues.push({ gapMs, src: sounding.src, tag: step.index, marks })
    gapMs = 0
    marks = []
  }
  return cues
}

/** how far ahead the output is told: a whole loop and one more sound, at least 8, at most 64 */
export const lookahead = (list: readonly string[]): number =>
  Math.min(64, Math.max(8, list.filter(hasSound).length + 1))
