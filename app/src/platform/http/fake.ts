/*
 * Answers HTTP calls from a handler the test supplies and records each call, so no network is
 * touched. Requests go straight to the handler; uploads and downloads share one path that also
 * hands the caller a task for progress and abort. A call is recorded before the handler runs, so
 * failed calls are listed too. Until a test calls `handle`, calls fail.
 */
import type {
  DownloadOptions,
  Http,
  HttpRequestOptions,
  HttpResponse,
  ProgressEvent,
  TransferTask,
  UploadOptions,
} from './types'
import { listeners } from '../events/listeners'

export interface FakeTask extends TransferTask {
  readonly aborted: boolean
  /** reports progress to the task's listeners */
  progress(e: ProgressEvent): void
}

export type FakeCall =
  | { kind: 'request'; options: HttpRequestOptions }
  | { kind: 'upload'; options: UploadOptions; task: FakeTask }
  | { kind: 'download'; options: DownloadOptions; task: FakeTask }

/**
 * The test's answer to a call: for requests a partial response (statusCode defaults to 200), for uploads
 * { statusCode?, data }, for downloads { statusCode?, tempFilePath }. Throwing (or rejecting) with
 * { errMsg } acts as a transport failure.
 */
export type FakeHandler = (call: FakeCall) => unknown

export interface FakeHttp extends Http {
  readonly calls: FakeCall[]
  /** the options of every plain request, in the order they were sent */
  readonly requests: HttpRequestOptions[]
  handle(handler: FakeHandler): void
}

function createFakeTask(): FakeTask & { onAbort?: () => void } {
  const updates = listeners<[ProgressEvent]>()
  const task = {
    aborted: false,
    onAbort: undefined as (() => void) | undefined,
    // Only the first abort has an effect; `onAbort` is the hook through which a running transfer
    // rejects its promise.
    abort() {
      if (task.aborted) return
      task.aborted = true
      task.onAbort?.()
    },
    onProgressUpdate(h: (e: ProgressEvent) => void) {
      updates.add(h)
    },
    progress(e: ProgressEvent) {
      updates.fire(e)
    },
  }
  return task
}

export function createFakeHttp(): FakeHttp {
  const calls: FakeCall[] = []
  // An unprepared call fails with its url in the message, for example "no fake answer for /a",
  // rather than passing with empty data.
  let handler: FakeHandler = (call) => {
    throw { errMsg: `no fake answer for ${call.options.url}` }
  }

  // The async wrapper turns a synchronous throw of the handler into a rejection, so a handler may
  // return a value, return a promise or throw.
  const answer = async (call: FakeCall) => handler(call)

  function transfer<R>(
    op: string,
    call: Extract<FakeCall, { task: FakeTask }>,
    onTask: ((t: TransferTask) => void) | undefined,
    shape: (a: Record<string, unknown>) => R,
  ): Promise<R> {
    calls.push(call)
    // The caller gets the task before the handler is asked, so its progress listeners are in place
    // when the handler calls `progress`.
    onTask?.(call.task)
    return new Promise<R>((resolve, reject) => {
      ;(call.task as ReturnType<typeof createFakeTask>).onAbort = () => reject({ errMsg: `${op}:fail abort` })
      answer(call).then((a) => {
        // An answer that arrives after an abort is dropped; an empty answer becomes {}, from which
        // `shape` fills in its defaults.
        if (!call.task.aborted) resolve(shape((a ?? {}) as Record<string, unknown>))
      }, reject)
    })
  }

  return {
    calls,
    get requests() {
      // Filtered anew at each read, so an array kept from an earlier read does not grow with later
      // requests.
      return calls.filter((c) => c.kind === 'request').map((c) => c.options)
    },
    handle(h) {
      handler = h
    },
    async request<T>(options: HttpRequestOptions) {
      const call: FakeCall = { kind: 'request', options }
      calls.push(call)
      const a = ((await answer(call)) ?? {}) as Partial<HttpResponse<T>>
      // A handler returning { data: 5 } gives status 200, data 5 and no headers.
      return { statusCode: a.statusCode ?? 200, data: a.data as T, header: a.header ?? {} }
    },
    upload(options, onTask) {
      return transfer('uploadFile', { kind: 'upload', options, task: createFakeTask() }, onTask, (a) => ({
        statusCode: (a.statusCode as number | undefined) ?? 200,
        data: (a.data as string | undefined) ?? '',
      }))
    },
    download(options, onTask) {
      return transfer('downloadFile', { kind: 'download', options, task: createFakeTask() }, onTask, (a) => ({
        statusCode: (a.statusCode as number | undefined) ?? 200,
        tempFilePath: (a.tempFilePath as string | undefined) ?? '',
      }))
    },
  }
}
