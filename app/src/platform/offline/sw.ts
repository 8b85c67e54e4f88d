// The service worker of the web edition. It keeps the whole app on the device (the build's files are
// precached when it installs) and keeps the last answers of the formula library and the dictionaries for a
// start without network. Every other request goes to the network as it would without it, and fails as it would.
import { clientsClaim } from 'workbox-core'
import { cleanupOutdatedCaches, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'
import { StaleWhileRevalidate } from 'workbox-strategies'
import type { RouteHandlerCallback, WorkboxPlugin } from 'workbox-core/types'
import { sha256Hex } from './digest'
import { SHARED_READS, appFilePath } from './app-files'

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] }

const scopePath = new URL(self.registration.scope).pathname

precache(self.__WB_MANIFEST)
cleanupOutdatedCaches()
// the first start is served by the worker too, so the library it shows is kept for the next start offline
clientsClaim()

// --- the app's files ------------------------------------------------------------------------------------

const serveAppFile: RouteHandlerCallback = async ({ url, request }) => {
  const path = appFilePath(url, scopePath, request.mode)!
  return (await matchPrecache(path)) ?? fetch(request)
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
