/*
 * Sends plain requests with fetch, and uploads and downloads with XMLHttpRequest, which can report
 * upload progress. A transfer first creates its control and hands the task to the caller, then
 * `send` ties the request to that control. Any HTTP status resolves; a transport failure rejects
 * with an `errMsg` of the form "operation:fail reason". No state is shared between calls here.
 */
import type {
  DownloadOptions,
  Http,
  HttpResponse,
  ProgressEvent,
  TransferTask,
  TransportError,
  UploadOptions,
} from './types'
import { listeners } from '../events/listeners'
import { fileNameOf } from '../media/object-urls'
import { textFields, withQuery } from './query'

const DEFAULT_TIMEOUT = 60000

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH'])

function fail(op: string, reason: string): TransportError {
  return { errMsg: `${op}:fail ${reason}` }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

async function request<T>(o: Parameters<Http['request']>[0]): Promise<HttpResponse<T>> {
  const method = (o.method ?? 'GET').toUpperCase()
  const hasBody = BODY_METHODS.has(method)
  const url = hasBody ? o.url : withQuery(o.url, o.data)
  const header: Record<string, string> = { ...o.header }
  // Header names ignore case: a caller's "content-type" must count, or fetch would join both
  // values into one header.
  if (hasBody && !Object.keys(header).some((k) => k.toLowerCase() === 'content-type'))
    header['Content-Type'] = 'application/json'
  const controller = new AbortController()
  // An abort by the timer reaches the catch as a general abort error; this flag lets it be
  // reported as "timeout".
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, o.timeout ?? DEFAULT_TIMEOUT)
  try {
    const res = await fetch(url, {
      method,
      headers: header,
      body: hasBody && o.data !== undefined ? JSON.stringify(o.data) : undefined,
      signal: controller.signal,
    })
    // The timer is still running here, so the timeout covers reading the body as well as waiting
    // for the headers.
    const text = await res.text()
    let data: unknown = text
    // An empty body stays an empty string even when labelled JSON, since JSON.parse would throw on
    // it.
    if ((res.headers.get('content-type') ?? '').includes('json') && text) {
      try {
        data = JSON.parse(text)
      } catch {
        // malformed JSON stays text; the caller sees an answer it cannot read
      }
    }
    return { statusCode: res.status, data: data as T, header: headersOf(res.headers) }
  } catch (e) {
    throw fail('request', timedOut ? 'timeout' : e instanceof Error ? e.message : String(e))
  } finally {
    clearTimeout(timer)
  }
}

/** a task whose abort also works before the XMLHttpRequest exists (the file is read first) */
function createTask() {
  const updates = listeners<[ProgressEvent]>()
  let xhr: XMLHttpRequest | undefined
  let aborted = false
  let onAbort: (() => void) | undefined
  const task: TransferTask = {
    abort() {
      if (aborted) return
      aborted = true
      xhr?.abort()
      // The XMLHttpRequest has no abort listener of its own, so this callback is what rejects the
      // promise. Once the transfer has settled, the rejection has no effect.
      onAbort?.()
    },
    onProgressUpdate(handler) {
      updates.add(handler)
    },
  }
  return {
    task,
    emit: updates.fire,
    attach(x: XMLHttpRequest, abortHandler: () => void) {
      xhr = x
      onAbort = abortHandler
    },
    // A getter, so `send` sees the value at the time it asks, not the one from when the control
    // was created.
    get aborted() {
      return aborted
    },
  }
}

function send<R>(
  op: string,
  method: string,
  o: { url: string; header?: Record<string, string>; timeout?: number },
  body: FormData | null,
  control: ReturnType<typeof createTask>,
  configure: (xhr: XMLHttpRequest) => void,
  done: (xhr: XMLHttpRequest) => R,
): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    // Catches an abort made before the request existed, from inside `onTask` or while an upload
    // was reading its file.
    if (control.aborted) return reject(fail(op, 'abort'))
    const xhr = new XMLHttpRequest()
    xhr.open(method, o.url)
    xhr.timeout = o.timeout ?? DEFAULT_TIMEOUT
    // Headers can be set only after `open` and before `send`; XMLHttpRequest throws otherwise.
    for (const [k, v] of Object.entries(o.header ?? {})) xhr.setRequestHeader(k, v)
    configure(xhr)
    xhr.onload = () => resolve(done(xhr))
    xhr.onerror = () => reject(fail(op, 'network error'))
    xhr.ontimeout = () => reject(fail(op, 'timeout'))
    control.attach(xhr, () => reject(fail(op, 'abort')))
    xhr.send(body)
  })
}

/**
 * 512 of 2048 bytes gives 25. A total of 0, which the browser reports when the length is unknown,
 * gives 0 instead of a division by zero.
 */
const percent = (loaded: number, total: number) => (total > 0 ? Math.round((loaded / total) * 100) : 0)

async function upload(o: UploadOptions, onTask?: (t: TransferTask) => void) {
  const control = createTask()
  // Runs before the first await, so the caller holds the task by the time `upload` returns its
  // promise.
  onTask?.(control.task)
  let file: Blob
  try {
    // the chooser hands out object URLs; reading one back costs no network
    file = await (await fetch(o.filePath)).blob()
  } catch {
    throw fail('uploadFile', `file not found: ${o.filePath}`)
  }
  const form = new FormData()
  for (const [k, v] of textFields(o.formData ?? {})) form.append(k, v)
  // The browser adds the multipart content type with its boundary, so `header` should not set one.
  form.append(o.name, file, fileNameOf(o.filePath, 'file'))
  return send(
    'uploadFile',
    'POST',
    o,
    form,
    control,
    (xhr) => {
      xhr.upload.onprogress = (e) =>
        control.emit({
          progress: percent(e.loaded, e.total),
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: e.total,
        })
    },
    (xhr) => ({ statusCode: xhr.status, data: String(xhr.responseText ?? '') }),
  )
}

/**
 * Only status 200 yields an object URL; other statuses resolve with an empty path. The URL keeps
 * the blob in memory until it is revoked, which is left to the user of the path.
 */
function download(o: DownloadOptions, onTask?: (t: TransferTask) => void) {
  const control = createTask()
  onTask?.(control.task)
  return send(
    'downloadFile',
    'GET',
    o,
    null,
    control,
    (xhr) => {
      xhr.responseType = 'blob'
      xhr.onprogress = (e) =>
        control.emit({
          progress: percent(e.loaded, e.total),
          totalBytesWritten: e.loaded,
          totalBytesExpectedToWrite: e.total,
        })
    },
    (xhr) => ({
      statusCode: xhr.status,
      tempFilePath: xhr.status === 200 ? URL.createObjectURL(xhr.response as Blob) : '',
    }),
  )
}

export function createWebHttp(): Http {
  return { request, upload, download }
}
