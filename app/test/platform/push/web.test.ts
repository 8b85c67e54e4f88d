/*
 * Checks that the web push client id outlives the adapter object, and that a message given to
 * deliver reaches the onMessage callback before deliver returns.
 */
import { describe, expect, it } from 'vitest'
import { createWebPush } from '@/platform/push/web'
import { createFakeStorage } from '@/platform/storage/fake'
import { createFakeTimers } from '@/platform/timers/fake'
import type { PushMessage } from '@/platform'

describe('web push', () => {
  it('keeps one client id per device and hands messages to the running app', async () => {
    const storage = createFakeStorage(createFakeTimers())
    const push = createWebPush(storage)
    const id = await push.getClientId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // A second adapter on the same storage plays the next start; a different id here would mean
    // the first was not kept.
    expect(await createWebPush(storage).getClientId()).toBe(id)

    const got: PushMessage[] = []
    push.onMessage((m) => got.push(m))
    push.deliver({ title: 't', payload: { type: 'order', id: 1 } })
    expect(got).toEqual([{ type: 'receive', data: { title: 't', payload: { type: 'order', id: 1 } } }])
  })
})
