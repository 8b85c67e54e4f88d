import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'

export const ROOT = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..')
export const SERVER_ENTRY = resolve(ROOT, 'server/dist/main.js')
export const APP_DIST = resolve(ROOT, 'app/dist')
export const ARTIFACTS = resolve(ROOT, '.e2e-artifacts')
