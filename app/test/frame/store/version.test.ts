// The version store against the fake platform: the check the backend is asked, and the simple update.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConfirmOptions } from '@/frame/page/confirm'
import type { AppVersion } from '@/frame/service/types'
import type { HttpRequestOptions } from '@/platform'
import { envelope, flush, installFakes, type Fakes } from '../../support/services'

/**
 * Hoisted because the mock factory below is lifted above normal declarations. The arrays record
 * what the store shows to the user.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as unknown[],
  loading: [] as string[],
  confirms: [] as ConfirmOptions[],
}))
vi.mock('@/frame/page/ui', () => ({
  pageUi: {
    showToast: (t: unknown) => ui.toasts.push(t),
    showLoading: (text: string) => ui.loading.push(`show ${text}`),
    hideLoading: () => ui.loading.push('hide'),
    // Only keeps the question. Nothing is answered until a test calls the stored callback with
    // 'confirm' or 'cancel', so an update can be examined while it waits.
    showConfirm: (o: ConfirmOptions) => ui.confirms.push(o),
  },
}))
const { useVersionStore } = await import('@/frame/store/version')

/**
 * A hot update that is newer than the installed 1.0.3 and not forced; tests override just the
 * fields they are about.
 */
const record = (more: Partial<AppVersion> = {}): AppVersion => ({
  id: 7,
  version: '1.0.4',
  url: '/releases/1.0.4/release.json',
  hotUpdate: 1,
  forceUpdate: 0,
  description: '1. 离线可用\n2. 修复问题',
  type: 2,
  createTime: '2026-01-15 12:00:00',
  ...more,
})

let fakes: Fakes
beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes()
  // The arrays live as long as the file, so they are emptied here to keep one test's messages out
  // of the next.
  ui.toasts.length = 0
  ui.loading.length = 0
  ui.confirms.length = 0
})
afterEach(() => vi.useRealTimers())

function answerCheck(data: AppVersion | null) {
  fakes.http.handle(() => envelope(data))
}

describe('version check', () => {
  it('asks with the installed version, the platform code and the brand in lower case', async () => {
    fakes.system.appInfo = { versionName: '1.0.3', versionCode: 110, shell: 'android' }
    fakes.device.systemInfo.brand = 'Xiaomi'
    answerCheck(record())
    const version = useVersionStore()
    // Held back without await so that loading can be seen as true while the request is under way.
    const pending = version.check()
    expect(version.loading).toBe(true)
    expect(await pending).toEqual(record())
    expect(version.loading).toBe(false)
    const sent = fakes.http.requests[0] as HttpRequestOptions
    expect(sent.url).toBe('/app/app/version/check')
    // Android is sent as platform code 0, and the brand 'Xiaomi' goes out as 'xiaomi'. The
    // answer's own type field, 2 in the record, plays no part in this.
    expect(sent.data).toEqual({ version: '1.0.3', type: 0, brand: 'xiaomi' })
    expect(version.updateInfo).toEqual(record())
    expect(version.isUpgrade).toBe(true)
  })

  it.each([
    ['web', 2],
    ['ios', 1],
  ] as const)('the %s shell checks with platform code %i', async (shell, type) => {
    fakes.system.appInfo = { versionName: '1.0.3', versionCode: 110, shell }
    answerCheck(null)
    await useVersionStore().check()
    expect((fakes.http.requests[0].data as { type: number }).type).toBe(type)
  })

  it.each([
    ['1.0.3', false],
    ['1.0.3.0', false],
    ['1.0.2', false],
    ['1.0.10', true],
  ])('an offer of %s against 1.0.3 is an upgrade: %s', async (offered, upgrade) => {
    answerCheck(record({ version: offered }))
    const version = useVersionStore()
    await version.check()
    expect(version.isUpgrade).toBe(upgrade)
  })

  it('a failed check toasts the message and yields nothing; the installed version is read anew', async () => {
    fakes.http.handle(() => envelope(null, 1001, '版本号格式错误'))
    const version = useVersionStore()
    // Changed after the store was created, so num can be 1.0.5 only if check reads the installed
    // version again. This holds although the request itself fails.
    fakes.system.appInfo = { ...fakes.system.appInfo, versionName: '1.0.5' }
    expect(await version.check()).toBeUndefined()
    expect(version.num).toBe('1.0.5')
    expect(ui.toasts).toEqual(['版本号格式错误'])
    expect(version.loading).toBe(false)
  })
})

describe('simple update', () => {
  // Brings the store to the state update starts from: a finished check with the given offer in
  // updateInfo.
  async function offered(data: AppVersion) {
    answerCheck(data)
    const version = useVersionStore()
    await version.check()
    return version
  }

  it('says "当前已是最新版本" when the offer is not newer, and asks nothing', async () => {
    const version = await offered(record({ version: '1.0.3' }))
    await version.update()
    expect(ui.toasts).toEqual(['当前已是最新版本'])
    expect(ui.confirms).toEqual([])
  })

  it('asks first, downloads, installs, says so and restarts 1000 ms later', async () => {
    const version = await offered(record())
    const done = version.update()
    expect(ui.confirms).toMatchObject([
      { title: '检查到新版本', message: '1. 离线可用\n2. 修复问题', confirmButtonText: '立即更新' },
    ])
    ui.confirms[0].callback!('confirm')
    // The download starts after the confirmation has worked its way through the promises; without
    // the flush downloads[0] might not exist yet.
    await flush()
    expect(ui.loading).toEqual(['show 下载资源包'])
    fakes.packages.downloads[0].finish({ tempFilePath: 'release-1.0.4' })
    await done
    expect(fakes.packages.installed).toEqual(['release-1.0.4'])
    // The shown version changes as soon as the package is installed, before the restart. The delay
    // leaves the success message on screen: nothing restarts at 999 ms, exactly one restart
    // follows at 1000 ms.
    expect(version.num).toBe('1.0.4')
    expect(ui.toasts).toEqual(['更新成功，重启中'])
    vi.advanceTimersByTime(999)
    expect(fakes.system.restarts).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fakes.system.restarts).toBe(1)
    expect(ui.loading.at(-1)).toBe('hide')
  })

  it('a cancelled question changes nothing', async () => {
    const version = await offered(record())
    const done = version.update()
    // The promise of update must settle on a refusal as well, otherwise the await below would
    // hang.
    ui.confirms[0].callback!('cancel')
    await done
    expect(fakes.packages.downloads).toEqual([])
  })

  // A finished download with status 404 and a corrupt package both tell the user that the download
  // failed. A plain connection failure adds no toast of the store's own, hence the empty list.
  it.each([
    [
      'an HTTP status other than 200',
      (d: Fakes['packages']['downloads'][0]) => d.finish({ statusCode: 404 }),
      ['下载资源包失败'],
    ],
    [
      'a package its release does not list',
      (d: Fakes['packages']['downloads'][0]) => d.fail({ errMsg: 'digest', corrupt: true }),
      ['下载资源包失败'],
    ],
    ['a lost connection', (d: Fakes['packages']['downloads'][0]) => d.fail({ errMsg: 'network' }), []],
  ])('%s installs nothing', async (_, end, toasts) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const version = await offered(record())
    // Passing false skips the question, so the download is already there for the next line to end.
    const done = version.update(false)
    end(fakes.packages.downloads[0])
    await done
    expect(fakes.packages.installed).toEqual([])
    expect(ui.toasts).toEqual(toasts)
    // The loading note has to be taken down on failure too, or it would stay over the page.
    expect(ui.loading).toEqual(['show 下载资源包', 'hide'])
    expect(version.num).toBe('1.0.3')
  })

  it('a full update opens the address outside the app; an offer without one says which is wrong', async () => {
    // With hotUpdate 0 the address is handed to the system and no package is downloaded.
    let version = await offered(record({ hotUpdate: 0, url: 'https://apps.example/pellune' }))
    await version.update(false)
    expect(fakes.system.opened).toEqual(['https://apps.example/pellune'])

    version = await offered(record({ url: '' }))
    await version.update(false)
    version = await offered(record({ hotUpdate: 0, url: '' }))
    await version.update(false)
    // Both offers lack an address, and hotUpdate decides the message: 1 names the resource
    // package, 0 the download address of the app. Neither opens anything further.
    expect(ui.toasts).toEqual(['资源包错误', 'APP下载地址错误'])
  })
})
