// The update dialog's state and operations: the offer of the last check, the hot-update download with its
// progress, the install and the restart prompt, and the downloaded package kept across starts under
// "appDownLoadTempFilePath" / "appDownLoadTempFilePathVersion".
import { computed, reactive, ref } from 'vue'
import { createConfirm } from '@/frame/page/confirm'
import { pageUi } from '@/frame/page/ui'
import { toServiceError } from '@/frame/service/base'
import type { AppVersion } from '@/frame/service/types'
import { storage } from '@/frame/storage'
import { useVersionStore } from '@/frame/store/version'
import { compareVersions } from '@/frame/utils/version'
import { platform } from '@/platform'
import type { ProgressEvent, TransferTask } from '@/platform'

const MB = 1024 * 1024
const mb = (bytes: number) => Math.round((bytes / MB) * 100) / 100

/** the bar's colour by progress: red up to a third, orange up to two thirds, green above */
export function progressColor(percent: number): string {
  if (percent <= 100 / 3) return '#F56C6C'
  if (percent <= 200 / 3) return '#E6A23C'
  return '#67c23a'
}

export function useUpdateDialog() {
  const version = useVersionStore()
  const confirm = createConfirm()
  const show = ref(false)
  const offer = ref<AppVersion>()
  const downloading = ref(false)
  const downloaded = ref(false)
  const packagePath = ref('')
  const keptPath = ref('')
  /** percent undefined while the total size is not known: the bar then runs without a figure */
  const progress = reactive<{ percent: number | undefined; downloadedMb: number; totalMb: number }>({
    percent: 0,
    downloadedMb: 0,
    totalMb: 0,
  })
  let task: TransferTask | undefined
  let aborted = false

  const progressBarColor = computed(() => progressColor(progress.percent ?? 0))

  function resetProgress() {
    Object.assign(progress, { percent: 0, downloadedMb: 0, totalMb: 0 })
  }

  function forgetKept() {
    storage.remove('appDownLoadTempFilePath')
    keptPath.value = ''
  }

  /** the check when the dialog is mounted; it opens only for a version newer than the installed one */
  async function open() {
    const record = await version.check()
    if (!record || compareVersions(record.version, version.num) !== 1) return
    offer.value = record
    const kept = storage.get('appDownLoadTempFilePath')
    const keptVersion = storage.get('appDownLoadTempFilePathVersion')
    if (kept && keptVersion !== undefined && compareVersions(record.version, keptVersion) === 0) {
      downloaded.value = true
      packagePath.value = kept
      keptPath.value = kept
    } else {
      storage.remove('appDownLoadTempFilePath')
      storage.remove('appDownLoadTempFilePathVersion')
    }
    show.value = true
  }

  function onProgress(e: ProgressEvent) {
    const written = e.totalBytesWritten ?? 0
    const total = e.totalBytesExpectedToWrite ?? 0
    progress.downloadedMb = mb(written)
    progress.totalMb = mb(total)
    progress.percent = total > 0 ? Math.floor((written / total) * 100) : undefined
    if (progress.percent !== undefined && progress.percent >= 100) downloading.value = false
  }

  /** "立即更新" */
  function start() {
    const record = offer.value
    if (!record) return
    if (record.hotUpdate !== 1) return platform.system.openUrl(record.url)
    if (task) return
    downloading.value = true
    aborted = false
    platform.packages
      .download(record.url, (t) => {
        task = t
        t.onProgressUpdate(onProgress)
      })
      .then(
        ({ statusCode, tempFilePath }) => {
          if (statusCode !== 200) return pageUi.showToast('下载资源包失败')
          downloaded.value = true
          packagePath.value = tempFilePath
          storage.set('appDownLoadTempFilePathVersion', record.version)
          storage.set('appDownLoadTempFilePath', tempFilePath)
        },
        (e) => {
          console.error('[version] download', e)
          if (!aborted) pageUi.showToast('下载资源包失败')
        },
      )
      .finally(() => {
        // a download that ended without a package returns the dialog to "立即更新"
        downloading.value = false
        resetProgress()
        task = undefined
      })
  }

  /** "立即安装" */
  async function install() {
    try {
      await platform.packages.install(packagePath.value, { force: true })
    } catch (e) {
      downloaded.value = false
      if (keptPath.value) forgetKept()
      pageUi.showToast(toServiceError(e).message)
      return
    }
    confirm.open({
      title: '提示',
      message: '需要重启体验最新功能',
      showCancelButton: false,
      callback(action) {
        if (action === 'confirm') {
          forgetKept()
          platform.system.restart()
        } else pageUi.showToast(action === 'cancel' ? '已取消' : '已关闭')
      },
    })
  }

  function keepDownloaded() {
    if (!downloaded.value || !packagePath.value) return
    platform.packages
      .save(packagePath.value)
      .then((saved) => storage.set('appDownLoadTempFilePath', saved))
      .catch((e) => console.error('[version] save package', e))
  }

  /** the close button: a running download is cancelled only when the user says so */
  function close() {
    if (!downloading.value) {
      show.value = false
      keepDownloaded()
      return
    }
    confirm.open({
      title: '提示',
      message: '是否取消下载',
      callback(action) {
        if (action === 'confirm') {
          aborted = true
          task?.abort()
          show.value = false
          keepDownloaded()
        } else pageUi.showToast(action === 'cancel' ? '已取消' : '已关闭')
      },
    })
  }

  return {
    confirm,
    show,
    offer,
    downloading,
    downloaded,
    progress,
    progressBarColor,
    open,
    start,
    install,
    close,
  }
}
