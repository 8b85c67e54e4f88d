/**
 * The contract for device facts: the network type arrives through a promise, while system info is
 * returned at once.
 */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown'
export interface SystemInfo {
  /** "ios", "android", "web"... */
  platform: string
  brand: string
  model: string
  statusBarHeight: number
  screenWidth: number
  windowWidth: number
  windowHeight: number
}
export interface Device {
  getNetworkType(): Promise<NetworkType>
  getSystemInfo(): SystemInfo
  vibrateShort(): void
}
