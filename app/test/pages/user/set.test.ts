// The settings page on the fake page stack: the profile, a new avatar, the documents, and leaving the account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/frame/router'
import type { Profile } from '@/frame/service/types'
import { useUserStore } from '@/frame/store/user'
import { deferred } from '../../support/async'
import { dialogShown, pressDialog, settle, setUpPages, storeSession } from '../../support/pages'

/**
 * Hoisted because the mock factory below runs before ordinary constants exist.
 */
const upload = vi.hoisted(() => vi.fn())
vi.mock('@/frame/upload', () => ({ upload }))

const profile = {
  id: 42,
  nickName: '小林',
  avatarUrl: '/uploads/old.png',
  phone: '13812345678',
  adNumber: 0,
  adViewing: 1,
} as Profile

function setUp() {
  const env = setUpPages({
    '/app/user/info/person': () => profile,
    '/app/user/info/updatePerson': () => null,
    '/app/user/info/logoff': () => null,
  })
  // The token and the cached profile are stored before mounting, so the page opens signed in and
  // with something to draw.
  storeSession(env)
  env.fake.storage.set('userInfo', profile)
  // The mock is shared by all tests: the reset drops earlier calls and results, then a successful
  // upload becomes the default. A test that wants another outcome has to set it after this point.
  upload.mockReset().mockResolvedValue('/uploads/new.png')
  return { ...env, host: env.mountHost() }
}
type Env = ReturnType<typeof setUp>

let env: Env
beforeEach(() => (env = setUp()))
afterEach(() => {
  env.host.unmount()
  vi.useRealTimers()
})

async function openSet() {
  router.push('/pages/user/set')
  await settle(env)
}
/**
 * Finds a cell by its exact title. The lookup is repeated on each call, so it gives the element as
 * currently rendered and not one from before an update.
 */
const row = (title: string) =>
  env.host.findAll('.link-cell').find((c) => c.find('.van-cell__title').text() === title)!
async function tap(title: string) {
  await row(title).trigger('click')
  await settle(env)
}
const sent = (path: string) => env.sent.filter((s) => s.path === path).map((s) => s.body)
const avatar = () => row('头像').find('img').attributes('src')
const toasts = () => env.host.findAll('.page-shell__toast').map((t) => t.text())

describe('settings page', () => {
  it('reloads the profile and shows it: avatar, nickname, the phone unmasked and the id', async () => {
    await openSet()
    // One request is expected although a profile is already cached: opening the page refreshes it.
    expect(sent('/app/user/info/person')).toHaveLength(1)
    expect(avatar()).toBe('/uploads/old.png')
    expect(row('昵称').text()).toContain('小林')
    expect(row('手机号').text()).toContain('13812345678')
    expect(row('ID').text()).toContain('42')
  })

  it('draws no account section until a profile is held', async () => {
    env.fake.storage.remove('userInfo')
    // Storage and store are both emptied, so no copy of the profile is left while the request is
    // held open.
    useUserStore().info = undefined
    const person = deferred<Profile>()
    env.answers['/app/user/info/person'] = () => person.promise
    await openSet()
    expect(env.host.text()).not.toContain('头像')
    // The document links do not depend on a profile and have to be there during the wait.
    expect(env.host.text()).toContain('用户协议')
    person.resolve(profile)
    await settle(env)
    expect(row('ID').text()).toContain('42')
  })

  it.each([
    ['用户协议', '/pages/user/doc?key=userAgreement&title=用户协议'],
    ['隐私政策', '/pages/user/doc?key=privacyPolicy&title=隐私政策'],
    ['昵称', '/pages/user/edit'],
    ['意见反馈', '/pages/feedback/list'],
    ['投诉举报', '/pages/complain/list'],
    ['App设置', '/pages/user/app-setting'],
  ])('"%s" opens %s', async (title, path) => {
    await openSet()
    await tap(title)
    // The Chinese titles may be percent-encoded in the path, so it is decoded before comparing.
    expect(decodeURIComponent(env.page.fake.top()!.fullPath)).toBe(path)
  })
})

describe('a new avatar', () => {
  it('is chosen, downscaled and uploaded; "头像更新成功" comes once the profile took it', async () => {
    // Holding the update open separates "uploaded" from "saved", so the test can look at the page
    // in between.
    const saved = deferred<null>()
    env.answers['/app/user/info/updatePerson'] = () => saved.promise
    await openSet()
    await tap('头像')
    expect(env.fake.media.resized).toEqual([{ path: 'blob:fake/1', options: { maxSide: 512 } }])
    // The path ending in `#512` is what the fake resize returned, so the downscaled picture is
    // uploaded and not the chosen original.
    expect(upload).toHaveBeenCalledWith({ path: 'blob:fake/1#512', type: 'image/jpeg' }, undefined)
    expect(sent('/app/user/info/updatePerson')).toEqual([{ avatarUrl: '/uploads/new.png' }])
    await vi.advanceTimersByTimeAsync(100)
    // The upload has succeeded, but the profile has not taken the new address yet: no toast, and
    // the old picture stays.
    expect(toasts()).toEqual([])
    expect(avatar()).toBe('/uploads/old.png')

    saved.resolve(null)
    await settle(env)
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual(['头像更新成功'])
    expect(avatar()).toBe('/uploads/new.png')
    expect(useUserStore().info?.avatarUrl).toBe('/uploads/new.png')
  })

  it.each([
    ['the profile refuses it', () => upload.mockResolvedValue('/uploads/new.png'), '保存失败了'],
    ['the upload fails', () => upload.mockRejectedValue({ message: '只能上传图片文件' }), '只能上传图片文件'],
  ])('keeps the old avatar and says so when %s', async (_case, arrange, message) => {
    // Runs inside the test because `setUp` has just put the default upload result back. The
    // profile update is refused in both cases, so seeing the upload's own message shows that the
    // first failure is the one reported.
    arrange()
    env.answers['/app/user/info/updatePerson'] = () => Promise.reject(new Error('保存失败了'))
    await openSet()
    await tap('头像')
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual([message])
    expect(avatar()).toBe('/uploads/old.png')
    // The stored copy is checked as well, since a new address saved there would come back at the
    // next start.
    expect(env.fake.storage.get<Profile>('userInfo')?.avatarUrl).toBe('/uploads/old.png')
  })

  it('a cancelled choice sends and shows nothing', async () => {
    // A cancelled choice arrives as an error object like any failure, yet it must end silently,
    // without upload, update or toast.
    env.fake.media.nextChoice = { errMsg: 'chooseImage:fail cancel' }
    await openSet()
    await tap('头像')
    await vi.advanceTimersByTimeAsync(100)
    expect(upload).not.toHaveBeenCalled()
    expect(sent('/app/user/info/updatePerson')).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('leaving the account', () => {
  it('"退出登录" asks the server to forget the push id, then opens the login page alone', async () => {
    await openSet()
    await tap('退出登录')
    await settle(env)
    expect(sent('/app/user/info/updatePerson')).toEqual([{ clientId: '' }])
    // The complete stack is compared: the login page replaces everything, so there is no way back
    // to pages of the account that was left.
    expect(env.page.fake.routes()).toEqual(['pages/user/login'])
    expect(env.fake.storage.get('token')).toBeUndefined()
  })

  it('"切换账号" opens the login page on top and keeps the sign-in', async () => {
    await openSet()
    await tap('切换账号')
    // Here the settings page stays underneath, so the user can return without signing in again.
    expect(env.page.fake.routes().slice(-2)).toEqual(['pages/user/set', 'pages/user/login'])
    expect(useUserStore().token).toBe('tk')
    // The push id stays with the account for now, because merely opening the login page does not
    // end its session.
    expect(sent('/app/user/info/updatePerson')).toEqual([])
  })

  it('cancelling the deletion sends nothing', async () => {
    await openSet()
    await tap('注销账号')
    await dialogShown(env.host)
    expect(env.host.text()).toContain('注销后所有播放记录、购买记录等都将消失,确认后立即生效,确认注销吗?')
    await pressDialog(env, '取消')
    // The dialog has to come before the request, as a confirmed deletion takes effect at once.
    expect(sent('/app/user/info/logoff')).toEqual([])
  })

  it('a deletion runs with a spinner and ends on the login page with the session removed', async () => {
    const deleted = deferred<null>()
    // The open request keeps the page in its busy state long enough to find the spinner.
    env.answers['/app/user/info/logoff'] = () => deleted.promise
    await openSet()
    await tap('注销账号')
    await pressDialog(env, '确定')
    expect(sent('/app/user/info/logoff')).toEqual([{}])
    expect(row('注销账号').find('.van-loading').exists()).toBe(true)
    deleted.resolve(null)
    await settle(env)
    expect(env.page.fake.routes()).toEqual(['pages/user/login'])
    // A deletion leaves nothing in storage at all, neither tokens nor the cached profile.
    expect(env.fake.storage.info()).toEqual({})
  })

  it('a refused deletion shows the message and stays signed in', async () => {
    env.answers['/app/user/info/logoff'] = () => Promise.reject(new Error('您还有未完成的订单'))
    await openSet()
    await tap('注销账号')
    await pressDialog(env, '确定')
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual(['您还有未完成的订单'])
    // The spinner has to stop on failure too, with the page and the token left as they were.
    expect(row('注销账号').find('.van-loading').exists()).toBe(false)
    expect(env.page.fake.routes().at(-1)).toBe('pages/user/set')
    expect(useUserStore().token).toBe('tk')
  })
})
