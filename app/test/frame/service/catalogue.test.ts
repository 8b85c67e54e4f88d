/*
 * Compares the operation catalogue with a hand-written table of the backend's operations, then
 * checks the service tree built from that catalogue. The table text is parsed into flat rows, the
 * nested catalogue is walked into rows of the same shape, and the two lists must be equal in
 * content and order. The tree tests call operations through the fake transport and look at the
 * method, address and data sent. A new, moved or removed operation therefore needs a change in
 * both the catalogue and the table, along with the fixed counts.
 */
import { describe, expect, it, vi } from 'vitest'
import { catalogue, type NamespaceRecord, type OperationEntry } from '@/frame/service/catalogue'
import { buildServiceTree } from '@/frame/service/tree'
import { ServiceBase } from '@/frame/service/base'
import { envelope, installFakes } from '../../support/services'

vi.mock('@/frame/router', () => ({ router: { login: vi.fn(), info: () => undefined, pages: { login: '' } } }))
await import('@/frame/store/user')

// The backend's operation table: namespace, then one operation a line with its method and whether the
// server accepts it without a token.
const TABLE = `
  app/app/complain
    submit POST
    page POST
    info GET
  app/app/feedback
    submit POST
    page POST
    info GET
  app/app/goods
    list POST
  app/app/version
    check GET no-token
  app/base/comm
    uploadMode GET
    upload POST
    param GET no-token
    eps GET no-token
  app/broadcast/recipe
    getRecipeOrParent POST no-token
    delete POST
    update POST
    info GET no-token
    list POST no-token
    page POST no-token
    add POST
  app/broadcast/record
    delete POST
    update POST
    wxAdd POST
    info GET
    list POST
    page POST
    add POST
  app/cs/msg
    unreadCount GET
    read POST
    page POST
  app/cs/session
    detail GET
    create POST
  app/dict/info
    data POST no-token
  app/goods/comment
    submit POST
    page POST no-token
  app/goods/info
    page POST no-token
    info GET no-token
  app/goods/searchKeyword
    delete POST
    update POST
    info GET
    list POST no-token
    page POST
    add POST
  app/goods/spec
    delete POST
    update POST
    info GET
    list POST no-token
    page POST
    add POST
  app/goods/type
    list POST no-token
  app/info/banner
    list POST no-token
  app/market/coupon/info
    page POST no-token
  app/market/coupon/user
    receive POST
    delete POST
    update POST
    info GET
    list POST
    page POST
    add POST
  app/order/info
    logistics GET
    userCount GET
    confirm GET
    create POST
    cancel POST
    refund POST
    info GET
    page POST
  app/order/pay
    wxMiniPay POST
    wxNotify POST no-token
    wxAppPay POST
    wxMpPay POST
  app/user/address
    default GET
    delete POST
    update POST
    info GET
    list POST
    page POST
    add POST
  app/user/adInfo
    delete POST
    update POST
    valid GET
    info GET
    list POST
    page POST
    add POST
  app/user/comm
    wxMpConfig POST no-token
  app/user/info
    updatePassword POST
    updatePerson POST
    bindPhone POST
    miniPhone POST
    person GET
    logoff POST
  app/user/login
    refreshToken POST no-token
    password POST no-token
    captcha GET no-token
    smsCode POST no-token
    apple POST no-token
    wxApp POST no-token
    phone POST no-token
    mini POST no-token
    mp POST no-token
    logout POST no-token
`

/**
 * A line with a single word starts a namespace and is pushed as a row with an empty name. Each
 * operation copies the namespace of the row before it, and the last filter drops the nameless
 * rows. So "app/app/version" followed by "check GET no-token" yields check, GET, noToken true in
 * app/app/version. Words must be separated by exactly one space, because the split would otherwise
 * produce empty parts.
 */
const expected = TABLE.split('\n')
  .filter((l) => l.trim())
  .reduce<{ namespace: string; name: string; method: string; noToken: boolean }[]>((rows, line) => {
    const [first, method, flag] = line.trim().split(' ')
    if (!method) rows.push({ namespace: first, name: '', method: '', noToken: false })
    else
      rows.push({
        namespace: rows[rows.length - 1].namespace,
        name: first,
        method,
        noToken: flag === 'no-token',
      })
    return rows
  }, [])
  .filter((r) => r.name)

type Node = Record<string, unknown>

/**
 * An object with a `namespace` key is a record and is not searched further; any other object is a
 * level of the path and is walked. Records come out in the order their keys were written, which
 * the comparison with the table depends on.
 */
function namespaces(node: Node, out: NamespaceRecord[] = []): NamespaceRecord[] {
  for (const value of Object.values(node)) {
    if (!value || typeof value !== 'object') continue
    if ('namespace' in value) out.push(value as NamespaceRecord)
    else namespaces(value as Node, out)
  }
  return out
}

/**
 * Every key except these two is taken for an operation, so another descriptive field on a record
 * would show up as an unexpected operation.
 */
const operationsOf = (record: NamespaceRecord) =>
  Object.entries(record).filter(([k]) => k !== 'namespace' && k !== 'permission') as [
    string,
    OperationEntry,
  ][]

describe('operation catalogue', () => {
  const records = namespaces(catalogue)
  // Upper-cases the method, so the spelling used in the catalogue does not matter for the
  // comparison.
  const actual = records.flatMap((r) =>
    operationsOf(r).map(([name, e]) => ({
      namespace: r.namespace,
      name,
      method: e.method.toUpperCase(),
      noToken: e.ignoreToken,
    })),
  )

  // The table's own count is checked first, so a line lost while editing or parsing it shows up as
  // such and not as a catalogue error.
  it('holds exactly the 101 operations of the backend in 25 namespaces, in table order', () => {
    expect(expected).toHaveLength(101)
    expect(records).toHaveLength(25)
    expect(actual).toEqual(expected)
  })

  it('derives path, prefix, permission key and the empty fields of every entry', () => {
    for (const r of records) {
      for (const [name, e] of operationsOf(r)) {
        expect(e).toMatchObject({ path: `/${name}`, prefix: `/${r.namespace}`, dts: {}, tag: '' })
        expect(e.summary).toMatch(/\S/)
        // Cutting four characters removes "app/", and the remaining slashes become colons:
        // app/market/coupon/user with receive gives market:coupon:user:receive.
        expect(r.permission[name]).toBe(`${r.namespace.slice(4).replaceAll('/', ':')}:${name}`)
      }
    }
    expect(catalogue.app.complain.permission.submit).toBe('app:complain:submit')
    expect(catalogue.market.coupon.user.permission.receive).toBe('market:coupon:user:receive')
  })

  it('places each namespace at its path without the leading "app/"', () => {
    const tree = catalogue as unknown as Node
    for (const r of records) {
      // Follows the namespace step by step from the root: app/market/coupon/user is looked up as
      // market, coupon, user. A missing step gives undefined and fails the comparison below
      // without throwing. `toBe` asks for the very same object, so a copy at that place would not
      // pass.
      const found = r.namespace
        .slice(4)
        .split('/')
        .reduce<unknown>((n, step) => (n as Node)?.[step], tree)
      expect(found).toBe(r)
    }
  })
})

describe('service tree', () => {
  it('offers exactly the catalogue operations of a namespace, each sending its method and path', async () => {
    const fakes = installFakes()
    fakes.http.handle(() => envelope(null))
    const tree = buildServiceTree(catalogue)
    // `ServiceBase` has a default `list`, but the catalogue gives this namespace only submit, page
    // and info. The built service must not offer an operation the backend lacks.
    expect(tree.app.complain).not.toHaveProperty('list')
    expect(Object.keys(tree.app.complain).sort()).toEqual([
      'info',
      'namespace',
      'page',
      'permission',
      'request',
      'submit',
    ])

    // Called without arguments, a GET still sends an empty object, as the first expected row
    // shows.
    await tree.user.info.person()
    await tree.broadcast.record.delete({ ids: [5] })
    expect(fakes.http.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['GET', '/app/user/info/person', {}],
      ['POST', '/app/broadcast/record/delete', { ids: [5] }],
    ])
  })

  it('adds extra service modules at their namespace and skips a failing one with a log line', () => {
    // Shares the user level with catalogue namespaces, so the test can show that adding it leaves
    // info and login in place.
    class Extra extends ServiceBase {
      constructor() {
        super({ namespace: 'app/user/extra' })
      }
    }
    class Broken extends ServiceBase {
      constructor() {
        super()
        // The failure happens while the service is being constructed, not while its module is
        // loaded.
        throw new Error('boom')
      }
    }
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The broken module comes first, so finding `extra` in the tree proves that building went on
    // after the failure.
    const tree = buildServiceTree(catalogue, {
      './modules/broken.ts': { default: Broken },
      './modules/extra.ts': { default: Extra },
    })
    expect(log).toHaveBeenCalledWith('[service] ./modules/broken.ts error: ', expect.any(Error))
    expect((tree.user as Node).extra).toBeInstanceOf(Extra)
    expect(typeof tree.user.info.person).toBe('function')
    expect(typeof tree.user.login.refreshToken).toBe('function')
    log.mockRestore()
  })

  it('carries the test service of the app', async () => {
    const { service } = await import('@/frame/service')
    // The backend table has no app/test namespace, so this service reaches the tree from outside
    // the catalogue.
    expect(service.test.namespace).toBe('app/test')
  })
})
