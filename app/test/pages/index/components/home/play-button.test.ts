/*
 * Checks by a table which colour the play button takes. Green needs a token and a loaded profile,
 * and then either no ads asked (adNumber zero or absent) or one being watched (adViewing 1); the
 * other cases are dark.
 */
import { describe, expect, it } from 'vitest'
import { PLAY_DARK, PLAY_GREEN, playButtonColor } from '@/pages/index/components/home/play-button'

describe('play button colour', () => {
  it.each([
    ['signed in, no ads asked', 'tk', { adNumber: 0, adViewing: 0 as const }, PLAY_GREEN],
    [
      'signed in, ads asked but one is being watched',
      'tk',
      { adNumber: 3, adViewing: 1 as const },
      PLAY_GREEN,
    ],
    ['signed in, ads asked', 'tk', { adNumber: 3, adViewing: 0 as const }, PLAY_DARK],
    ['profile without ad fields', 'tk', {}, PLAY_GREEN],
    ['signed out', '', undefined, PLAY_DARK],
    ['signed out with a stale profile', '', { adNumber: 0 }, PLAY_DARK],
    ['token but the profile not loaded yet', 'tk', undefined, PLAY_DARK],
  ])('%s', (_case, token, info, colour) => {
    expect(playButtonColor(token, info)).toBe(colour)
  })
})
