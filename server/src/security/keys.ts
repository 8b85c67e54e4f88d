import { hkdfSync } from 'node:crypto'

/** what a derived key is for; one server secret yields an independent key for each */
export type KeyPurpose = 'codes' | 'tickets' | 'wechat-sandbox' | 'pay-sandbox'

export type KeyRing = (purpose: KeyPurpose) => Buffer

/** separate keys from one secret, so that no use of one key helps against another */
export function keyRing(secret: string): KeyRing {
  const keys = new Map<KeyPurpose, Buffer>()
  return (purpose) => {
    let key = keys.get(purpose)
    if (!key) {
      key = Buffer.from(hkdfSync('sha256', secret, 'pellune', purpose, 32))
      keys.set(purpose, key)
    }
    return key
  }
}
