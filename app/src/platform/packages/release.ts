// A release of the web edition as `npm run release` publishes it: a folder of built files and, beside them,
// release.json naming every file with its size and SHA-256 digest. The update package of the web edition
// is that manifest's address; the page downloads the files into a cache of the release's own, and the
// service worker serves the active release from there.

export interface ReleaseFile {
  /** relative to the manifest's folder, e.g. "assets/index-3f9a.js" */
  path: string
  size: number
  /** lower-case hex */
  sha256: string
}

export interface Release {
  version: string
  files: ReleaseFile[]
}

/** what the service worker keeps about the release it serves */
export interface ActiveRelease {
  version: string
  manifestUrl: string
}

export const RELEASE_CACHE_PREFIX = 'pellune-release-'
export const releaseCacheName = (version: string) => RELEASE_CACHE_PREFIX + version

/** the cache of service-worker bookkeeping and the key of the active release in it (one per origin) */
export const RELEASES_CACHE = 'pellune-releases'
export const ACTIVE_RELEASE_KEY = '/__releases/active'

/** the message a page sends to make a downloaded release the active one; answered with ActivationReply */
export interface ActivateRelease {
  type: 'activate-release'
  manifestUrl: string
}
export type ActivationReply = { ok: true } | { ok: false; error: string }

const VERSION = /^\d{1,6}(\.\d{1,6}){0,5}$/
// plain relative paths only: no "..", no leading "/", no scheme, nothing that leaves the release's folder
const SEGMENT = /^\w[\w.-]*$/
const DIGEST = /^[0-9a-f]{64}$/

function isRelativePath(path: unknown): path is string {
  return typeof path === 'string' && path.split('/').every((s) => SEGMENT.test(s))
}

/** the release a manifest describes; throws on anything that is not one */
export function parseRelease(data: unknown): Release {
  const record = (data ?? {}) as Partial<Release>
  if (typeof record.version !== 'string' || !VERSION.test(record.version))
    throw new Error('release manifest: no version')
  if (!Array.isArray(record.files)) throw new Error('release manifest: no files')
  const files = record.files.map((f: Partial<ReleaseFile>) => {
    if (
      !isRelativePath(f?.path) ||
      !Number.isSafeInteger(f.size) ||
      f.size! < 0 ||
      !DIGEST.test(f.sha256 ?? '')
    )
      throw new Error(`release manifest: bad entry ${JSON.stringify(f)}`)
    return { path: f.path, size: f.size!, sha256: f.sha256! }
  })
  if (!files.some((f) => f.path === 'index.html')) throw new Error('release manifest: no index.html')
  return { version: record.version, files }
}

/** the address of a release file: always inside the manifest's folder */
export const releaseFileUrl = (manifestUrl: string, path: string) => new URL(path, manifestUrl).href
