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
  answer: string
  phone: string
  /** epoch milliseconds */
  expireAt: number
}

export interface SmsCodeTable {
  id: Id
  phone: string
  ip: string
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

export interface SeedTable {
  name: string
  appliedAt: number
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
  seed: SeedTable
}

export type User = Selectable<UserTable>
export type NewUser = Insertable<UserTable>
export type UserUpdate = Updateable<UserTable>
export type Recipe = Selectable<RecipeTable>
export type PlayRecord = Selectable<PlayRecordTable>
