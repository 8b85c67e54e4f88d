import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely'

/** date and time as the app shows it: "YYYY-MM-DD HH:mm:ss", server local time; sorts as text */
export type DateTimeText = string
/** 0 or 1; both databases store flags as integers */
export type Flag = 0 | 1

type Id = Generated<number>
type Stamp = ColumnType<DateTimeText, DateTimeText, DateTimeText>

export interface UserTable {
  id: Id
  phone: string | null
  passwordHash: string | null
  nickName: Generated<string>
  avatarUrl: Generated<string>
  wxOpenid: string | null
  wxUnionid: string | null
  push: Generated<Flag>
  clientId: Generated<string>
  version: Generated<string>
  phoneModel: Generated<string>
  createTime: Stamp
  updateTime: Stamp
}

export interface CaptchaTable {
  id: string
  /** keyed hash of the answer (security/codes.ts) */
  answerHash: string
  phone: string
  /** epoch milliseconds */
  expireAt: number
}

export interface SmsCodeTable {
  id: Id
  phone: string
  ip: string
  /** keyed hash of phone and code (security/codes.ts) */
  codeHash: string
  attempts: number
  expireAt: number
  usedAt: number | null
  createdAt: number
}

export interface AdInfoTable {
  id: Id
  userId: number
  /** 0 closed early, 1 watched to the end, 2 the ad failed */
  status: 0 | 1 | 2
  remark: string
  /** local date "YYYY-MM-DD" the view counts for */
  day: string
  /** epoch ms at which a reward ticket proved the view; null: the report does not count */
  rewardedAt: number | null
  createTime: Stamp
  updateTime: Stamp
}

export interface DictTypeTable {
  id: Id
  key: string
  name: string
}

export interface DictInfoTable {
  id: Id
  typeId: number
  name: string
  value: string | null
  orderNum: number
  parentId: number | null
  remark: string
}

export interface ParamTable {
  id: Id
  key: string
  name: string
  data: string
  /** 0 plain text, 1 HTML */
  dataType: number
  updateTime: Stamp
}

export interface AppVersionTable {
  id: Id
  version: string
  url: string
  hotUpdate: Flag
  forceUpdate: Flag
  description: string
  /** platform code the record is for; null serves every platform */
  type: number | null
  /** 1 published */
  status: Flag
  createTime: Stamp
}

export interface RecipeTable {
  id: Id
  parentId: number | null
  name: string
  description: string
  /** the description's text without its markup, which the search reads; written with every description */
  descriptionText: string
  /** formulas separated by "," */
  numeral: string
  orderNum: number
  /** pinned entries come first when the list is asked for in "topping" order */
  topping: Flag
  createTime: Stamp
  updateTime: Stamp
}

export interface PlayRecordTable {
  id: Id
  userId: number
  elephantNumber: string
  name: string
  createTime: Stamp
  updateTime: Stamp
}

/** one sign-in: its tokens name it, and ending it ends them */
export interface SessionTable {
  id: string
  userId: number
  /** what the device said it is (user agent), for the user's list of sign-ins */
  device: string
  /** id of the one refresh token that may renew the session now; an older one is a reuse */
  refreshId: string
  createdAt: number
  lastUsedAt: number
  revokedAt: number | null
}

/** tickets that were redeemed, kept until they would have expired anyway */
export interface TicketUseTable {
  id: string
  expireAt: number
}

/** failed password sign-ins of one account (the account text as typed, normalised) */
export interface LoginFailureTable {
  id: Id
  account: string
  at: number
}

/** stored pictures, for the per-user rate and daily quota */
export interface UploadTable {
  id: Id
  userId: number
  name: string
  bytes: number
  createdAt: number
}

export interface GoodsTypeTable {
  id: Id
  parentId: number | null
  name: string
  pic: string
  sortNum: number
}

export interface GoodsInfoTable {
  id: Id
  typeId: number | null
  title: string
  mainPic: string
  /** JSON array of picture addresses */
  pics: string
  /** fen; the lowest price of its specs */
  price: number
  sold: number
  /** sanitised HTML */
  content: string
  sortNum: number
  /** 1 on sale; goods off sale are not listed */
  status: Flag
  createTime: Stamp
  updateTime: Stamp
}

export interface UserAddressTable {
  id: Id
  userId: number
  contact: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  /** at most one per user */
  isDefault: Flag
  createTime: Stamp
  updateTime: Stamp
}

export interface GoodsSpecTable {
  id: Id
  goodsId: number
  name: string
  /** fen */
  price: number
  stock: number
  /** JSON array of picture addresses */
  images: string
  sortNum: number
}

export interface GoodsCommentTable {
  id: Id
  goodsId: number
  userId: number | null
  nickName: string
  avatarUrl: string
  starCount: number
  content: string
  /** JSON array of picture addresses */
  pics: string
  createTime: Stamp
}

export interface SearchKeywordTable {
  id: Id
  name: string
  sortNum: number
}

export interface BannerTable {
  id: Id
  pic: string
  path: string
  sortNum: number
}

export interface CsSessionTable {
  id: Id
  /** one session per user */
  userId: number
  createTime: Stamp
  updateTime: Stamp
}

export interface CsMessageTable {
  id: Id
  sessionId: number
  /** 0 from the user, 1 from the customer service */
  type: 0 | 1
  /** the account that sent it: the session's user or a staff member */
  senderId: number
  /** the sender's own id for the message, unique per sender */
  clientId: string
  contentType: 'text' | 'emoji' | 'image'
  contentData: string
  /** 1 once the other side has read it */
  read: Flag
  createTime: Stamp
}

export interface SupportTicketTable {
  id: Id
  userId: number
  kind: 'feedback' | 'complain'
  /** a value of the kind's dictionary */
  type: string
  content: string
  /** the picture addresses as a JSON list */
  images: string
  contact: string
  status: Generated<Flag>
  remark: Generated<string>
  createTime: Stamp
  updateTime: Stamp
}

export interface SeedTable {
  name: string
  appliedAt: number
}

export interface OrderInfoTable {
  id: Id
  userId: number
  /** shown to the buyer; unique */
  orderNum: string
  title: string
  /** 0 unpaid, 1 paid, 2 shipped, 3 received, 4 commented, 5 refunding, 6 refunded, 7 closed */
  status: Generated<number>
  /** fen: the lines at their specs' prices */
  goodsPrice: number
  /** fen */
  discountPrice: Generated<number>
  /** fen: what the buyer pays */
  price: number
  /** JSON of the coupon the discount came from */
  discountSource: string | null
  /** JSON of the delivery address as it was when ordered */
  address: string
  remark: Generated<string>
  payType: Generated<number>
  payTime: DateTimeText | null
  closeRemark: string | null
  /** JSON: carrier, tracking number, shipping time */
  logistics: string | null
  /** 0 applied, 1 refunded, 2 refused; null without an application */
  refundStatus: number | null
  /** fen */
  refundAmount: number | null
  refundReason: string | null
  refundRefuseReason: string | null
  /** the status a refused application returns the order to */
  refundFrom: number | null
  /** fen refunded so far */
  refunded: Generated<number>
  /** epoch milliseconds, for the unpaid time limit */
  createdAt: number
  /** epoch milliseconds, for the automatic receipt */
  shippedAt: number | null
  createTime: Stamp
  updateTime: Stamp
}

export interface OrderGoodsTable {
  id: Id
  orderId: number
  goodsId: number
  specId: number
  count: number
  /** fen: the spec's price when ordered */
  price: number
  /** JSON snapshot of the goods */
  goodsInfo: string
  /** JSON snapshot of the spec */
  spec: string
  isComment: Generated<Flag>
}

/** every payment notice taken, once per provider transaction */
export interface MarketCouponTable {
  id: Id
  userId: number
  title: string
  description: Generated<string>
  /** fen */
  amount: number
  /** 0 usable from a minimum spend */
  type: Generated<number>
  /** fen the goods must come to */
  fullAmount: Generated<number>
  /** "YYYY-MM-DD", the first and last day it may be used */
  startDate: string
  endDate: string
  /** the order that used it; null while unused */
  orderId: number | null
  createTime: Stamp
  updateTime: Stamp
}

export interface OrderPaymentTable {
  id: Id
  orderId: number
  transactionId: string
  /** fen */
  amount: number
  /** 1 when the money came for an order that was closed meanwhile: it must be paid back */
  needsRefund: Generated<Flag>
  createTime: Stamp
}

export interface Database {
  app_user: UserTable
  captcha: CaptchaTable
  sms_code: SmsCodeTable
  ad_info: AdInfoTable
  dict_type: DictTypeTable
  dict_info: DictInfoTable
  param: ParamTable
  app_version: AppVersionTable
  recipe: RecipeTable
  play_record: PlayRecordTable
  session: SessionTable
  ticket_use: TicketUseTable
  login_failure: LoginFailureTable
  upload: UploadTable
  goods_type: GoodsTypeTable
  goods_info: GoodsInfoTable
  goods_spec: GoodsSpecTable
  goods_comment: GoodsCommentTable
  goods_search_keyword: SearchKeywordTable
  info_banner: BannerTable
  seed: SeedTable
  user_address: UserAddressTable
  cs_session: CsSessionTable
  cs_message: CsMessageTable
  support_ticket: SupportTicketTable
  order_info: OrderInfoTable
  order_goods: OrderGoodsTable
  order_payment: OrderPaymentTable
  market_coupon: MarketCouponTable
}

export type User = Selectable<UserTable>
export type NewUser = Insertable<UserTable>
export type UserUpdate = Updateable<UserTable>
export type Recipe = Selectable<RecipeTable>
export type PlayRecord = Selectable<PlayRecordTable>
