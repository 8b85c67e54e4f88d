// The confirmation dialog of one PageShell. A new dialog closes the one on screen (its callback hears
// "close") and appears once that one has fully closed, at most 350 ms later.
import { reactive } from 'vue'
import { platform } from '@/platform'

export const CONFIRM_REOPEN_DELAY = 350

export type ConfirmAction = 'confirm' | 'cancel' | 'close'

export interface ConfirmOptions {
  title?: string
  /** "error", "warning" or "success" put an icon before the title */
  type?: 'error' | 'warning' | 'success'
  message?: string
  showCancelButton?: boolean
  showConfirmButton?: boolean
  confirmButtonText?: string
  cancelButtonText?: string
  /** a tap outside the dialog closes it with "close" */
  closeOnClickModal?: boolean
  /** layout units */
  width?: number
  /** ms after which the dialog closes by itself with "close" */
  duration?: number
  callback?: (action: ConfirmAction) => void
  /** called instead of closing at once; the dialog stays until `done` */
  beforeClose?: (
    action: ConfirmAction,
    done: () => void,
    showLoading: () => void,
    hideLoading: () => void,
  ) => void
}

type Defaulted =
  | 'showCancelButton'
  | 'showConfirmButton'
  | 'confirmButtonText'
  | 'cancelButtonText'
  | 'closeOnClickModal'
  | 'width'

export const CONFIRM_DEFAULTS: Required<Pick<ConfirmOptions, Defaulted>> = {
  showCancelButton: true,
  showConfirmButton: true,
  confirmButtonText: '确认',
  cancelButtonText: '取消',
  closeOnClickModal: true,
  width: 500,
}

type Resolved = ConfirmOptions & typeof CONFIRM_DEFAULTS

interface Session {
  options: Resolved
  actionTaken: boolean
}

export function createConfirm() {
  const state = reactive<{ show: boolean; options: Resolved; confirmLoading: boolean }>({
    show: false,
    options: { ...CONFIRM_DEFAULTS },
    confirmLoading: false,
  })
  /** the dialog on screen (or closing) */
  let current: Session | undefined
  /** a dialog waiting for the previous one to close */
  let waiting: Session | undefined
  let fullyClosed = true
  let autoClose: number | undefined
  let reopen: number | undefined

  function hide(session: Session) {
    if (current !== session) return
    platform.timers.clearTimeout(autoClose)
    state.show = false
    state.confirmLoading = false
  }

  function close(session: Session, action: ConfirmAction) {
    session.actionTaken = true
    if (current === session) platform.timers.clearTimeout(autoClose)
    const done = () => {
      session.options.callback?.(action)
      hide(session)
    }
    const { beforeClose } = session.options
    if (!beforeClose) return done()
    beforeClose(
      action,
      done,
      () => current === session && (state.confirmLoading = true),
      () => current === session && (state.confirmLoading = false),
    )
  }

  /** closed without a button press (a tap outside, a newer dialog): "close", unless an action was taken */
  function dismiss(session: Session) {
    if (!session.actionTaken) close(session, 'close')
    hide(session)
  }

  function display(session: Session) {
    waiting = undefined
    current = session
    fullyClosed = false
    state.options = session.options
    state.confirmLoading = false
    state.show = true
    if (session.options.duration)
      autoClose = platform.timers.setTimeout(() => close(session, 'close'), session.options.duration)
  }

  function open(options: ConfirmOptions) {
    const session: Session = { options: { ...CONFIRM_DEFAULTS, ...options }, actionTaken: false }
    platform.timers.clearTimeout(autoClose)
    platform.timers.clearTimeout(reopen)
    // a dialog that never made it onto the screen is closed too, so its caller is not left waiting
    if (waiting) dismiss(waiting)
    if (current && state.show) dismiss(current)
    if (fullyClosed) return display(session)
    waiting = session
    reopen = platform.timers.setTimeout(() => display(session), CONFIRM_REOPEN_DELAY)
  }

  return {
    state,
    open,
    /** a button press */
    press(action: 'confirm' | 'cancel') {
      // a second press while the confirm button is busy would repeat the caller's request
      if (!current || !state.show || state.confirmLoading) return
      close(current, action)
    },
    /** the Escape key: the cancel button where there is one, otherwise as a tap outside that closes */
    escape() {
      if (!current || !state.show || state.confirmLoading) return
      if (current.options.showCancelButton) close(current, 'cancel')
      else dismiss(current)
    },
    /** a tap outside the dialog */
    clickModal() {
      if (current && state.show && current.options.closeOnClickModal) dismiss(current)
    },
    /** the hide animation has finished */
    closed() {
      if (!state.show) fullyClosed = true
    },
  }
}

export type ConfirmControl = ReturnType<typeof createConfirm>
