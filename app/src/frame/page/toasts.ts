// The toast list of one PageShell: several toasts may be on screen at once; each opens 50 ms after it is
// queued, hides after its duration and leaves the list 300 ms later.
import { reactive } from 'vue'
import { platform } from '@/platform'

export const TOAST_OPEN_DELAY = 50
export const TOAST_REMOVE_DELAY = 300

export type ToastPosition = 'center' | 'top' | 'bottom'
export type ToastType = 'success' | 'warning' | 'info' | 'error'

export interface ToastOptions {
  message?: string
  /** ms on screen; 0 or less keeps the toast from opening */
  duration?: number
  position?: ToastPosition
  type?: ToastType
  /** a picture before the text */
  image?: string
  /** removes the toasts still on screen first */
  clear?: boolean
  onClose?: () => void
}

export interface Toast {
  id: number
  message: string
  duration: number
  position: ToastPosition
  image?: string
  icon?: ToastType
  visible: boolean
  onClose?: () => void
}

let lastId = 0

function toToast(arg: unknown): Toast {
  const options: ToastOptions =
    arg !== null && typeof arg === 'object' && 'message' in arg
      ? (arg as ToastOptions)
      : { message: String(arg ?? '') }
  const icon =
    options.type && ['success', 'warning', 'info', 'error'].includes(options.type) ? options.type : undefined
  return {
    id: ++lastId,
    message: options.message ?? '',
    duration: options.duration ?? 2000,
    // a toast with an icon or a picture is always centred
    position: icon || options.image ? 'center' : (options.position ?? 'center'),
    image: options.image,
    icon,
    visible: false,
    onClose: options.onClose,
  }
}

export function createToasts() {
  const state = reactive({ list: [] as Toast[] })

  function remove(id: number) {
    state.list = state.list.filter((t) => t.id !== id)
  }

  function show(arg: unknown): void {
    const clear = arg !== null && typeof arg === 'object' && (arg as ToastOptions).clear === true
    const queued = toToast(arg)
    if (clear) state.list = [queued]
    else state.list.push(queued)
    // the reactive copy, so that the timers below change what is drawn
    const toast = state.list.find((t) => t.id === queued.id)!
    platform.timers.setTimeout(() => {
      if (!state.list.includes(toast)) return
      if (toast.duration <= 0) return remove(toast.id)
      toast.visible = true
      platform.timers.setTimeout(() => {
        toast.visible = false
        toast.onClose?.()
        platform.timers.setTimeout(() => remove(toast.id), TOAST_REMOVE_DELAY)
      }, toast.duration)
    }, TOAST_OPEN_DELAY)
  }

  return { state, show, clear: () => (state.list = []) }
}

export type ToastsControl = ReturnType<typeof createToasts>
