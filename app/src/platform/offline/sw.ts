// The service worker of the web edition. It keeps the whole app on the device (the build's files are
// precached when it installs), answers the app's files from the active release when a hot update has been
// installed, and keeps the last answers of the formula library and the dictionaries for a start without
// network. Every other request goes to the network as it would without it, and fails as it would.
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { StaleWhileRevalidate } from 'workbox-strategies'
import type { RouteHandlerCallback, WorkboxPlugin } from 'workbox-core/types'
import { config } from '@/config'
import { compareVersions } from '@/frame/utils/version'
import {
  ACTIVE_RELEASE_KEY,
  RELEASE_CACHE_PREFIX,
  RELEASES_CACHE,
  parseRelease,
  releaseCacheName,
  releaseFileUrl,
  type ActivateRelease,
  type ActivationReply,
  type ActiveRelease,
} from '../packages/release'
import { SHARED_READS, appFilePath } from './app-files'
import { sha256Hex } from './digest'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] }

const scopePath = new URL(self.registration.scope).pathname

precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// the first start is served by the worker too, so the library it shows is kept for the next start offline
clientsClaim()

// --- the active release -------------------------------------------------------------------------------

interface ServedRelease extends ActiveRelease {
  cache: Cache
  paths: Set<string>
}

async function readActive(): Promise<ActiveRelease | undefined> {
  const answer = await (await caches.open(RELEASES_CACHE)).match(ACTIVE_RELEASE_KEY)
  return answer ? ((await answer.json()) as ActiveRelease) : undefined
}

async function loadServed(): Promise<ServedRelease | undefined> {
  const active = await readActive()
  if (!active) return undefined
  const cache = await caches.open(releaseCacheName(active.version))
  const manifest = await cache.match(active.manifestUrl)
  if (!manifest) return undefined
  const release = parseRelease(await manifest.json())
  return { ...active, cache, paths: new Set(release.files.map((f) => f.path)) }
}

let served: Promise<ServedRelease | undefined> | undefined

/** read again at every start of the app, so a release installed through another tab's worker counts too */
function servedRelease(fresh: boolean) {
  if (fresh || !served) served = loadServed().catch(() => undefined)
  return served
}

async function dropReleases(keep?: string) {
  const names = await caches.keys()
  await Promise.all(
    names.filter((n) => n.startsWith(RELEASE_CACHE_PREFIX) && n !== keep).map((n) => caches.delete(n)),
  )
}

/** a release becomes active only complete and as its manifest lists it, byte for byte */
async function activate({ manifestUrl }: ActivateRelease): Promise<ActivationReply> {
  const manifest = await caches.match(manifestUrl)
  if (!manifest) return { ok: false, error: '资源包不存在' }
  const release = parseRelease(await manifest.json())
  if (compareVersions(release.version, config.version) <= 0) return { ok: false, error: '资源包版本过旧' }
  const cache = await caches.open(releaseCacheName(release.version))
  for (const file of release.files) {
    const answer = await cache.match(releaseFileUrl(manifestUrl, file.path))
    if (!answer || (await sha256Hex(await answer.arrayBuffer())) !== file.sha256)
      return { ok: false, error: '资源包已损坏' }
  }
  const active: ActiveRelease = { version: release.version, manifestUrl }
  await (await caches.open(RELEASES_CACHE)).put(ACTIVE_RELEASE_KEY, Response.json(active))
  await dropReleases(releaseCacheName(release.version))
  servedRelease(true)
  return { ok: true }
}

self.addEventListener('message', (event) => {
  const data = event.data as Partial<ActivateRelease> | undefined
  const port = event.ports[0]
  if (data?.type !== 'activate-release' || typeof data.manifestUrl !== 'string' || !port) return
  event.waitUntil(
    activate(data as ActivateRelease)
      .catch((e): ActivationReply => ({ ok: false, error: e instanceof Error ? e.message : String(e) }))
      .then((reply) => port.postMessage(reply)),
  )
})

// a newer build of the site itself replaces a hot update it has caught up with
self.addEventListener('activate', (event) => {
  event.waitUntil(
    readActive().then(async (active) => {
      if (!active || compareVersions(active.version, config.version) > 0) return
      await (await caches.open(RELEASES_CACHE)).delete(ACTIVE_RELEASE_KEY)
      await dropReleases()
      servedRelease(true)
    }),
  )
})

// --- the app's files ------------------------------------------------------------------------------------

/**
 * An answer kept under another address (a precached "/assets/x.js" for "/h5/assets/x.js", a release file)
 * given as the answer to this request: a script's imports resolve against the address its answer names, and
 * a second address would load a second copy of the app's modules.
 */
function asAnswerTo(request: Request, kept: Response): Response {
  if (!kept.url || kept.url === request.url) return kept
  return new Response(kept.body, { status: kept.status, statusText: kept.statusText, headers: kept.headers })
}

const serveAppFile: RouteHandlerCallback = async ({ url, request }) => {
  const path = appFilePath(url, scopePath, request.mode)!
  const release = await servedRelease(request.mode === 'navigate')
  const kept =
    (release?.paths.has(path) && (await release.cache.match(releaseFileUrl(release.manifestUrl, path)))) ||
    (await matchPrecache(path))
  return kept ? asAnswerTo(request, kept) : fetch(request)
}

registerRoute(
  ({ url, request, sameOrigin }) => sameOrigin && appFilePath(url, scopePath, request.mode) !== undefined,
  serveAppFile,
)

// --- library and dictionaries: the last answer at once, a fresh one fetched behind it -------------------

/** only answers the backend gave with success are kept */
const successOnly: WorkboxPlugin = {
  async cacheWillUpdate({ response }) {
    if (response.status !== 200) return null
    const envelope = (await response
      .clone()
      .json()
      .catch(() => undefined)) as { code?: number } | undefined
    return envelope?.code === 1000 ? response : null
  },
}

/** these reads are POSTs: the cache keeps them under their address and a digest of their body */
const postedAsKey: WorkboxPlugin = {
  requestWillFetch: async ({ event }) => (event as FetchEvent).request.clone(),
}

const sharedReads = new StaleWhileRevalidate({ cacheName: 'pellune-shared-reads', plugins: [successOnly] })
const postedReads = new StaleWhileRevalidate({
  cacheName: 'pellune-shared-reads',
  plugins: [successOnly, postedAsKey],
})

const servePostedRead: RouteHandlerCallback = async ({ request, event }) => {
  const body = await request.clone().arrayBuffer()
  const key = new Request(
    `${request.url}${request.url.includes('?') ? '&' : '?'}body=${await sha256Hex(body)}`,
  )
  return postedReads.handle({ event, request: key })
}

const isSharedRead = ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }) =>
  sameOrigin && SHARED_READS.test(url.pathname)
registerRoute(isSharedRead, sharedReads, 'GET')
registerRoute(isSharedRead, servePostedRead, 'POST')
