/*
 * Runs one suite over both the fake and the web storage, so that tests built on the fake can rely
 * on it behaving like the real one. Lifetimes are measured on a fake clock set to a fixed moment
 * before each test. A separate last test covers what only the web storage meets: localStorage
 * entries written by others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage } from '@/platform/storage/web'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeTimers } from '@/platform/timers/fake'
import type { KeyValueStorage } from '@/platform'

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00'))
})
afterEach(() => vi.useRealTimers())

describe.each<[string, () => KeyValueStorage]>([
  ['fake storage', () => createFakeStorage(createFakeTimers())],
  [
    'web storage',
    () => {
      // localStorage outlives the storage object, so it is emptied to give each test the same
      // blank start as a new fake.
      window.localStorage.clear()
      return createWebStorage()
    },
  ],
])('%s', (_name, create) => {
  it('keeps structured values and reports lifetimes on the clock', () => {
    const s = create()
    s.set('userInfo', { id: 1, tags: ['a'], on: true })
    s.set('token', 't', 10)
    expect(s.get('userInfo')).toEqual({ id: 1, tags: ['a'], on: true })
    expect(s.isExpired('userInfo')).toBe(false)
    // The lifetime is in seconds: 10 means 10000 ms. At 9999 ms the token is still valid, and at
    // exactly 10000 ms it counts as expired.
    vi.advanceTimersByTime(9999)
    expect(s.isExpired('token')).toBe(false)
    vi.advanceTimersByTime(1)
    expect(s.isExpired('token')).toBe(true)
    // the value of an entry whose lifetime ran out is still readable, and listed
    expect(s.get('token')).toBe('t')
    expect(s.info()).toEqual({ userInfo: { id: 1, tags: ['a'], on: true }, token: 't' })
  })

  it('counts a missing key as expired and forgets removed keys', () => {
    const s = create()
    expect(s.isExpired('nothing')).toBe(true)
    s.set('speed', 1.5)
    s.remove('speed')
    expect(s.get('speed')).toBeUndefined()
    expect(s.isExpired('speed')).toBe(true)
  })
})

it('web storage ignores foreign localStorage entries', () => {
  window.localStorage.clear()
  window.localStorage.setItem('other-lib', 'plain text')
  const s = createWebStorage()
  s.set('theme', 'default')
  expect(s.info()).toEqual({ theme: 'default' })
  expect(s.get('other-lib')).toBeUndefined()
  // Has to delete only the storage's own entries; localStorage.clear() in its place would take the
  // foreign one too.
  s.clear()
  expect(window.localStorage.getItem('other-lib')).toBe('plain text')
})
