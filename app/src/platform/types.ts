// The device services the app runs on, one record. Code outside platform/ reaches the device only through
// these contracts (via `platform` in ./index.ts); each service folder holds its contract, its web
// implementation and its test fake.
import type { Ads } from './ads/types'
import type { BackgroundAudio } from './audio/types'
import type { Device } from './device/types'
import type { EventBus } from './events/types'
import type { Http } from './http/types'
import type { Media } from './media/types'
import type { Packages } from './packages/types'
import type { PageFramework } from './page/types'
import type { Push } from './push/types'
import type { KeyValueStorage } from './storage/types'
import type { System } from './system/types'
import type { Timers } from './timers/types'
import type { WeChat } from './wechat/types'

export interface Platform {
  page: PageFramework
  storage: KeyValueStorage
  http: Http
  device: Device
  push: Push
  events: EventBus
  media: Media
  packages: Packages
  system: System
  timers: Timers
  audio: BackgroundAudio
  wechat: WeChat
  ads: Ads
}
