import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice } from '@/platform/device/web'

/** what the browser tells: online or not, and its Network Information record if it has one */
function browser(onLine: boolean, connection?: { type?: string; effectiveType?: string }) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(onLine)
  if (connection) Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'connection')
})

describe('web network type', () => {
  // Safari and Firefox have no Network Information API: being online is all they tell
  it.each([
    ['online, no Network Information API', true, undefined, 'ethernet'],
    ['offline, no Network Information API', false, undefined, 'none'],
    ['wifi', true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    ['cellular names only its speed class', true, { type: 'cellular', effectiveType: '3g' }, '3g'],
    ['desktop Chrome: speed class only', true, { effectiveType: 'slow-2g' }, '2g'],
    ['a link the API names as none', true, { type: 'none' }, 'none'],
    ['offline wins over the record', false, { type: 'wifi', effectiveType: '4g' }, 'none'],
  ] as const)('%s', async (_case, onLine, connection, type) => {
    browser(onLine, connection)
    expect(await createWebDevice().getNetworkType()).toBe(type)
  })
})
