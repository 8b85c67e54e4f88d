import { randomBytes } from 'node:crypto'
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Config } from './config.js'
import { ensurePrivateDir } from './private-files.js'

export interface Secrets {
  token: string
  refresh: string
  /** keys the hashes of captcha answers and SMS codes and signs the sandbox tickets */
  server: string
}

const FILE = 'secrets.json'

const SETTINGS: Record<keyof Secrets, keyof Config> = {
  token: 'tokenSecret',
  refresh: 'refreshSecret',
  server: 'serverSecret',
}

/**
 * Secrets come from the settings; whatever is not set is generated once into DATA_DIR, readable by the owner
 * only, so restarts keep sessions and pending codes valid and no secret is ever part of the code.
 */
export function loadSecrets(config: Config): Secrets {
  const file = join(config.dataDir, FILE)
  let stored: Partial<Secrets> = {}
  if (existsSync(file)) stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>
  const secrets = {} as Secrets
  const toStore: Partial<Secrets> = { ...stored }
  for (const [name, setting] of Object.entries(SETTINGS) as [keyof Secrets, keyof Config][]) {
    const given = config[setting] as string | undefined
    secrets[name] = given ?? stored[name] ?? randomBytes(32).toString('base64url')
    if (!given) toStore[name] = secrets[name]
  }
  if (Object.keys(SETTINGS).some((k) => toStore[k as keyof Secrets] !== stored[k as keyof Secrets])) {
    ensurePrivateDir(config.dataDir)
    writeFileSync(file, JSON.stringify(toStore), { mode: 0o600 })
    chmodSync(file, 0o600)
  }
  return secrets
}
