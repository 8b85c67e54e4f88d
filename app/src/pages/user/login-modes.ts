import { computed, ref } from 'vue'
import wxIcon from './static/icon/wx.svg'
import phoneIcon from './static/icon/phone.svg'

export type LoginMode = 'wx' | 'password'

export interface LoginModeEntry {
  mode: LoginMode
  label: string
  icon: string
}

/** the "appConfig" switch turns password sign-in off only with a label that reads as the number 0 */
export function passwordOffered(label: string | undefined): boolean {
  const text = (label ?? '').trim()
  return text === '' || Number(text) !== 0
}

/** the offered modes in their fixed order; WeChat is always first */
function buildLoginModes(passwordLabel: string | undefined): LoginModeEntry[] {
  const modes: LoginModeEntry[] = [{ mode: 'wx', label: '通过微信登录', icon: wxIcon }]
  if (passwordOffered(passwordLabel)) modes.push({ mode: 'password', label: '账号密码登录', icon: phoneIcon })
  return modes
}

/** what the "其他登录方式" block lists */
function otherModes(modes: LoginModeEntry[], current: LoginMode): LoginModeEntry[] {
  return modes.filter((m) => m.mode !== current)
}

/** the page's modes, built once from the switch as it reads at set-up, and the one shown */
export function useLoginModes(passwordLabel: string | undefined) {
  const modes = buildLoginModes(passwordLabel)
  const current = ref<LoginMode>(modes[0].mode)
  const others = computed(() => otherModes(modes, current.value))
  return { modes, current, others, switchTo: (mode: LoginMode) => (current.value = mode) }
}
