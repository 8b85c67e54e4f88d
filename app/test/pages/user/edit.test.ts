// The nickname page on the fake page stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import type { Profile } from '@/frame/service/types'
import { useUserStore } from '@/frame/store/user'
import { dialogShown, settle, setUpPages, storeSession } from '../../support/pages'

function setUp() {
  const env = setUpPages({
    '/app/user/info/person': () => ({ id: 42, nickName: '小林' }),
    '/app/user/info/updatePerson': () => null,
  })
  // Session and stored profile go in before `mountHost`, so the pages start out signed in as 42.
  storeSession(env)
  env.fake.storage.set('userInfo', { id: 42, nickName: '小林' })
  return { ...env, host: env.mountHost() }
}
type Env = ReturnType<typeof setUp>

let env: Env
beforeEach(() => (env = setUp()))
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

async function openEdit() {
  // The settings page is opened first to have something underneath: the save test expects to land
  // on `pages/user/set` after going back.
  router.push('/pages/user/set')
  await settle(env)
  router.push('/pages/user/edit')
  await settle(env)
}
const field = () => env.host.find<HTMLInputElement>('#nick-name')
/**
 * Submits the form itself instead of pressing a button, then lets the request and its consequences
 * settle.
 */
async function save(name: string) {
  await field().setValue(name)
  await env.host.find('form.nick').trigger('submit')
  await settle(env)
}
const sent = () => env.sent.filter((s) => s.path === '/app/user/info/updatePerson').map((s) => s.body)
const shownName = () => useUserStore().info?.nickName

describe('nickname page', () => {
  it('starts with the nickname; a save shows "用户信息保存成功" and goes back with the new name', async () => {
    await openEdit()
    expect(field().element.value).toBe('小林')
    await save('静心')
    expect(sent()).toEqual([{ nickName: '静心' }])
    // The new name is already in the store while the success dialog is still open; going back
    // waits for the button.
    expect(shownName()).toBe('静心')
    await dialogShown(env.host)
    expect(env.host.text()).toContain('用户信息保存成功')
    await env.host
      .findAll('button')
      .find((b) => b.text() === '知道了')!
      .trigger('click')
    await settle(env)
    expect(env.page.fake.routes().at(-1)).toBe('pages/user/set')
  })

  // An empty string is a valid value here: it must reach the server as `''` and replace the old
  // name, not be dropped as missing.
  it('sends an empty nickname too', async () => {
    await openEdit()
    await save('')
    expect(sent()).toEqual([{ nickName: '' }])
    expect(shownName()).toBe('')
  })

  it('a refused save says why, stays, and the profile keeps the old name', async () => {
    env.answers['/app/user/info/updatePerson'] = () => Promise.reject(new Error('参数 nickName 无效'))
    await openEdit()
    await save('名'.repeat(30))
    // The toast is looked up only after 100 ms of fake time have passed.
    await vi.advanceTimersByTimeAsync(100)
    expect(env.host.find('.page-shell__toast').text()).toBe('参数 nickName 无效')
    expect(shownName()).toBe('小林')
    // Store and storage are checked separately, since a name written to either before the server
    // agreed would survive the refusal.
    expect(env.fake.storage.get<Profile>('userInfo')?.nickName).toBe('小林')
    expect(env.page.fake.routes().at(-1)).toBe('pages/user/edit')
  })
})
