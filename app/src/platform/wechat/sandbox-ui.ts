// Screens of the web edition's WeChat stand-in. Plain DOM on purpose: they must show above any page or popup
// of the app and carry the "沙盒" mark, so that nobody mistakes them for the real WeChat.
import { holdModal } from '../page/modal'

const STYLE_ID = 'wx-sandbox-style'
const CSS = `
.wx-sandbox-mask{position:fixed;inset:0;z-index:5000;background:rgba(0,0,0,.55);display:flex;
  align-items:flex-end;justify-content:center}
.wx-sandbox-sheet{width:100%;max-width:480px;background:#fff;border-radius:16px 16px 0 0;padding:20px 20px 28px;
  box-sizing:border-box;font-size:15px;color:#2b2e3d;font-family:inherit}
.wx-sandbox-title{margin:0 0 10px;font-size:17px;font-weight:600;display:flex;align-items:center;gap:8px}
.wx-sandbox-tag{font-size:12px;font-weight:600;color:#fff;background:#b34700;border-radius:4px;padding:1px 6px}
.wx-sandbox-line{margin:6px 0;color:#595959;line-height:1.5}
.wx-sandbox-actions{display:flex;flex-direction:column;gap:10px;margin-top:18px}
.wx-sandbox-btn{height:44px;border-radius:8px;border:1px solid #ddd;background:#fff;font-size:16px;color:#2b2e3d;
  cursor:pointer;font-family:inherit}
.wx-sandbox-btn.primary{background:#067a45;border-color:#067a45;color:#fff}
.wx-sandbox-btn:focus-visible{outline:2px solid #1f8258;outline-offset:2px}
.wx-sandbox-notice{position:fixed;left:50%;top:64px;transform:translateX(-50%);z-index:5001;max-width:86%;
  background:rgba(43,46,61,.92);color:#fff;border-radius:8px;padding:10px 14px;font-size:14px;line-height:1.4;
  display:flex;align-items:center;gap:8px;pointer-events:none}
`

/** the mark shown on every sandbox screen */
const SANDBOX_MARK = '沙盒'

function ensureStyle() {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = CSS
  document.head.appendChild(style)
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

function markedHeading(tag: 'h2' | 'span', className: string, text: string) {
  const heading = element(tag, className)
  heading.append(element('span', 'wx-sandbox-tag', SANDBOX_MARK), document.createTextNode(text))
  return heading
}

export interface SheetAction<T> {
  label: string
  value: T
  primary?: boolean
}

export interface SheetOptions<T> {
  title: string
  lines: string[]
  actions: SheetAction<T>[]
  /** the answer when the sheet is dismissed: a tap on the mask or the Escape key */
  dismissed: T
}

let sheetCount = 0

/** a modal bottom sheet; settles with the value of the action taken */
export function openSandboxSheet<T>(o: SheetOptions<T>): Promise<T> {
  ensureStyle()
  const titleId = `wx-sandbox-title-${++sheetCount}`
  const mask = element('div', 'wx-sandbox-mask')
  const sheet = element('div', 'wx-sandbox-sheet')
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-modal', 'true')
  sheet.setAttribute('aria-labelledby', titleId)
  const heading = markedHeading('h2', 'wx-sandbox-title', o.title)
  heading.id = titleId
  sheet.append(heading, ...o.lines.map((line) => element('p', 'wx-sandbox-line', line)))
  const actions = element('div', 'wx-sandbox-actions')
  sheet.append(actions)
  mask.append(sheet)

  return new Promise<T>((resolve) => {
    const finish = (value: T) => {
      modal.release()
      mask.remove()
      resolve(value)
    }
    for (const action of o.actions) {
      const button = element('button', `wx-sandbox-btn${action.primary ? ' primary' : ''}`, action.label)
      button.type = 'button'
      button.addEventListener('click', () => finish(action.value))
      actions.append(button)
    }
    mask.addEventListener('click', (e) => {
      if (e.target === mask) finish(o.dismissed)
    })
    document.body.append(mask)
    const modal = holdModal(sheet, { onEscape: () => finish(o.dismissed) })
    ;(actions.querySelector('.primary') as HTMLElement | null)?.focus()
  })
}

/** a short notice that goes by itself, read out by screen readers */
export function showSandboxNotice(text: string, ms = 2500): void {
  ensureStyle()
  const notice = markedHeading('span', 'wx-sandbox-notice', text)
  notice.setAttribute('role', 'status')
  document.body.append(notice)
  setTimeout(() => notice.remove(), ms)
}
