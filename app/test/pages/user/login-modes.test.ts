/*
 * Checks how a dictionary label decides whether password sign-in is offered, and how the list of
 * modes built from that label behaves. The same label feeds both functions, and `others` always
 * has to be the modes minus the current one.
 */
import { describe, expect, it } from 'vitest'
import { passwordOffered, useLoginModes } from '@/pages/user/login-modes'

describe('the "password" switch of appConfig', () => {
  // Only a label that reads as the number 0 switches the password off. `Number('')` is also 0 in
  // JavaScript, so the empty label needs its own treatment to stay true.
  it.each<[string | undefined, boolean, string]>([
    [undefined, true, 'no entry'],
    ['', true, 'empty label (also a dictionary not loaded yet)'],
    ['1', true, 'label 1'],
    ['on', true, 'a label that is no number'],
    ['0', false, 'label 0'],
    ['0.0', false, 'a label that reads as 0'],
    [' 0 ', false, '0 with spaces'],
  ])('label %j offers password sign-in: %s (%s)', (label, offered) => {
    expect(passwordOffered(label)).toBe(offered)
  })
})

describe('login modes', () => {
  it('lists WeChat first, password second, and opens in WeChat', () => {
    const { modes, current, others } = useLoginModes('1')
    expect(modes.map((m) => [m.mode, m.label])).toEqual([
      ['wx', '通过微信登录'],
      ['password', '账号密码登录'],
    ])
    expect(current.value).toBe('wx')
    expect(others.value.map((m) => m.mode)).toEqual(['password'])
  })

  it('switching lists the modes not shown, and back again', () => {
    const { current, others, switchTo } = useLoginModes(undefined)
    switchTo('password')
    expect(current.value).toBe('password')
    expect(others.value.map((m) => m.label)).toEqual(['通过微信登录'])
    switchTo('wx')
    // `others` is read again after each switch, so it has to follow `current` and not be a list
    // fixed at creation.
    expect(others.value.map((m) => m.label)).toEqual(['账号密码登录'])
  })

  it('with password switched off only WeChat is left and nothing to switch to', () => {
    const { modes, others } = useLoginModes('0')
    expect(modes.map((m) => m.mode)).toEqual(['wx'])
    expect(others.value).toEqual([])
  })
})
