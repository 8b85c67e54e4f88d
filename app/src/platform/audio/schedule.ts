// Timing arithmetic of the web audio output, kept free of the browser so that it can be tested alone.
import type { AudioCue, AudioMark } from './types'

/** below this level (-50 dBFS) a decoded sample counts as silence: MP3 encoder delay and padding */
export const SILENCE_THRESHOLD = 10 ** (-50 / 20)

/**
 * The audible part of a decoded clip as sample indices [start, end): from the first to the last sample of
 * any channel whose magnitude is above the threshold. A clip that is silent throughout gives start = end.
 */
export function audibleBounds(
  channels: ArrayLike<number>[],
  threshold = SILENCE_THRESHOLD,
): { start: number; end: number } {
  const length = Math.min(...channels.map((c) => c.length))
  const loud = (i: number) => channels.some((c) => Math.abs(c[i]) > threshold)
  let start = 0
  while (start < length && !loud(start)) start++
  let end = length
  while (end > start && !loud(end - 1)) end--
  return { start, end }
}

/** a sound placed on the audio clock (seconds) */
export interface Placement {
  src: string
  start: number
  end: number
  rate: number
  tag?: number
  /** the cue's marks on the clock */
  marks: { at: number; tag: number }[]
}

/**
 * Places cued sounds one after the other from the anchor (the end of the sound before them): each starts
 * its gap after the end of the one before and lasts its duration divided by the rate. Placing stops at the
 * first sound whose duration is not known yet (not decoded).
 */
export function placeCues(
  anchor: number,
  cues: AudioCue[],
  durationOf: (src: string) => number | undefined,
  rate: number,
): Placement[] {
  const placed: Placement[] = []
  let at = anchor
  for (const cue of cues) {
    const duration = durationOf(cue.src)
    if (duration === undefined) break
    const gapStart = at
    const start = at + cue.gapMs / 1000
    at = start + duration / rate
    const marks = (cue.marks ?? []).map((m: AudioMark) => ({ at: gapStart + m.atMs / 1000, tag: m.tag }))
    placed.push({ src: cue.src, start, end: at, rate, tag: cue.tag, marks })
  }
  return placed
}

const SAME_TIME = 1e-6

const sameMarks = (a: Placement['marks'], b: Placement['marks']) =>
  a.length === b.length && a.every((m, i) => m.tag === b[i].tag && Math.abs(m.at - b[i].at) < SAME_TIME)

/** how many leading placements of `scheduled` already match `wanted`, so they can stay as they are */
export function matchingPrefix(scheduled: Placement[], wanted: Placement[]): number {
  let i = 0
  while (
    i < scheduled.length &&
    i < wanted.length &&
    scheduled[i].src === wanted[i].src &&
    scheduled[i].rate === wanted[i].rate &&
    scheduled[i].tag === wanted[i].tag &&
    sameMarks(scheduled[i].marks, wanted[i].marks) &&
    Math.abs(scheduled[i].start - wanted[i].start) < SAME_TIME
  )
    i++
  return i
}

/**
 * A playing sound whose rate changes at `now`: where it stands in the clip then, and when it will end.
 * `segmentStart` is the clock time at which it stood at `segmentOffset` (clip seconds) with `oldRate`.
 */
export function retime(
  now: number,
  segmentStart: number,
  segmentOffset: number,
  oldRate: number,
  newRate: number,
  duration: number,
): { offset: number; end: number } {
  const offset = Math.min(duration, segmentOffset + Math.max(0, now - segmentStart) * oldRate)
  return { offset, end: now + (duration - offset) / newRate }
}
