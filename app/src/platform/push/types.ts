export interface PushPayload {
  /** push type, a label of the dictionary "push" */
  type?: string
  id?: string | number
  [more: string]: unknown
}
export interface PushData {
  title?: string
  content?: string
  payload?: PushPayload
}
/** "receive": delivered to the running app; "click": a tap on a system notification */
export interface PushMessage {
  type: 'receive' | 'click'
  data: PushData
}
export interface Push {
  getClientId(): Promise<string>
  /** every message, taps on notifications ("click") included */
  onMessage(handler: (m: PushMessage) => void): () => void
  /** taps on system notifications only */
  onClick(handler: (m: PushMessage) => void): () => void
  /**
   * entry for the transport that carries push messages (the chat socket in the web edition): a message
   * for the app in the foreground is delivered as "receive", otherwise it becomes a system notification
   */
  deliver(data: PushData): void
  /** permission test: true when system notices can be shown and are not turned off in the app */
  isEnabled(): Promise<boolean>
  /** asks for the permission where needed and turns notices on */
  enable(): Promise<void>
  disable(): Promise<void>
}
