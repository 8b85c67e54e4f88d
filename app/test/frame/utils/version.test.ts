/*
 * Pins that version parts compare as numbers, so 1.0.10 is above 1.0.9, and that absent trailing
 * parts count as zero, so 1 equals 1.0.0.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions } from '@/frame/utils/version'

describe('dotted version comparison', () => {
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1', 0],
    ['1.1', '1.0.9', 1],
    ['2', '1.99.99', 1],
    ['1.0.3', '1.0.3', 0],
    ['1.0.3.1', '1.0.3', 1],
    ['0.9', '1.0', -1],
  ] as const)('%s against %s gives %i', (a, b, result) => {
    expect(compareVersions(a, b)).toBe(result)
  })
})
