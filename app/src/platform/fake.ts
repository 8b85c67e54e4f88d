// Test doubles of every device service; tests reach the fakes' controls through the returned record.
import { createFakePageFramework } from './page/fake'
import { createFakeStorage } from './storage/fake'
import { createFakeHttp } from './http/fake'
import { createFakeDevice } from './device/fake'
import { createFakePush } from './push/fake'
import { createEventBus } from './events/bus'
import { createFakeMedia } from './media/fake'
import { createFakePackages } from './packages/fake'
import { createFakeSystem } from './system/fake'
import { createFakeTimers } from './timers/fake'
import { createFakeAudio } from './audio/fake'
import { createFakeWeChat } from './wechat/fake'
import { createFakeAds } from './ads/fake'
import { installPlatform } from './index'

export function createFakePlatform() {
  // Storage gets the same timers object that the record exposes, so a test and the storage fake
  // work with one clock object, not two.
  const timers = createFakeTimers()
  return {
    page: createFakePageFramework(),
    storage: createFakeStorage(timers),
    http: createFakeHttp(),
    device: createFakeDevice(),
    push: createFakePush(),
    events: createEventBus(),
    media: createFakeMedia(),
    packages: createFakePackages(),
    system: createFakeSystem(),
    timers,
    audio: createFakeAudio(),
    wechat: createFakeWeChat(),
    ads: createFakeAds(),
  }
}

/**
 * Derived from the factory, so the test controls of each fake stay visible in the type, which
 * plain Platform would hide.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>

/** installs a fresh set of fakes as the platform and returns them */
export function useFakePlatform(): FakePlatform {
  const fake = createFakePlatform()
  // The `platform` proxy looks up the installed record at each property read, so modules that
  // imported it earlier see these fakes too; the next call replaces the whole set.
  installPlatform(fake)
  return fake
}
