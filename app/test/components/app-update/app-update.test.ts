// The update dialog mounted on the fake platform, with the version check answered as each case needs.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AppUpdate from '@/components/app-update/app-update.vue'
import { progressColor } from '@/components/app-update/update-dialog'
import type { AppVersion } from '@/frame/service/types'
import type { FakeDownload } from '@/platform/packages/fake'
import { envelope, installFakes, type Fakes } from '../../support/services'

/**
 * `vi.mock` is hoisted above the imports and ordinary constants, so the array its factory uses has
 * to be created in `vi.hoisted`.
 */
const toasts = vi.hoisted(() => [] as unknown[])
vi.mock('@/frame/page/ui', () => ({
  pageUi: { showToast: (t: unknown) => toasts.push(t) },
}))

/**
 * By default a hot update to 1.0.4 that is not forced. A test overrides only the field it is
 * about.
 */
const offer = (more: Partial<AppVersion> = {}): AppVersion => ({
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
let dialog: VueWrapper
beforeEach(() => {
  // Only the timeout pair is faked, so promises still settle by themselves while `answerConfirm`
  // moves the clock by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  fakes = installFakes()
  // Emptied in place: the mocked `showToast` pushes to this very array, so a new one would never
  // receive a toast.
  toasts.length = 0
})
afterEach(() => {
  // The dialog is attached to the body, so it is unmounted before the body is cleared. The `?.`
  // covers a first test that failed before mounting anything.
  dialog?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

/**
 * The answer is registered before the mount, because the dialog checks for a version without being
 * asked to. The flush lets that answer arrive, so a test can look at the dialog as soon as this
 * resolves. Anything a test wants in storage has to be there before this call.
 */
async function mountWith(answer: AppVersion | null) {
  fakes.http.handle(() => envelope(answer))
  dialog = mount(AppUpdate, { attachTo: document.body })
  await flushPromises()
}

const popup = () => dialog.find('.app-update')
/**
 * `isVisible` throws on an element that was not found, so `exists` comes first. Shut therefore
 * means either absent or hidden.
 */
const isOpen = () => popup().exists() && popup().isVisible()
const actions = () => dialog.findAll('.app-update__action').map((b) => b.text())
const bar = () => dialog.find('[role="progressbar"]')
/**
 * The latest task started. There is none until "立即更新" has been pressed, so the `!` holds only
 * after that press.
 */
const download = (): FakeDownload => fakes.packages.downloads.at(-1)!
/**
 * Matches the whole button text. The `expect` names the missing button, where the click alone
 * would fail with a bare type error.
 */
async function press(text: string) {
  const button = dialog.findAll('button').find((b) => b.text() === text)
  expect(button, `button ${text}`).toBeDefined()
  await button!.trigger('click')
  await flushPromises()
}
/** the dialog's own confirmation, once it is on screen */
async function answerConfirm(text: string) {
  // With the timeouts faked, nothing that waits on one would happen without this step of 400 ms,
  // so it comes before the search for the button.
  await vi.advanceTimersByTimeAsync(400)
  const button = dialog.findAll('.page-shell__confirm button').find((b) => b.text() === text)
  expect(button, `confirm button ${text}`).toBeDefined()
  await button!.trigger('click')
  await flushPromises()
}
const confirmText = () => dialog.find('.page-shell__confirm').text()

describe('opening', () => {
  it('opens for a newer version with its notes and "立即更新"', async () => {
    await mountWith(offer())
    expect(isOpen()).toBe(true)
    expect(popup().find('.app-update__title').text()).toBe('发现新版本')
    expect(popup().find('.app-update__notes').text()).toBe('1. 离线可用\n2. 修复问题')
    expect(actions()).toEqual(['立即更新'])
  })

  // The installed version here is 1.0.3, so 1.0.4 opens the dialog while 1.0.3 itself and 1.0.2 do
  // not.
  it.each([
    ['no record', null],
    ['a record of the installed version', offer({ version: '1.0.3' })],
    ['a record of an older version', offer({ version: '1.0.2' })],
  ])('stays shut for %s', async (_, answer) => {
    await mountWith(answer)
    expect(isOpen()).toBe(false)
  })
})

describe('the kept package', () => {
  it('a package of the offered version is ready to install at once', async () => {
    // A kept package is described by two keys, its path and its version. Both are written before
    // the mount, since the dialog compares the version with the offer when it opens.
    fakes.storage.set('appDownLoadTempFilePath', 'pkg-1.0.4')
    fakes.storage.set('appDownLoadTempFilePathVersion', '1.0.4')
    await mountWith(offer())
    expect(actions()).toEqual(['立即安装'])
    await press('立即安装')
    expect(fakes.packages.installed).toEqual(['pkg-1.0.4'])
  })

  // "1.0.1" is the beginning of "1.0.10", so a comparison by prefix or substring would take the
  // old package for the new one. Only the whole version string may match.
  it('a package of 1.0.1 does not match an offer of 1.0.10: both keys go and the dialog offers "立即更新"', async () => {
    fakes.storage.set('appDownLoadTempFilePath', 'pkg-1.0.1')
    fakes.storage.set('appDownLoadTempFilePathVersion', '1.0.1')
    await mountWith(offer({ version: '1.0.10' }))
    expect(actions()).toEqual(['立即更新'])
    expect(fakes.storage.get('appDownLoadTempFilePath')).toBeUndefined()
    expect(fakes.storage.get('appDownLoadTempFilePathVersion')).toBeUndefined()
  })

  it('a kept package that fails to install is forgotten and the dialog goes back to "立即更新"', async () => {
    fakes.storage.set('appDownLoadTempFilePath', 'pkg-1.0.4')
    fakes.storage.set('appDownLoadTempFilePathVersion', '1.0.4')
    // The fake rejects the install with this error, and its `errMsg` is the text the user gets to
    // see. Dropping the stored path keeps the next opening from offering the same broken package
    // again.
    fakes.packages.installError = { errMsg: '资源包已损坏' }
    await mountWith(offer())
    await press('立即安装')
    expect(toasts).toEqual(['资源包已损坏'])
    expect(actions()).toEqual(['立即更新'])
    expect(fakes.storage.get('appDownLoadTempFilePath')).toBeUndefined()
  })
})

describe('download and install', () => {
  // Runs after the outer `beforeEach`, which installs the fakes it needs. The returned promise is
  // awaited, so each test starts with the dialog open.
  beforeEach(() => mountWith(offer()))

  it('shows byte progress coloured by how far it is, then "立即安装", and keeps the package', async () => {
    await press('立即更新')
    expect(download().url).toBe('/releases/1.0.4/release.json')
    // No action button is left while the download runs; the progress bar takes their place.
    expect(actions()).toEqual([])
    const seen: [string | undefined, string | undefined][] = []
    // The figure is written bytes over total bytes: 300_000 of 1_000_000 gives 30, both in
    // `aria-valuenow` and in the width of the fill.
    for (const written of [0, 300_000, 600_000, 900_000]) {
      download().progress(written, 1_000_000)
      await flushPromises()
      seen.push([bar().attributes('aria-valuenow'), bar().find('.app-update__fill').attributes('style')])
    }
    expect(seen.map(([v]) => v)).toEqual(['0', '30', '60', '90'])
    expect(seen.map(([, style]) => style)).toEqual([
      expect.stringContaining('width: 0%'),
      expect.stringContaining('width: 30%'),
      expect.stringContaining('width: 60%'),
      expect.stringContaining('width: 90%'),
    ])
    download().finish({ tempFilePath: 'pkg-1.0.4' })
    await flushPromises()
    expect(bar().exists()).toBe(false)
    expect(actions()).toEqual(['立即安装'])
    // Path and version are stored as soon as the download finishes, before any install, so the
    // package can be offered again at a later opening.
    expect(fakes.storage.get('appDownLoadTempFilePath')).toBe('pkg-1.0.4')
    expect(fakes.storage.get('appDownLoadTempFilePathVersion')).toBe('1.0.4')

    await press('立即安装')
    expect(fakes.packages.installed).toEqual(['pkg-1.0.4'])
    expect(confirmText()).toContain('需要重启体验最新功能')
    // The restart question has a single button, so the user can only confirm it.
    expect(dialog.findAll('.page-shell__confirm button').map((b) => b.text())).toEqual(['确认'])
    await answerConfirm('确认')
    expect(fakes.system.restarts).toBe(1)
    // Once installed, the package is no longer kept; otherwise the next opening could find it
    // again.
    expect(fakes.storage.get('appDownLoadTempFilePath')).toBeUndefined()
  })

  it('progress of an unknown total runs without a figure, never NaN', async () => {
    await press('立即更新')
    // A total of 0 means the size is unknown. Dividing by it would give Infinity here and NaN at 0
    // bytes, so the bar gets a class of its own and no `aria-valuenow`.
    download().progress(400_000, 0)
    await flushPromises()
    expect(bar().classes()).toContain('app-update__bar--unknown')
    expect(bar().attributes('aria-valuenow')).toBeUndefined()
    expect(dialog.html()).not.toContain('NaN')
  })

  it('a failed download says so and offers "立即更新" again; no second task while one runs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await press('立即更新')
    download().fail({ errMsg: 'downloadFile:fail digest mismatch index.html', corrupt: true })
    await flushPromises()
    expect(toasts).toEqual(['下载资源包失败'])
    expect(actions()).toEqual(['立即更新'])
    expect(fakes.storage.get('appDownLoadTempFilePath')).toBeUndefined()
    await press('立即更新')
    // A request that completes with status 404 brought no package, so it ends like a failed one:
    // same toast, same button.
    download().finish({ statusCode: 404 })
    await flushPromises()
    expect(toasts).toEqual(['下载资源包失败', '下载资源包失败'])
    expect(actions()).toEqual(['立即更新'])
    // Two presses, each made when no download was running, gave exactly two tasks.
    expect(fakes.packages.downloads).toHaveLength(2)
  })

  it('closing during a download asks "是否取消下载": "确认" aborts and closes, "取消" goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await press('立即更新')
    download().progress(10, 100)
    await dialog.find('.app-update__close').trigger('click')
    expect(confirmText()).toContain('是否取消下载')
    // Refusing the question leaves the task alone: it is not aborted and the dialog stays open,
    // which is why the close button can ask a second time below.
    await answerConfirm('取消')
    expect(toasts).toEqual(['已取消'])
    expect(download().aborted).toBe(false)
    expect(isOpen()).toBe(true)

    await dialog.find('.app-update__close').trigger('click')
    await answerConfirm('确认')
    expect(download().aborted).toBe(true)
    expect(isOpen()).toBe(false)
    // the user's own cancel is no failure to report
    expect(toasts).toEqual(['已取消'])
  })

  it('closing after the download keeps the package under its saved path', async () => {
    await press('立即更新')
    download().finish({ tempFilePath: 'pkg-1.0.4' })
    await flushPromises()
    await dialog.find('.app-update__close').trigger('click')
    await flushPromises()
    expect(isOpen()).toBe(false)
    expect(fakes.packages.saved).toEqual(['pkg-1.0.4'])
    // When the download finished, the key held the temporary path `pkg-1.0.4`. Closing saves the
    // package and replaces that value with the path of the saved copy, so the key does not point
    // to a temporary file.
    expect(fakes.storage.get('appDownLoadTempFilePath')).toBe('saved:pkg-1.0.4')
  })
})

it('a full update opens its address outside the app', async () => {
  // `hotUpdate: 0` selects the other route: the address is handed to the system and no download
  // task is created.
  await mountWith(offer({ hotUpdate: 0, url: 'https://apps.example/pellune' }))
  await press('立即更新')
  expect(fakes.system.opened).toEqual(['https://apps.example/pellune'])
  expect(fakes.packages.downloads).toEqual([])
})

// Each pair of rows sits on the edge of a colour: 33 is the last red percentage and 34 the first
// amber, 66 the last amber and 67 the first green.
it.each([
  [0, '#F56C6C'],
  [33, '#F56C6C'],
  [34, '#E6A23C'],
  [66, '#E6A23C'],
  [67, '#67c23a'],
  [100, '#67c23a'],
])('at %i%% the bar is %s', (percent, colour) => {
  expect(progressColor(percent)).toBe(colour)
})
