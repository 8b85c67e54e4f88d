import type { TransferTask, TransportError } from '../http/types'

export interface PackageDownload {
  /** the HTTP status the package's address answered with */
  statusCode: number
  /** where the complete package lies on the device: only with statusCode 200 */
  tempFilePath: string
}

/** what a failed download or install rejects with */
export interface PackageError extends TransportError {
  /** the package arrived but is not what its release lists (size or digest): nothing of it is kept */
  corrupt?: boolean
}

/**
 * Hot-update packages of the running app: downloaded with progress, kept on the device, installed in place;
 * the restart (System.restart) starts the installed version. Progress events carry totalBytesWritten and
 * totalBytesExpectedToWrite, the latter 0 while the size is not known.
 */
export interface Packages {
  /** onTask is called at once with the task, before any byte arrives; a download only ends complete and checked */
  download(url: string, onTask?: (task: TransferTask) => void): Promise<PackageDownload>
  install(path: string, o?: { force?: boolean }): Promise<void>
  /** keeps a downloaded package across starts of the app; resolves with the path it is kept under */
  save(path: string): Promise<string>
}
