/*
 * Pins down which strings count as a mobile number: eleven digits starting with 1, a second digit
 * of 3 or more, and optionally `+86` or `0086` directly in front.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber } from '@/pages/user/phone'

describe('phone number accepted by the SMS button', () => {
  it.each([
    ['13800000000', 'plain, second digit 3'],
    ['19912345678', 'second digit 9'],
    ['+8615012345678', '+86 in front'],
    ['008617712345678', '0086 in front'],
  ])('accepts %s (%s)', (phone) => {
    expect(isPhoneNumber(phone)).toBe(true)
  })

  // Several rows contain a valid number with something extra around it, so the check must cover
  // the whole string and must not trim.
  it.each([
    ['10012345678', 'second digit 0'],
    ['11012345678', 'second digit 1'],
    ['12012345678', 'second digit 2'],
    ['1381234567', 'ten digits'],
    ['138123456789', 'twelve digits'],
    ['138 1234 5678', 'spaces inside'],
    [' 13812345678', 'leading space'],
    ['+8513812345678', 'another country code'],
    ['+113812345678', 'another country code, short'],
    ['8613812345678', '86 without + or 00'],
    ['+86 13812345678', 'space after the country code'],
    ['1381234567a', 'a letter'],
  ])('refuses %s (%s)', (phone) => {
    expect(isPhoneNumber(phone)).toBe(false)
  })
})
