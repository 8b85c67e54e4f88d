/*
 * Keeps downloads, installs and saves in memory so a test can drive them by hand. A download adds
 * an entry to a shared list and stays pending until the test finishes or fails that entry, or the
 * app aborts its task. Installs and saves need no such step and answer from the same object's
 * state.
 */
import type { ProgressEvent, TransferTask } from '../http/types'
import { listeners } from '../events/listeners'
import type { PackageDownload, PackageError, Packages } from './types'

/** one download the app started; the test reports its progress and how it ends */
export interface FakeDownload {
  url: string
  readonly aborted: boolean
  /** bytes so far of a total (0: not known) */
  progress(written: number, total: number): void
  finish(answer?: Partial<PackageDownload>): void
  fail(error: PackageError): void
}

export interface FakePackages extends Packages {
  readonly downloads: FakeDownload[]
  /** paths installed, in order */
  readonly installed: string[]
  /** makes the next installs fail with this error */
  installError?: PackageError
  /** paths the app asked to keep */
  readonly saved: string[]
}

export function createFakePackages(): FakePackages {
  const packages: FakePackages = {
    downloads: [],
    installed: [],
    saved: [],
    download(url, onTask) {
      const updates = listeners<[ProgressEvent]>()
      return new Promise((resolve, reject) => {
        let settled = false
        // The first outcome wins: a finish after an abort changes nothing.
        const settle = (run: () => void) => {
          if (settled) return
          settled = true
          run()
        }
        const download: FakeDownload = {
          url,
          aborted: false,
          progress(written, total) {
            // Rounds down, so 1 of 3 bytes reports 33; a total of 0 reports 0 instead of dividing
            // by it.
            updates.fire({
              progress: total > 0 ? Math.floor((written / total) * 100) : 0,
              totalBytesWritten: written,
              totalBytesExpectedToWrite: total,
            })
          },
          finish: (answer = {}) =>
            settle(() =>
              resolve({
                statusCode: answer.statusCode ?? 200,
                tempFilePath: answer.tempFilePath ?? `pkg:${url}`,
              }),
            ),
          fail: (error) => settle(() => reject(error)),
        }
        const task: TransferTask = {
          // After the download has ended this still sets the flag, but the promise keeps its
          // result.
          abort() {
            ;(download as { aborted: boolean }).aborted = true
            settle(() => reject({ errMsg: 'downloadFile:fail abort' }))
          },
          onProgressUpdate: updates.add,
        }
        // Listed before onTask runs, so a callback can already find its entry.
        packages.downloads.push(download)
        onTask?.(task)
      })
    },
    async install(path) {
      // Read at each call, so it applies until cleared; a failed path is not recorded.
      if (packages.installError) throw packages.installError
      packages.installed.push(path)
    },
    async save(path) {
      packages.saved.push(path)
      return `saved:${path}`
    },
  }
  return packages
}
