/*
 * Follows a file from the upload function to its stored address, and checks the links that ask for
 * resized images and video posters. An upload first asks the backend for its mode. In local mode
 * the file then goes to the backend itself; in cloud mode credentials are fetched first and the
 * file goes straight to the store they name. The fake HTTP layer answers these steps in turn and
 * records them, so the tests read the sent form from its list of calls. Clock, id and base address
 * are fixed to make keys and addresses predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import type { FakeCall } from '@/platform/http/fake'
import type { MediaSize } from '@/frame/upload/links'
import { envelope, flush, installFakes, type Fakes } from '../../support/services'

vi.mock('@/frame/router', () => ({
  router: { login: vi.fn(), info: () => undefined, pages: { login: '/l' } },
}))
// A constant id makes the generated names exact: cat.jpg is always sent as uid_cat.jpg.
vi.mock('@/frame/utils/id', () => ({ uniqueId: () => 'uid' }))
const { upload, resizeImage, videoPoster } = await import('@/frame/upload')
const { useUserStore } = await import('@/frame/store/user')
const { useAppContext } = await import('@/frame/page/context')

let fakes: Fakes
const photo = { path: 'blob:http://app.test/3f2a', name: 'cat.jpg' }

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 11 is December. The time is half an hour before midnight in local
  // time, which pins the date folder of cloud keys to 2024-12-31.
  vi.setSystemTime(new Date(2024, 11, 31, 23, 30))
  fakes = installFakes()
  config.baseUrl = 'http://api.test'
})
afterEach(() => vi.useRealTimers())

/** answers the mode and credential requests, and the file upload with `uploadAnswer` */
function backend(mode: unknown, credentials: unknown, uploadAnswer: unknown = { statusCode: 204, data: '' }) {
  // Tells three steps apart: the file itself by its kind, the mode request by the end of its
  // address, and anything else as the request for credentials.
  fakes.http.handle((call: FakeCall) => {
    if (call.kind === 'upload') return uploadAnswer
    return envelope(call.options.url.endsWith('/uploadMode') ? mode : credentials)
  })
}
/**
 * Takes the first upload recorded, and must be called after the upload has been sent, since it
 * assumes there is one.
 */
const sentFile = () => fakes.http.calls.find((c) => c.kind === 'upload')!.options

describe('local mode', () => {
  it('sends the file to the backend with the token and the key, and yields the envelope data', async () => {
    useUserStore().setToken({ token: 'tk', expire: 100, refreshToken: 'r', refreshExpire: 200 })
    backend({ mode: 'local' }, null, {
      statusCode: 200,
      data: JSON.stringify({ code: 1000, data: '/uploads/x.jpg' }),
    })
    await expect(upload(photo)).resolves.toBe('/uploads/x.jpg')
    // The local key is the id and the file name without a date folder, unlike the cloud keys
    // below. The file call does not pass the token by itself; it has to be in the header.
    expect(sentFile()).toEqual({
      url: 'http://api.test/app/base/comm/upload',
      filePath: photo.path,
      name: 'file',
      header: { Authorization: 'tk' },
      formData: { key: 'uid_cat.jpg' },
    })
  })

  // A readable envelope supplies its own message. An HTML page cannot be parsed as one, so the
  // message is built from the HTTP status, here 413.
  it.each([
    ['an envelope failure', { statusCode: 200, data: '{"code":1001,"message":"文件过大"}' }, '文件过大'],
    ['an answer that is no envelope', { statusCode: 413, data: '<html>' }, '上传失败（413）'],
  ])('fails on %s with a plain message', async (_n, answer, message) => {
    backend({ mode: 'local' }, null, answer)
    await expect(upload(photo)).rejects.toEqual({ message })
  })

  it('takes the file name from the path when the record has none', async () => {
    backend({ mode: 'local' }, null, { statusCode: 200, data: '{"code":1000,"data":"u"}' })
    // The part after the last slash becomes the name, with its upper-case ending kept.
    await upload({ path: '/tmp/dir/IMG_0001.PNG' })
    expect(sentFile().formData).toEqual({ key: 'uid_IMG_0001.PNG' })
  })
})

describe('cloud mode', () => {
  // Built from a fixed folder, the date of the fake clock, the id and the file name.
  const key = 'app/2024-12-31/uid_cat.jpg'
  it.each([
    [
      'cos',
      { url: 'https://b.cos.test', credentials: { policy: 'p', 'q-ak': 'ak', key: 'ignored' } },
      'https://b.cos.test',
      { policy: 'p', 'q-ak': 'ak', key },
      `https://b.cos.test/${key}`,
    ],
    [
      'oss',
      { host: 'https://b.oss-cn.test', OSSAccessKeyId: 'id', policy: 'p', signature: 's', extra: 'x' },
      'https://b.oss-cn.test',
      { OSSAccessKeyId: 'id', policy: 'p', signature: 's', key },
      `https://b.oss-cn.test/${key}`,
    ],
    [
      'qiniu',
      { uploadUrl: 'https://up.qiniu.test', token: 'qt', publicDomain: 'https://cdn.test' },
      'https://up.qiniu.test',
      { token: 'qt', key },
      `https://cdn.test/${key}`,
    ],
    [
      'aws',
      { url: 'https://s3.test/b', fields: { Policy: 'p', 'X-Amz-Signature': 's' } },
      'https://s3.test/b',
      { Policy: 'p', 'X-Amz-Signature': 's', key },
      `https://s3.test/b/${key}`,
    ],
  ])('%s: upload address, form data and stored address', async (type, creds, url, formData, stored) => {
    backend({ mode: 'cloud', type }, creds)
    // The stored address is put together on this side as base plus key, not read from the empty
    // 204 answer. For qiniu the base is publicDomain, which differs from the address uploaded to;
    // in the other cases they are the same.
    await expect(upload(photo)).resolves.toBe(stored)
    // The generated key has to win over one that comes with the credentials, as the cos case shows
    // with 'ignored'.
    expect(sentFile()).toMatchObject({ url, name: 'file', formData })
    // The user's token belongs to the backend, so no header goes along with the file to a cloud
    // store.
    expect(sentFile().header).toBeUndefined()
    const asked = fakes.http.requests.find((r) => r.url.endsWith('/app/base/comm/upload'))!
    // Just aws sends the key along when asking for credentials; the others ask with empty data.
    expect(asked).toMatchObject({ method: 'POST', data: type === 'aws' ? { key } : {} })
  })

  it('fails rather than waits for an unknown cloud type, and when the store refuses the file', async () => {
    backend({ mode: 'cloud', type: 'azure' }, {})
    await expect(upload(photo)).rejects.toEqual({ message: '不支持的存储类型：azure' })
    backend({ mode: 'cloud', type: 'oss' }, { host: 'https://b.oss-cn.test' }, { statusCode: 403, data: '' })
    await expect(upload(photo)).rejects.toEqual({ message: '上传失败（403）' })
  })

  it('passes a failing mode request on', async () => {
    fakes.http.handle(() => envelope(null, 1001, '未登录'))
    await expect(upload(photo)).rejects.toEqual({ message: '未登录', code: 1001 })
  })
})

describe('task and progress', () => {
  // a page's context loads the upload function with its first use
  it.each([
    ['upload', () => upload],
    ['the page context', () => useAppContext().upload],
  ])('%s hands the task to onTask, reports progress and fails when aborted', async (_n, uploader) => {
    // The file upload stays open until it is aborted, which leaves time to report progress.
    fakes.http.handle((call) =>
      call.kind === 'upload' ? new Promise(() => {}) : envelope({ mode: 'local' }),
    )
    const progress: number[] = []
    const onTask = vi.fn()
    const pending = uploader()(photo, { onTask, onProgressUpdate: (e) => progress.push(e.progress) })
    // The task exists only after the mode request has been answered, so onTask cannot have been
    // called before this flush.
    await flush()
    expect(onTask).toHaveBeenCalledTimes(1)
    const task = onTask.mock.calls[0][0]
    const fakeTask = fakes.http.calls.find((c) => c.kind === 'upload')!
    // Narrows the type so that the upload task can be reached; the search above has already
    // ensured the kind.
    if (fakeTask.kind !== 'upload') throw new Error('no upload')
    fakeTask.task.progress({ progress: 40 })
    fakeTask.task.progress({ progress: 90 })
    expect(progress).toEqual([40, 90])
    task.abort()
    await expect(pending).rejects.toEqual({ message: '请求已取消，请重试' })
  })
})

describe('media links', () => {
  const oss = 'https://b.oss-cn-hangzhou.aliyuncs.com/a.jpg'
  // One number sets height and width alike. In a pair the height comes first and 0 leaves a side
  // out, so [100, 0] gives h_100 alone. An address that already has a query is extended with &
  // instead of ?, while an empty address and one on the cos host come back unchanged.
  it.each<[typeof resizeImage, string, MediaSize, string]>([
    [resizeImage, oss, 200, `${oss}?x-oss-process=image/resize,h_200,w_200`],
    [resizeImage, `${oss}?v=1`, 200, `${oss}?v=1&x-oss-process=image/resize,h_200,w_200`],
    [resizeImage, oss, [100, 0], `${oss}?x-oss-process=image/resize,h_100`],
    [resizeImage, oss, { w: 300, m: 'fill' }, `${oss}?x-oss-process=image/resize,m_fill,w_300`],
    [
      resizeImage,
      'https://b.cos.ap-shanghai.myqcloud.com/a.jpg',
      200,
      'https://b.cos.ap-shanghai.myqcloud.com/a.jpg',
    ],
    [resizeImage, '', 200, ''],
    [videoPoster, oss, 300, `${oss}?x-oss-process=video/snapshot,t_1000,f_jpg,m_fast,h_300,w_300`],
  ])('%o of %s at %o', (fn, url, size, expected) => {
    expect(fn(url, size)).toBe(expected)
  })
})
