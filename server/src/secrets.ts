import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Config } from './config.js'

export interface Secrets {
  token: string
  refresh: string
}

const FILE = 'secrets.json'

/**
 * Token secrets come from the settings; whatever is not set is generated once into DATA_DIR, readable by the
 * owner only, so restarts keep sessions valid and no secret is ever part of the code.
 */
export function loadSecrets(config: Config): Secrets {
  const file = join(config.dataDir, FILE)
  let stored: Partial<Secrets> = {}
  if (existsSync(file)) stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>
  const secrets: Secrets = {
    token: config.tokenSecret ?? stored.token ?? randomBytes(32).toString('base64url'),
    refresh: config.refreshSecret ?? stored.refresh ?? randomBytes(32).toString('base64url'),
  }
  const toStore = {
    ...stored,
    ...(config.tokenSecret ? {} : { token: secrets.token }),
    ...(config.refreshSecret ? {} : { refresh: secrets.refresh }),
  }
  if (toStore.token !== stored.token || toStore.refresh !== stored.refresh) {
    mkdirSync(config.dataDir, { recursive: true })
    writeFileSync(file, JSON.stringify(toStore), { mode: 0o600 })
    chmodSync(file, 0o600)
  }
  return secrets
}
