import { router } from '@/frame/router'
import type { LoginResult, ServiceError } from '@/frame/service'
import type { ProfileUpdate } from '@/frame/service/types'
import { storage } from '@/frame/storage'
import { useUserStore } from '@/frame/store/user'
import { platform } from '@/platform'

type DeviceReport = Pick<ProfileUpdate, 'version' | 'phoneModel' | 'clientId'>

/** the device details for the profile (or its push id alone); clientId only when the push service can give one */
async function deviceReport(details: boolean): Promise<DeviceReport> {
  const report: DeviceReport = details
    ? { version: platform.system.app().versionName, phoneModel: platform.device.getSystemInfo().model }
    : {}
  try {
    return { ...report, clientId: await platform.push.getClientId() }
  } catch (e) {
    console.error('[login] clientId', e)
    return report
  }
}

export interface FinishOptions {
  /** WeChat and password sign-in report the device; the SMS-code sign-in does not */
  reportDevice: boolean
}

/**
 * The steps that end every sign-in: keep the tokens, load the profile, report the device without waiting
 * for it, and go back to where the login page was opened from.
 */
export async function finishLogin(result: LoginResult, o: FinishOptions): Promise<void> {
  const user = useUserStore()
  // switching accounts: the account left behind stops sending its notices here. Only a token still fresh is used,
  // so that nothing renews or ends the old session in the middle of this sign-in.
  const switched = !!user.token && !storage.isExpired('token')
  if (switched) await user.forgetDevice()
  user.setToken(result)
  await user.get()
  // after a switch the new account takes over the device's push id, whichever way it signed in
  if (o.reportDevice || switched) {
    deviceReport(o.reportDevice)
      .then((report) => Object.keys(report).length && user.update(report))
      .catch((e) => console.error('[login] device report', e))
  }
  router.nextLogin()
}

/** the text shown for a failed sign-in */
export function failureMessage(e: unknown, fallback = ''): string {
  const message = (e as Partial<ServiceError> | undefined)?.message
  return typeof message === 'string' && message ? message : fallback
}
