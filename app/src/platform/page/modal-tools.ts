// The focus trap and the screen-reader hiding behind modal layers: loaded apart from the first page, which
// opens no popup.
export { hideOthers } from 'aria-hidden'
export { createFocusTrap, type FocusTrap } from 'focus-trap'
