// A modal layer over the app: while it is held, focus is inside its container and stays there (Tab and
// Shift+Tab go round), Escape asks it to close, and everything outside it is hidden from assistive
// technology. Released, focus goes back to the control that opened it. Layers stack: a picker opened from
// a panel holds focus until it closes, then the panel has it again.
//
// The trap's code is loaded apart, when the page has loaded and the browser is idle, or by the first layer
// asked for before that; from then on layers are taken at once. A layer asked for before the code is there
// is remembered at once (its opener, its place on the stack) and traps focus when the code arrives.
import type { FocusTrap } from 'focus-trap'
import { pageSettled } from '../events/page-settled'

type Tools = typeof import('./modal-tools')
let tools: Tools | undefined
let loading: Promise<Tools> | undefined

/** starts loading the trap's code; resolves with it */
export function loadModalTools(): Promise<Tools> {
  loading ??= import('./modal-tools').then((t) => (tools = t))
  return loading
}

/** loads the trap's code once the page has loaded and the browser is idle */
export function prefetchModalTools(): void {
  pageSettled()
    .then(loadModalTools)
    .catch((e: unknown) => console.error('[modal] focus trap', e))
}

export interface ModalOptions {
  /** Escape was pressed while this layer was the top one; the layer closes by being released */
  onEscape?: () => void
}

export interface ModalHold {
  /** ends the layer; focus returns to its opener */
  release(): void
}

interface Layer {
  container: HTMLElement
  /** the control focused when the layer was taken, then the openers of the layers it lay in */
  openers: HTMLElement[]
  /** shows again what the layer hides from assistive technology; only the top layer hides */
  reveal?: () => void
}

const layers: Layer[] = []

/** everything but the top layer is hidden; a dialog over a popup would otherwise be hidden by it */
function hideBelowTop() {
  if (!tools) return
  const { hideOthers } = tools
  const top = layers.at(-1)
  for (const l of layers) {
    if (l === top || !l.reveal) continue
    l.reveal()
    l.reveal = undefined
  }
  if (top && !top.reveal) top.reveal = hideBehind(hideOthers, top.container)
}

const CONTROLS = 'button, a[href], [role="button"], label'

/**
 * Hides everything but `container`. The library keeps live regions heard, and with them their ancestors, hiding
 * only the rest of each ancestor: a control holding one (a button with a loading spinner) would stay with its text
 * hidden, a control without a name. Such controls are hidden whole.
 */
function hideBehind(hideOthers: Tools['hideOthers'], container: HTMLElement): () => void {
  const reveal = hideOthers(container)
  const controls = [...container.ownerDocument.querySelectorAll('[aria-live]')]
    .map((live) => live.parentElement?.closest<HTMLElement>(CONTROLS))
    .filter((c): c is HTMLElement => !!c && !container.contains(c) && !c.hasAttribute('aria-hidden'))
  for (const c of controls) c.setAttribute('aria-hidden', 'true')
  return () => {
    for (const c of controls) c.removeAttribute('aria-hidden')
    reveal()
  }
}

const isFocusable = (el: HTMLElement) =>
  el.isConnected && (typeof el.checkVisibility !== 'function' || el.checkVisibility())

export function holdModal(container: HTMLElement, options: ModalOptions = {}): ModalHold {
  const active = container.ownerDocument.activeElement as HTMLElement | null
  const focused = active && active !== container.ownerDocument.body ? [active] : []
  // opened from inside another layer: if that one goes away first, focus goes back where it came from
  const from = [...layers].reverse().find((l) => active && l.container.contains(active))
  const layer: Layer = { container, openers: [...focused, ...(from?.openers ?? [])] }
  layers.push(layer)

  // the container itself takes focus when it holds no control
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1')
  let trap: FocusTrap | undefined
  let released = false
  const take = ({ createFocusTrap }: Tools) => {
    if (released) return
    hideBelowTop()
    trap = createFocusTrap(container, {
      fallbackFocus: container,
      escapeDeactivates: () => {
        options.onEscape?.()
        return false
      },
      // a tap on the mask reaches it, so that it closes the popup as before
      allowOutsideClick: true,
      returnFocusOnDeactivate: false,
      preventScroll: true,
      // layers are taken after the tap or key that opened them has been handled
      delayInitialFocus: false,
    })
    trap.activate()
  }
  if (tools) take(tools)
  else loadModalTools().then(take, (e: unknown) => console.error('[modal] focus trap', e))

  return {
    release() {
      if (released) return
      released = true
      const focused = container.ownerDocument.activeElement
      // a layer released under a newer one leaves focus where the newer one has it
      const giveBack =
        container.contains(focused) || !layers.some((l) => l !== layer && l.container.contains(focused))
      trap?.deactivate({ returnFocus: false })
      layer.reveal?.()
      layers.splice(layers.indexOf(layer), 1)
      hideBelowTop()
      if (giveBack) layer.openers.find(isFocusable)?.focus({ preventScroll: true })
    },
  }
}
