import type { PackageError, Packages } from './types'

const refused: PackageError = { errMsg: '请通过应用商店更新' }

/**
 * The Android and iOS apps are updated through their store or installer page (a full update, opened with
 * System.openUrl); they check with their own platform codes, under which no hot-update package is offered.
 */
export function createNativePackages(): Packages {
  return {
    download: () => Promise.reject(refused),
    install: () => Promise.reject(refused),
    save: async (path) => path,
  }
}
