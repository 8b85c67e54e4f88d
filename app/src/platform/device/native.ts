import { Device as DevicePlugin } from '@capacitor/device'
import { Haptics, ImpactStyle } from '@capacitor/haptics'
import { Network, type ConnectionStatus } from '@capacitor/network'
import type { Device, NetworkType } from './types'
import { createWebDevice } from './web'

/** the plugin names the link, not the generation of a cellular one; another connected link counts as wired */
export function networkTypeOf(status: ConnectionStatus): NetworkType {
  if (!status.connected) return 'none'
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi'
    case 'cellular':
      return '4g'
    case 'none':
      return 'none'
    default:
      return 'ethernet'
  }
}

/** the device of the Android and iOS apps: brand and model from the system; window sizes as on the web */
export async function createNativeDevice(): Promise<Device> {
  const info = await DevicePlugin.getInfo()
  const web = createWebDevice()
  return {
    async getNetworkType() {
      return networkTypeOf(await Network.getStatus())
    },
    getSystemInfo: () => ({
      ...web.getSystemInfo(),
      platform: info.platform,
      brand: info.manufacturer,
      model: info.model,
    }),
    vibrateShort() {
      Haptics.impact({ style: ImpactStyle.Light }).catch((e) => console.error('[device] haptics', e))
    },
  }
}
