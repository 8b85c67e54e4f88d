/*
 * Checks the arithmetic behind gapless playback on plain numbers, without an audio device. Clips
 * are trimmed to their audible part, cues get start and end times, and a new plan is compared with
 * the scheduled one to see what can stay. Gaps and mark offsets are in milliseconds, all resulting
 * times in seconds.
 */
import { describe, expect, it } from 'vitest'
import { audibleBounds, matchingPrefix, placeCues, retime } from '@/platform/audio/schedule'

describe('schedule arithmetic', () => {
  // `end` is exclusive: samples 3 to 5 are loud, giving 3 and 6. Values of 0.001 and 0.002 count
  // as silence, and a silent clip gives an empty range at its length.
  it.each([
    ['padding on both edges', [0, 0.001, 0, 0.2, -0.5, 0.1, 0.002, 0], { start: 3, end: 6 }],
    ['loud from the first sample', [0.3, 0.2, 0], { start: 0, end: 2 }],
    ['silent throughout', [0, 0.001, 0], { start: 3, end: 3 }],
  ])('audible part: %s', (_, samples, bounds) => {
    expect(audibleBounds([Float32Array.from(samples)])).toEqual(bounds)
  })

  it('takes a sample as loud when any channel is', () => {
    expect(audibleBounds([Float32Array.from([0, 0, 0.5, 0]), Float32Array.from([0, 0.4, 0, 0])])).toEqual({
      start: 1,
      end: 3,
    })
  })

  it('scales sounds by the rate but not the silence between them, and stops at an unknown clip', () => {
    const durations: Record<string, number> = { a: 0.4, b: 0.3 }
    const cues = [
      { gapMs: 0, src: 'a' },
      { gapMs: 2000, src: 'b' },
      { gapMs: 0, src: 'x' },
      { gapMs: 0, src: 'a' },
    ]
    // At rate 2 `a` lasts 0.4 / 2 = 0.2 s. The 2 s gap stays whole, so `b` starts at 12.2 and ends
    // 0.15 s later. `x` has no duration, so the `a` after it is not placed either.
    expect(placeCues(10, cues, (s) => durations[s], 2)).toEqual([
      { src: 'a', start: 10, end: 10.2, rate: 2, tag: undefined, marks: [] },
      { src: 'b', start: 12.2, end: 12.35, rate: 2, tag: undefined, marks: [] },
    ])
  })

  it('places the tagged marks of a gap from the end of the sound before it', () => {
    const cues = [
      { gapMs: 0, src: 'a', tag: 0 },
      { gapMs: 2000, src: 'b', tag: 3, marks: [0, 1000].map((atMs, i) => ({ atMs, tag: 1 + i })) },
    ]
    // The first sound ends at 10.5, so marks at 0 and 1000 ms fall on 10.5 and 11.5.
    expect(placeCues(10, cues, () => 0.5, 1).map((p) => [p.tag, p.start, p.marks])).toEqual([
      [0, 10, []],
      [
        3,
        12.5,
        [
          { at: 10.5, tag: 1 },
          { at: 11.5, tag: 2 },
        ],
      ],
    ])
  })

  it('keeps the scheduled sounds that still match and replaces the rest', () => {
    const p = (src: string, start: number, rate = 1, tag = 0) => ({
      src,
      start,
      end: start + 0.3,
      rate,
      tag,
      marks: [],
    })
    // The result counts matching sounds from the front; a different start, rate or tag ends the
    // count.
    expect(matchingPrefix([p('a', 1), p('b', 2)], [p('a', 1), p('b', 2), p('c', 3)])).toBe(2)
    expect(matchingPrefix([p('a', 1), p('b', 2)], [p('a', 1), p('b', 2.5)])).toBe(1)
    expect(matchingPrefix([p('a', 1)], [p('a', 1, 2)])).toBe(0)
    // the same sound at the same time for another element reports another tag
    expect(matchingPrefix([p('a', 1)], [p('a', 1, 1, 4)])).toBe(0)
  })

  it('retimes a sound whose rate changes halfway', () => {
    // 1 s clip started at 5 with rate 1; at 5.5 half is left, which lasts 0.25 s at rate 2
    expect(retime(5.5, 5, 0, 1, 2, 1)).toEqual({ offset: 0.5, end: 5.75 })
  })
})
