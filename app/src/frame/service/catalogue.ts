// The backend operations the app knows, by module and entity. Each namespace lists exactly the operations
// the backend serves under "/" + namespace + "/" + operation. The server's tests hold every operation it serves
// to this table: method, path and whether a token is needed.

export type Method = 'get' | 'post'

/**
 * `ns` fills in every field. The service tree reads just `method` and `path`; the address of a
 * request is built from the namespace of the service, not from `prefix`.
 */
export interface OperationEntry {
  method: Method
  /** "/" + operation name */
  path: string
  summary: string
  /**
   * The type admits only an empty object, which is what `ns` writes for each operation.
   */
  dts: Record<string, never>
  tag: ''
  /** "/" + namespace */
  prefix: string
  /**
   * the server accepts the call without a token. It states the server's rule and is checked against it; the
   * request client leaves the token off by AppConfig `ignore.token` only, so that operations open to everyone
   * still know a signed-in caller
   */
  ignoreToken: boolean
}

/**
 * Operation names sit beside `namespace` and `permission` on one object, so neither word can be
 * used as an operation name: the entry would overwrite the field that the tree builder relies on.
 */
export type NamespaceRecord<Op extends string = string> = {
  namespace: string
  /** operation name -> permission key */
  permission: Record<Op, string>
} & Record<Op, OperationEntry>

/** method, summary, and true for operations the server accepts without a token */
type OperationSpec = readonly [Method, string, boolean?]

/**
 * Stands for the optional third element of a spec, so that the table reads in words instead of a
 * bare `true`.
 */
const NO_TOKEN = true

/** "app/market/coupon/user" + "receive" -> "market:coupon:user:receive" */
export function permissionKey(namespace: string, operation: string): string {
  // Only a leading "app/" is removed, and once. "app/app/goods" with "list" therefore becomes
  // "app:goods:list", keeping the second "app" as the module name.
  return `${namespace.replace(/^app\//, '').replaceAll('/', ':')}:${operation}`
}

/**
 * Expands a compact table into full entries. The keys of the literal become the operation names in
 * the returned type, so calling an operation that is not listed fails to compile. `Extract`
 * narrows the keys to strings, as NamespaceRecord requires.
 */
function ns<const O extends Record<string, OperationSpec>>(
  namespace: string,
  operations: O,
): NamespaceRecord<Extract<keyof O, string>> {
  // Typed loosely because the operations are added one at a time below; the precise type returns
  // with the cast at the end.
  const record: Record<string, unknown> = { namespace, permission: {} }
  // The same object as `record.permission`, under a type that can be written to, so the keys set
  // in the loop appear in the record.
  const permission = record.permission as Record<string, string>
  // A spec of two elements gets `ignoreToken` false by the default, so the entry holds a real
  // boolean and an operation needs a token unless the table says otherwise.
  for (const [name, [method, summary, ignoreToken = false]] of Object.entries(operations)) {
    // For "create" in "app/order/info" this gives method 'post', path "/create", prefix
    // "/app/order/info" and `ignoreToken` false.
    const entry: OperationEntry = {
      method,
      path: `/${name}`,
      summary,
      dts: {},
      tag: '',
      prefix: `/${namespace}`,
      ignoreToken,
    }
    record[name] = entry
    // Continuing that example, `permission.create` becomes "order:info:create".
    permission[name] = permissionKey(namespace, name)
  }
  // The compiler cannot follow the loop, so this cast is unchecked: a change to the shape built
  // above must be matched in NamespaceRecord by hand.
  return record as NamespaceRecord<Extract<keyof O, string>>
}

/**
 * The keys give the path on the service tree, as in `service.market.coupon.user`, and the
 * namespace gives the address. Keep the two in agreement, because extra modules are placed by
 * their namespace and would otherwise land beside the entry they are meant to replace. A group
 * must not have a key called `namespace`, since that key marks a service. The method matters
 * beyond the verb: it decides whether the caller's argument travels as body or as query values, so
 * `order.info.confirm`, a 'get', sends query values.
 */
export const catalogue = {
  app: {
    complain: ns('app/app/complain', {
      submit: ['post', '提交投诉举报'],
      page: ['post', '分页查询'],
      info: ['get', '单条信息'],
    }),
    feedback: ns('app/app/feedback', {
      submit: ['post', '提交意见反馈'],
      page: ['post', '分页查询'],
      info: ['get', '单条信息'],
    }),
    goods: ns('app/app/goods', {
      list: ['post', '列表查询'],
    }),
    version: ns('app/app/version', {
      check: ['get', '检查最新版本', NO_TOKEN],
    }),
  },
  base: {
    comm: ns('app/base/comm', {
      uploadMode: ['get', '文件上传模式'],
      upload: ['post', '文件上传凭证'],
      param: ['get', '参数配置', NO_TOKEN],
      eps: ['get', '实体信息与路径', NO_TOKEN],
    }),
  },
  broadcast: {
    recipe: ns('app/broadcast/recipe', {
      getRecipeOrParent: ['post', '查询配方及其上下级', NO_TOKEN],
      delete: ['post', '删除'],
      update: ['post', '修改'],
      info: ['get', '单条信息', NO_TOKEN],
      list: ['post', '列表查询', NO_TOKEN],
      page: ['post', '分页查询', NO_TOKEN],
      add: ['post', '新增'],
    }),
    record: ns('app/broadcast/record', {
      delete: ['post', '删除'],
      update: ['post', '修改'],
      wxAdd: ['post', '新增播放记录（微信端）'],
      info: ['get', '单条信息'],
      list: ['post', '列表查询'],
      page: ['post', '分页查询'],
      add: ['post', '新增'],
    }),
  },
  cs: {
    msg: ns('app/cs/msg', {
      unreadCount: ['get', '未读消息数'],
      read: ['post', '标记已读'],
      page: ['post', '分页查询'],
    }),
    session: ns('app/cs/session', {
      detail: ['get', '会话详情'],
      create: ['post', '创建会话'],
    }),
  },
  dict: {
    info: ns('app/dict/info', {
      data: ['post', '按类型获取字典', NO_TOKEN],
    }),
  },
  goods: {
    comment: ns('app/goods/comment', {
      submit: ['post', '提交商品评价'],
      page: ['post', '分页查询', NO_TOKEN],
    }),
    info: ns('app/goods/info', {
      page: ['post', '分页查询', NO_TOKEN],
      info: ['get', '单条信息', NO_TOKEN],
    }),
    searchKeyword: ns('app/goods/searchKeyword', {
      delete: ['post', '删除'],
      update: ['post', '修改'],
      info: ['get', '单条信息'],
      list: ['post', '列表查询', NO_TOKEN],
      page: ['post', '分页查询'],
      add: ['post', '新增'],
    }),
    spec: ns('app/goods/spec', {
      delete: ['post', '删除'],
      update: ['post', '修改'],
      info: ['get', '单条信息'],
      list: ['post', '列表查询', NO_TOKEN],
      page: ['post', '分页查询'],
      add: ['post', '新增'],
    }),
    type: ns('app/goods/type', {
      list: ['post', '列表查询', NO_TOKEN],
    }),
  },
  info: {
    banner: ns('app/info/banner', {
      list: ['post', '列表查询', NO_TOKEN],
    }),
  },
  market: {
    coupon: {
      info: ns('app/market/coupon/info', {
        page: ['post', '分页查询', NO_TOKEN],
      }),
      user: ns('app/market/coupon/user', {
        receive: ['post', '领取优惠券'],
        delete: ['post', '删除'],
        update: ['post', '修改'],
        info: ['get', '单条信息'],
        list: ['post', '列表查询'],
        page: ['post', '分页查询'],
        add: ['post', '新增'],
      }),
    },
  },
  order: {
    info: ns('app/order/info', {
      logistics: ['get', '物流信息'],
      userCount: ['get', '各状态订单数'],
      confirm: ['get', '确认收货'],
      create: ['post', '创建订单'],
      cancel: ['post', '取消订单'],
      refund: ['post', '申请退款'],
      info: ['get', '单条信息'],
      page: ['post', '分页查询'],
    }),
    pay: ns('app/order/pay', {
      wxMiniPay: ['post', '微信小程序支付'],
      wxNotify: ['post', '微信支付回调', NO_TOKEN],
      wxAppPay: ['post', '微信APP支付'],
      wxMpPay: ['post', '微信公众号支付'],
    }),
  },
  user: {
    address: ns('app/user/address', {
      default: ['get', '默认地址'],
      delete: ['post', '删除'],
      update: ['post', '修改'],
      info: ['get', '单条信息'],
      list: ['post', '列表查询'],
      page: ['post', '分页查询'],
      add: ['post', '新增'],
    }),
    adInfo: ns('app/user/adInfo', {
      delete: ['post', '删除'],
      update: ['post', '修改'],
      valid: ['get', '用户广告信息'],
      info: ['get', '单条信息'],
      list: ['post', '列表查询'],
      page: ['post', '分页查询'],
      add: ['post', '新增'],
    }),
    comm: ns('app/user/comm', {
      wxMpConfig: ['post', '微信公众号配置', NO_TOKEN],
    }),
    info: ns('app/user/info', {
      updatePassword: ['post', '修改密码'],
      updatePerson: ['post', '更新用户信息'],
      bindPhone: ['post', '绑定手机号'],
      miniPhone: ['post', '绑定小程序手机号'],
      person: ['get', '用户个人信息'],
      logoff: ['post', '注销账号'],
    }),
    login: ns('app/user/login', {
      refreshToken: ['post', '刷新token', NO_TOKEN],
      password: ['post', '密码登录', NO_TOKEN],
      captcha: ['get', '图片验证码', NO_TOKEN],
      smsCode: ['post', '发送短信验证码', NO_TOKEN],
      apple: ['post', 'Apple登录', NO_TOKEN],
      wxApp: ['post', '微信APP登录', NO_TOKEN],
      phone: ['post', '手机号验证码登录', NO_TOKEN],
      mini: ['post', '微信小程序登录', NO_TOKEN],
      mp: ['post', '微信公众号登录', NO_TOKEN],
      logout: ['post', '退出登录', NO_TOKEN],
    }),
  },
}

/**
 * Derived from the table, so a new operation gets its typed method on the service tree without a
 * second declaration.
 */
export type Catalogue = typeof catalogue
