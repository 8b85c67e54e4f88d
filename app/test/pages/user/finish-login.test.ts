/*
 * Checks what follows a successful sign-in: tokens are stored, the profile is loaded, the router
 * goes back, and a device report may be sent. The router is mocked, while HTTP answers come from a
 * table that a test can override by path. Deferred answers hold one request open, which makes the
 * order of steps visible. `updates` collects only the bodies of profile updates; `sent` in the
 * second group also keeps the path and token of each request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, flush, installFakes, loginResult, type Fakes } from '../../support/login'

vi.mock('@/frame/router', () => ({
  router: {
    nextLogin: vi.fn(),
    login: vi.fn(),
    info: () => undefined,
    pages: { login: '/pages/user/login' },
  },
}))
/**
 * Loaded after the mock is declared, so `finishLogin` and this test share the same mocked router.
 */
const { router } = await import('@/frame/router')
const { finishLogin } = await import('@/pages/user/finish-login')
const { useUserStore } = await import('@/frame/store/user')

const profile = { id: 7, nickName: '小林', phone: '13800000000' }
let fakes: Fakes
let updates: unknown[]

beforeEach(() => {
  // The mock lives as long as the module, so without a reset the `toHaveBeenCalledOnce` checks
  // would count calls of earlier tests.
  vi.mocked(router.nextLogin).mockReset()
  updates = []
  // `void` makes the update answer undefined instead of the new array length that `push` returns.
  fakes = installFakes({
    '/app/user/info/person': profile,
    '/app/user/info/updatePerson': (o: { data?: unknown }) => void updates.push(o.data),
  })
  fakes.system.appInfo = { versionName: '1.0.3', versionCode: 110, shell: 'web' }
  fakes.device.systemInfo.model = 'Pixel 8'
})

describe('finishing a sign-in', () => {
  it('keeps the tokens, waits for the profile, then goes back', async () => {
    const person = deferred<unknown>()
    fakes.answers['/app/user/info/person'] = () => person.promise
    const done = finishLogin(loginResult, { reportDevice: true })
    // With the profile request still open, the tokens must be stored already and the return must
    // not have happened.
    await flush()
    expect(fakes.storage.get('token')).toBe('tk')
    expect(fakes.storage.get('refreshToken')).toBe('rt')
    expect(router.nextLogin).not.toHaveBeenCalled()
    person.resolve(profile)
    await done
    expect(useUserStore().info).toMatchObject(profile)
    expect(router.nextLogin).toHaveBeenCalledOnce()
  })

  it('reports version, model and push client id without holding up the return', async () => {
    const answered = deferred<void>()
    fakes.answers['/app/user/info/updatePerson'] = async (o: { data?: unknown }) => {
      updates.push(o.data)
      await answered.promise
    }
    // The report is still unanswered here, so this await would never finish if `finishLogin`
    // waited for it.
    await finishLogin(loginResult, { reportDevice: true })
    expect(router.nextLogin).toHaveBeenCalledOnce()
    await flush()
    expect(updates).toEqual([{ version: '1.0.3', phoneModel: 'Pixel 8', clientId: 'fake-client-id' }])
    // The reported push id and model are merged into the held profile even before the server has
    // answered the report.
    expect(useUserStore().info).toMatchObject({
      ...profile,
      clientId: 'fake-client-id',
      phoneModel: 'Pixel 8',
    })
    answered.resolve()
  })

  it('leaves clientId out when the push service cannot give one', async () => {
    fakes.push.clientIdError = { errMsg: 'getClientId:fail' }
    await finishLogin(loginResult, { reportDevice: true })
    await flush()
    expect(updates).toEqual([{ version: '1.0.3', phoneModel: 'Pixel 8' }])
  })

  it('sends no device report for the SMS-code sign-in', async () => {
    await finishLogin(loginResult, { reportDevice: false })
    await flush()
    expect(updates).toEqual([])
    expect(router.nextLogin).toHaveBeenCalledOnce()
  })

  it('does not go back when the profile cannot be loaded', async () => {
    fakes.answers['/app/user/info/person'] = () => {
      throw { errMsg: 'request:fail' }
    }
    // A failed profile load reaches the caller as a rejection, and neither the return nor the
    // device report takes place.
    await expect(finishLogin(loginResult, { reportDevice: true })).rejects.toBeDefined()
    expect(router.nextLogin).not.toHaveBeenCalled()
    expect(updates).toEqual([])
  })
})

describe('switching accounts', () => {
  let sent: { path: string; token: unknown; data: unknown }[]
  beforeEach(() => {
    sent = []
    // Builds an answer that notes the Authorization header of each request, which tells whether
    // the old or the new account sent it.
    const keep =
      (path: string, answer: unknown) => (o: { data?: unknown; header?: Record<string, unknown> }) => {
        sent.push({ path, token: o.header?.Authorization, data: o.data })
        return answer
      }
    fakes.answers['/app/user/info/person'] = keep('person', profile)
    fakes.answers['/app/user/info/updatePerson'] = keep('updatePerson', null)
  })
  /** the account signed in before, whose access token has `lifetime` seconds left */
  function previousSession(lifetime: number) {
    useUserStore().setToken({
      token: 'old',
      expire: lifetime + 5,
      refreshToken: 'old-r',
      refreshExpire: 86400,
    })
  }

  // Without a device report the SMS case still sends the push id alone: the account before it gave
  // the id up, so the new one has to claim it.
  it.each([
    [
      'password',
      true,
      [
        {
          path: 'updatePerson',
          token: 'tk',
          data: { version: '1.0.3', phoneModel: 'Pixel 8', clientId: 'fake-client-id' },
        },
      ],
    ],
    ['SMS code', false, [{ path: 'updatePerson', token: 'tk', data: { clientId: 'fake-client-id' } }]],
  ])(
    'by %s: the account left behind forgets the device first, the new one takes its push id',
    async (_case, reportDevice, report) => {
      previousSession(3600)
      await finishLogin(loginResult, { reportDevice: reportDevice as boolean })
      await flush()
      // The whole list is compared, so order counts. The empty `clientId` must go out under `old`,
      // before the new token replaces it; all later requests carry `tk`.
      expect(sent).toEqual([
        { path: 'updatePerson', token: 'old', data: { clientId: '' } },
        { path: 'person', token: 'tk', data: {} },
        ...(report as object[]),
      ])
    },
  )

  it('leaves an expired session alone, so that nothing renews it in the middle of the sign-in', async () => {
    previousSession(0)
    await finishLogin(loginResult, { reportDevice: false })
    await flush()
    // Neither update is sent: the expired account is not asked to forget the device, and the new
    // one sends no push id either.
    expect(sent.map((r) => r.path)).toEqual(['person'])
  })
})
