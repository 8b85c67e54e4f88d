import { defineStore } from 'pinia'
import { ref } from 'vue'
import { pageUi } from '@/frame/page/ui'
import { service } from '@/frame/service'
import { toServiceError } from '@/frame/service/base'
import type { AppVersion } from '@/frame/service/types'
import { compareVersions } from '@/frame/utils/version'
import { platform } from '@/platform'
import type { AppInfo, PackageError } from '@/platform'

/** the platform codes of the version check: the Android and iOS apps, and the web edition */
const PLATFORM_CODES: Record<AppInfo['shell'], number> = { android: 0, ios: 1, web: 2 }

const RESTART_DELAY = 1000

/** what a yes-or-no question answers: true for "confirm" */
function confirmed(title: string, message: string, confirmButtonText: string): Promise<boolean> {
  return new Promise((resolve) =>
    pageUi.showConfirm({
      title,
      message,
      confirmButtonText,
      callback: (action) => resolve(action === 'confirm'),
    }),
  )
}

// The installed version, the last version check and the simple update (a loading indicator, no dialog).
export const useVersionStore = defineStore('version', () => {
  const num = ref(platform.system.app().versionName)
  const isUpgrade = ref(false)
  const loading = ref(false)
  const updateInfo = ref<AppVersion>()

  function get() {
    num.value = platform.system.app().versionName
  }

  /** the backend's newest record for this platform, or nothing (none, or the check failed) */
  async function check(): Promise<AppVersion | undefined> {
    loading.value = true
    get()
    try {
      const { shell } = platform.system.app()
      const brand = platform.device.getSystemInfo().brand.toLowerCase()
      const record = await service.app.version.check<AppVersion | null>({
        version: num.value,
        type: PLATFORM_CODES[shell],
        ...(brand ? { brand } : {}),
      })
      if (record) {
        console.log('[version] 新版本信息', record)
        updateInfo.value = record
        isUpgrade.value = compareVersions(record.version, num.value) === 1
      }
      return record ?? undefined
    } catch (e) {
      pageUi.showToast(toServiceError(e).message)
      return undefined
    } finally {
      loading.value = false
    }
  }

  async function hotUpdate(record: AppVersion) {
    pageUi.showLoading('下载资源包')
    try {
      const { statusCode, tempFilePath } = await platform.packages.download(record.url)
      if (statusCode !== 200) return pageUi.showToast('下载资源包失败')
      pageUi.hideLoading()
      try {
        await platform.packages.install(tempFilePath, { force: true })
      } catch (e) {
        return pageUi.showToast(toServiceError(e).message)
      }
      num.value = record.version
      pageUi.showToast('更新成功，重启中')
      platform.timers.setTimeout(() => platform.system.restart(), RESTART_DELAY)
    } catch (e) {
      // a package that is not what its release lists is a failed download; a lost connection says nothing more
      if ((e as PackageError)?.corrupt) pageUi.showToast('下载资源包失败')
      console.error('[version] download', e)
    } finally {
      pageUi.hideLoading()
    }
  }

  /** updates to the offered version, asking first unless `ask` is false */
  async function update(ask = true): Promise<void> {
    if (!isUpgrade.value) return pageUi.showToast('当前已是最新版本')
    const record = updateInfo.value
    if (ask && !(await confirmed('检查到新版本', record?.description ?? '', '立即更新'))) return
    if (!record) return pageUi.showToast('未检测到版本信息')
    const hot = record.hotUpdate === 1
    if (!record.url) return pageUi.showToast(hot ? '资源包错误' : 'APP下载地址错误')
    if (hot) return hotUpdate(record)
    platform.system.openUrl(record.url)
  }

  return { num, isUpgrade, loading, updateInfo, get, check, update }
})
