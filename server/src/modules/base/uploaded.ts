import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Services } from '../../services.js'
import { uploadDir } from './upload.js'

/** the names the upload gives stored files: a random UUID and the picture's type */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.[a-z]{3,4}$/

function hostOf(protocol: string, host: string | undefined): string | undefined {
  try {
    return host ? new URL(`${protocol}//${host}`).host : undefined
  } catch {
    return undefined
  }
}

/**
 * Whether an address points at a picture uploaded to this server: its path is the public path of a stored file
 * that exists, and its origin, when it has one, is this server's (PUBLIC_URL, or the host the client reached).
 * Messages and cases may carry no other picture, so none can make the staff's screen load an outside address.
 */
export function isOurUpload(services: Services, address: string, requestHost: string | undefined): boolean {
  let url: URL
  try {
    url = new URL(address, 'http://path.only')
  } catch {
    return false
  }
  if (/^https?:\/\//i.test(address)) {
    const { publicUrl } = services.config
    // read as an address too, so that a default port compares as the URL writes it
    const allowed = publicUrl ? new URL(publicUrl).host : hostOf(url.protocol, requestHost)
    if (!allowed || url.host !== allowed) return false
  }
  if (url.search || url.hash) return false
  const prefix = services.config.uploadPublicPath
  if (!url.pathname.startsWith(prefix)) return false
  const name = url.pathname.slice(prefix.length)
  return STORED_NAME.test(name) && existsSync(join(uploadDir(services), name))
}
