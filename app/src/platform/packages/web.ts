// Hot updates of the web edition. The package's address is a release's manifest (release.ts): download
// fetches every file it lists, counting the bytes as they arrive, into the release's own cache, and keeps
// the release only when every file has the size and digest the manifest gives; install hands the kept
// release to the service worker, which checks it once more and serves the app from it from then on.
import type { ProgressEvent, TransferTask } from '../http/types'
import { listeners } from '../events/listeners'
import { sha256Hex } from '../offline/digest'
import type { PackageError, Packages } from './types'
import {
  parseRelease,
  releaseCacheName,
  releaseFileUrl,
  type ActivateRelease,
  type ActivationReply,
  type Release,
} from './release'

/** files fetched at the same time */
const PARALLEL = 4
const ACTIVATION_TIMEOUT = 20000

const fail = (errMsg: string, corrupt = false): PackageError => (corrupt ? { errMsg, corrupt } : { errMsg })

/** headers of a decoded body: the transfer's encoding and length no longer describe it */
function storedHeaders(headers: Headers): Headers {
  const kept = new Headers(headers)
  for (const name of ['content-encoding', 'content-length', 'transfer-encoding']) kept.delete(name)
  return kept
}

/** the body, byte count reported as it arrives; refuses more bytes than the manifest announced */
async function readBody(
  res: Response,
  limit: number,
  onBytes: (n: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = res.body!.getReader()
  const chunks: Uint8Array[] = []
  let length = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    length += value.byteLength
    if (length > limit) {
      await reader.cancel()
      throw fail(`downloadFile:fail larger than announced ${res.url}`, true)
    }
    chunks.push(value)
    onBytes(value.byteLength)
  }
  const bytes = new Uint8Array(length)
  let at = 0
  for (const c of chunks) {
    bytes.set(c, at)
    at += c.byteLength
  }
  return bytes
}

async function eachInParallel<T>(items: T[], width: number, run: (item: T) => Promise<void>) {
  let next = 0
  const worker = async () => {
    while (next < items.length) await run(items[next++])
  }
  await Promise.all(Array.from({ length: Math.min(width, items.length) }, worker))
}

function serviceWorker(): ServiceWorker | null {
  return typeof caches === 'undefined' ? null : (navigator.serviceWorker?.controller ?? null)
}

async function fetchRelease(
  manifestUrl: string,
  control: AbortController,
  emit: (e: ProgressEvent) => void,
): Promise<{ statusCode: number; tempFilePath: string }> {
  const { signal } = control
  const answer = await fetch(manifestUrl, { cache: 'no-store', signal })
  if (answer.status !== 200) return { statusCode: answer.status, tempFilePath: '' }
  let release: Release
  try {
    release = parseRelease(await answer.json())
  } catch (e) {
    throw fail(`downloadFile:fail ${e instanceof Error ? e.message : e}`, true)
  }
  const total = release.files.reduce((t, f) => t + f.size, 0)
  let written = 0
  const progress = () =>
    emit({
      progress: total > 0 ? Math.floor((written / total) * 100) : 0,
      totalBytesWritten: written,
      totalBytesExpectedToWrite: total,
    })
  progress()

  const name = releaseCacheName(release.version)
  await caches.delete(name)
  const cache = await caches.open(name)
  try {
    await eachInParallel(release.files, PARALLEL, async (file) => {
      const url = releaseFileUrl(manifestUrl, file.path)
      const res = await fetch(url, { cache: 'no-store', signal })
      if (res.status !== 200) throw fail(`downloadFile:fail HTTP ${res.status} ${file.path}`, true)
      const bytes = await readBody(res, file.size, (n) => {
        written += n
        progress()
      })
      if (bytes.byteLength !== file.size || (await sha256Hex(bytes)) !== file.sha256)
        throw fail(`downloadFile:fail digest mismatch ${file.path}`, true)
      await cache.put(url, new Response(bytes, { status: 200, headers: storedHeaders(res.headers) }))
    })
    await cache.put(manifestUrl, Response.json(release))
  } catch (e) {
    // the files still on their way are not wanted any more
    control.abort()
    await caches.delete(name)
    throw e
  }
  return { statusCode: 200, tempFilePath: manifestUrl }
}

function activate(worker: ServiceWorker, manifestUrl: string): Promise<ActivationReply> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel()
    const timer = setTimeout(() => reject(fail('安装超时，请重试')), ACTIVATION_TIMEOUT)
    channel.port1.onmessage = (e: MessageEvent<ActivationReply>) => {
      clearTimeout(timer)
      resolve(e.data)
    }
    const message: ActivateRelease = { type: 'activate-release', manifestUrl }
    worker.postMessage(message, [channel.port2])
  })
}

export function createWebPackages(): Packages {
  return {
    async download(url, onTask) {
      const control = new AbortController()
      let aborted = false
      const updates = listeners<[ProgressEvent]>()
      const task: TransferTask = {
        abort() {
          aborted = true
          control.abort()
        },
        onProgressUpdate: updates.add,
      }
      onTask?.(task)
      // the release is served by the service worker: without one (no secure origin) there is nothing to update
      if (!serviceWorker()) throw fail('downloadFile:fail no service worker')
      const manifestUrl = new URL(url, location.href).href
      try {
        return await fetchRelease(manifestUrl, control, (e) => updates.fire(e))
      } catch (e) {
        if (aborted) throw fail('downloadFile:fail abort')
        if ((e as PackageError)?.errMsg) throw e
        throw fail(`downloadFile:fail ${e instanceof Error ? e.message : e}`)
      }
    },
    async install(path) {
      const worker = serviceWorker()
      if (!worker) throw fail('离线服务未就绪，无法安装')
      const reply = await activate(worker, path)
      if (!reply.ok) throw fail(reply.error)
    },
    // the release stays in its cache until another one is installed
    async save(path) {
      return path
    },
  }
}
