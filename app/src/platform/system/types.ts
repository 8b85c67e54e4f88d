export interface AppInfo {
  versionName: string
  versionCode: number
  /** what the app runs in: the browser, or the Android or iOS app */
  shell: 'web' | 'android' | 'ios'
}
export interface System {
  app(): AppInfo
  openUrl(url: string): void
  restart(): void
  /** bytes */
  getCacheSize(): Promise<number>
  clearCache(): Promise<void>
  setClipboard(text: string): Promise<void>
  /** the launch link that started or resumed the app; empty when none. Reading clears it */
  takeLaunchLink(): string
  /** the user has asked the system for less motion on screen (prefers-reduced-motion) */
  reducedMotion(): boolean
  /** `handler` hears every change of that wish */
  onReducedMotionChange(handler: (reduced: boolean) => void): () => void
  onShow(handler: () => void): () => void
  onHide(handler: () => void): () => void
  /** resolves once the first page has loaded and the device has an idle moment: for work that can wait */
  settled(): Promise<void>
}
