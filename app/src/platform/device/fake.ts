/*
 * An in-memory device whose answers a test sets by writing to its fields. The methods read those
 * fields at call time, so a change made after creation shows in the next call.
 */
import type { Device, NetworkType, SystemInfo } from './types'

export interface FakeDevice extends Device {
  networkType: NetworkType
  systemInfo: SystemInfo
  /** how many short vibrations were asked for */
  vibrations: number
}

export function createFakeDevice(): FakeDevice {
  const device: FakeDevice = {
    networkType: 'wifi',
    systemInfo: {
      platform: 'android',
      brand: 'Test',
      model: 'Test Phone',
      statusBarHeight: 24,
      screenWidth: 390,
      windowWidth: 390,
      windowHeight: 844,
    },
    vibrations: 0,
    async getNetworkType() {
      return device.networkType
    },
    getSystemInfo() {
      // A copy, so a caller that alters the answer leaves the fake's own record as it was.
      return { ...device.systemInfo }
    },
    vibrateShort() {
      device.vibrations++
    },
  }
  return device
}
