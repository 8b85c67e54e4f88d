export interface AppInfo {
  versionName: string
  versionCode: number
}
export interface System {
  app(): AppInfo
  openUrl(url: string): void
  restart(): void
  installPackage(path: string, o?: { force?: boolean }): Promise<void>
  saveFile(tempFilePath: string): Promise<string>
  /** bytes */
  getCacheSize(): Promise<number>
  clearCache(): Promise<void>
  setClipboard(text: string): Promise<void>
  /** the launch link that started or resumed the app; empty when none. Reading clears it */
  takeLaunchLink(): string
  onShow(handler: () => void): () => void
  onHide(handler: () => void): () => void
}
