import type { UploadMode } from '@pellune/contract'
import { AppError } from '../http/errors.js'

/** where uploads go; a cloud store hands out short-lived credentials for the app to upload directly */
export interface StorageProvider {
  mode(): UploadMode
  credentials(key: string | undefined): Promise<Record<string, unknown>>
}

/** the embedded setup keeps files in DATA_DIR/uploads and has no cloud store to hand out credentials for */
export const localStorageProvider: StorageProvider = {
  mode: () => ({ mode: 'local', type: 'local' }),
  async credentials() {
    throw new AppError('未配置云存储，请使用本地上传')
  },
}
