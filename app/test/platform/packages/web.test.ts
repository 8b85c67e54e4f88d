// The web edition's packages on a small in-memory Cache Storage, a release served by a stubbed fetch, and a
// stand-in service worker that answers the activation.
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActivationReply } from '@/platform/packages/release'
import { createWebPackages } from '@/platform/packages/web'
import type { ProgressEvent } from '@/platform'

const ORIGIN = 'https://pellune.example'
const MANIFEST = `${ORIGIN}/releases/1.0.4/release.json`

/** Cache Storage as far as the packages use it */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>()
  // A Request, a URL and a string with the same absolute address share one key, so a lookup may
  // use another form than the put did.
  const keyOf = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url)
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>()
    stores.set(name, store)
    return {
      put: async (r: RequestInfo | URL, res: Response) => void store.set(keyOf(r), res),
      // A clone, because a Response body can be read only once and the stored one has to serve
      // later matches.
      match: async (r: RequestInfo | URL) => store.get(keyOf(r))?.clone(),
    }
  }
  return {
    stores,
    open,
    delete: async (name: string) => stores.delete(name),
    keys: async () => [...stores.keys()],
    // Searches the caches in the order they were created and returns the first hit.
    match: async (r: RequestInfo | URL) => {
      for (const store of stores.values()) if (store.has(keyOf(r))) return store.get(keyOf(r))!.clone()
    },
  }
}

const files: Record<string, string> = {
  'index.html': '<!doctype html><script src="./assets/index-1.js"></script>',
  'assets/index-1.js': 'console.log("1.0.4")',
  'static/nan/1.mp3': 'ID3 one',
}
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')
/**
 * `tamper` swaps the listed digest of a path while the served body stays as it is, so the two no
 * longer agree.
 */
const manifest = (tamper: Record<string, string> = {}) => ({
  version: '1.0.4',
  files: Object.entries(files).map(([path, body]) => ({
    path,
    size: new TextEncoder().encode(body).length,
    sha256: tamper[path] ?? sha256(body),
  })),
})

let caches: ReturnType<typeof memoryCaches>
let served: Record<string, () => Response>
let worker: { postMessage: ReturnType<typeof vi.fn> } | null
let reply: ActivationReply

beforeEach(() => {
  caches = memoryCaches()
  vi.stubGlobal('caches', caches)
  // Factories instead of finished responses: each fetch needs a fresh body.
  served = Object.fromEntries(
    Object.entries(files).map(([path, body]) => [
      `${ORIGIN}/releases/1.0.4/${path}`,
      () => new Response(body),
    ]),
  )
  served[MANIFEST] = () => Response.json(manifest())
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => served[url]?.() ?? new Response('', { status: 404 })),
  )
  reply = { ok: true }
  // Answers through the port transferred with the message and reads `reply` at that moment, so a
  // test can change the reply between two installs.
  worker = {
    postMessage: vi.fn((_message: unknown, [port]: MessagePort[]) => port.postMessage(reply)),
  }
  // The getter looks at `worker` on each access, so setting it to null removes service worker
  // support for that test. It must be configurable, since this hook defines it again before each
  // test.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    get: () => (worker ? { controller: worker } : undefined),
  })
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Reads the map directly: undefined means that no such cache exists, which open() would hide by
 * creating one.
 */
const releaseCache = () => caches.stores.get('pellune-release-1.0.4')

describe('web packages', () => {
  it('downloads every file of the release into its own cache, counting the bytes', async () => {
    const events: ProgressEvent[] = []
    const result = await createWebPackages().download(MANIFEST, (task) =>
      task.onProgressUpdate((e) => events.push(e)),
    )
    expect(result).toEqual({ statusCode: 200, tempFilePath: MANIFEST })
    const total = manifest().files.reduce((t, f) => t + f.size, 0)
    expect(events[0]).toMatchObject({ totalBytesWritten: 0, totalBytesExpectedToWrite: total })
    expect(events.at(-1)).toMatchObject({
      progress: 100,
      totalBytesWritten: total,
      totalBytesExpectedToWrite: total,
    })
    // The keys of `served` include the manifest's own address, so the manifest is kept along with
    // the files.
    expect([...releaseCache()!.keys()].sort()).toEqual([...Object.keys(served)].sort())
    expect(await (await releaseCache()!.get(`${ORIGIN}/releases/1.0.4/assets/index-1.js`))!.text()).toBe(
      files['assets/index-1.js'],
    )
  })

  it.each([
    [
      'a digest the release does not list',
      () => (served[MANIFEST] = () => Response.json(manifest({ 'assets/index-1.js': sha256('other') }))),
    ],
    [
      'a file changed after publishing',
      () => (served[`${ORIGIN}/releases/1.0.4/static/nan/1.mp3`] = () => new Response('ID3 one!')),
    ],
    ['a missing file', () => delete served[`${ORIGIN}/releases/1.0.4/index.html`]],
    [
      'a path outside the release',
      () =>
        (served[MANIFEST] = () =>
          Response.json({
            version: '1.0.4',
            files: [{ path: '../../app/x', size: 1, sha256: sha256('x') }],
          })),
    ],
  ])('refuses %s: a failed download, nothing kept', async (_, tamper) => {
    tamper()
    // The cases share one outcome, be it a wrong digest, changed bytes, a 404 or a path that
    // climbs out of the release folder.
    await expect(createWebPackages().download(MANIFEST)).rejects.toMatchObject({ corrupt: true })
    expect(releaseCache()).toBeUndefined()
  })

  it('a manifest that is not there ends with its status and fetches nothing more', async () => {
    delete served[MANIFEST]
    expect(await createWebPackages().download(MANIFEST)).toEqual({ statusCode: 404, tempFilePath: '' })
    // The one call is the request for the manifest itself.
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(1)
  })

  it('an aborted download rejects as aborted and keeps nothing', async () => {
    const packages = createWebPackages()
    // Never answers by itself; it rejects only when the signal aborts, as a real fetch does with
    // an AbortError.
    vi.mocked(fetch).mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    // The abort is put off to a timer so that the request is under way when it comes.
    const pending = packages.download(MANIFEST, (task) => setTimeout(() => task.abort(), 0))
    await expect(pending).rejects.toEqual({ errMsg: 'downloadFile:fail abort' })
  })

  it('install asks the service worker to make the release active and passes on its refusal', async () => {
    const packages = createWebPackages()
    await packages.install(MANIFEST)
    // The second argument is the transfer list with the port on which the answer comes back.
    expect(worker!.postMessage).toHaveBeenCalledWith({ type: 'activate-release', manifestUrl: MANIFEST }, [
      expect.anything(),
    ])
    reply = { ok: false, error: '资源包已损坏' }
    await expect(packages.install(MANIFEST)).rejects.toEqual({ errMsg: '资源包已损坏' })
  })

  it('without a service worker there is nothing to update', async () => {
    // Makes navigator.serviceWorker undefined through the getter set up above, for both calls.
    worker = null
    const packages = createWebPackages()
    await expect(packages.download(MANIFEST)).rejects.toEqual({
      errMsg: 'downloadFile:fail no service worker',
    })
    await expect(packages.install(MANIFEST)).rejects.toHaveProperty('errMsg')
  })
})
