import type { Platform } from './types'
import { runsInNativeShell } from './shell'
import { createWebPlatform } from './web'

/** the device services of the shell the app runs in; the native set is a chunk of its own, loaded only there */
export async function createPlatform(): Promise<Platform> {
  if (!runsInNativeShell()) return createWebPlatform()
  try {
    const { createNativePlatform } = await import('./native')
    return await createNativePlatform()
  } catch (e) {
    // a plugin that fails at start leaves the app running on what the web view offers
    console.error('[platform] native services', e)
    return createWebPlatform()
  }
}
