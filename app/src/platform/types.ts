// Contracts of the device services the app runs on. Code outside platform/ reaches the device only through
// these interfaces (via `platform` in ./index.ts); each service has a web implementation and a test fake.
import type { Component } from 'vue'

// ---------------------------------------------------------------- page framework
export type NavMode = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'preloadPage'

export interface NavCallbacks {
  success?: (result: unknown) => void
  fail?: (error: { errMsg: string }) => void
  complete?: () => void
}

export interface NavigateOptions extends NavCallbacks {
  /** "/" + route, optionally followed by "?" and a query text */
  url: string
  animationType?: string
  animationDuration?: number
  events?: Record<string, (...args: unknown[]) => void>
}

export interface PageScrollEvent {
  scrollTop: number
}
export interface ShareRequest {
  /** "menu": the share entry of the app; "button": a share button on the page */
  from: 'menu' | 'button'
  target?: unknown
}

/** page events with the argument each carries */
export interface PageEvents {
  load: []
  ready: []
  show: []
  hide: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [PageScrollEvent]
  shareAppMessage: [ShareRequest]
}
export type PageEventName = keyof PageEvents
export type PageEventHandler<E extends PageEventName> = (...args: PageEvents[E]) => unknown

/** One page on the stack (or a tab page kept alive off it). */
export interface PageInstance {
  readonly id: number
  /** registry route without the leading "/", e.g. "pages/goods/detail" */
  readonly route: string
  /** "/" + route with its query text as opened, e.g. "/pages/goods/detail?id=3" */
  readonly fullPath: string
  /** operations the page component exposes (defineExpose), e.g. refresh */
  readonly exposed: Record<string, unknown>
  /** the PageShell registers its feedback API here */
  shell: unknown
  /** a handler of a page event; the returned function removes it */
  on<E extends PageEventName>(event: E, handler: PageEventHandler<E>): () => void
  /** runs the handlers of an event; the result of the last handler that returned something */
  emit<E extends PageEventName>(event: E, ...args: PageEvents[E]): unknown
}

export interface PageRegistration {
  route: string
  title: string
  customNavbar: boolean
  pullDown: boolean
  /** the page does not scroll as a whole */
  disableScroll?: boolean
  tabIndex?: number
  load: () => Promise<{ default: Component }>
}

export interface TabBarItem {
  route: string
  iconPath: string
  selectedIconPath: string
  /** accessible name of the icon-only entry */
  label: string
}

export interface PageFrameworkConfig {
  pages: PageRegistration[]
  /** route of the page the app opens on */
  entry: string
  /** title of pages without one of their own */
  defaultTitle: string
  backgroundColor: string
  tabBar: {
    items: TabBarItem[]
    color: string
    selectedColor: string
    backgroundColor: string
    borderColor: string
  }
}

export interface PageFramework {
  /** register the pages once, before the first navigation */
  configure(config: PageFrameworkConfig): void
  navigateTo(o: NavigateOptions): void
  redirectTo(o: NavigateOptions): void
  reLaunch(o: NavigateOptions): void
  switchTab(o: NavigateOptions): void
  /** loads the page's code so that opening it later is instant */
  preloadPage(o: NavigateOptions): void
  navigateBack(o?: { delta?: number } & NavCallbacks): void
  /** bottom first, top last */
  getCurrentPages(): PageInstance[]
  /** the page a component belongs to; call during the component's set-up */
  injectPage(): PageInstance | undefined
  /** title of the top page's system navigation bar */
  setNavigationBarTitle(title: string): void
  showTabBar(): void
  hideTabBar(): void
  /** ends the pull-down animation of the top page */
  stopPullDownRefresh(): void
  /** a page was pushed, removed or shown, for the app lifecycle */
  onStackChange(handler: () => void): () => void
  /**
   * the address the app was started with ("/" + route + query, from a reload or a shared link), or ""
   * when it was opened plainly
   */
  launchUrl(): string
  /**
   * an address the platform was asked to open later (a link typed into the address bar, the browser's
   * forward and back buttons when they lead off the stack); `mode` is how it replaces what is shown
   */
  onOpenUrl(handler: (url: string, mode: 'navigateTo' | 'redirectTo') => void): () => void
  /** the component that draws the page stack and the system bars; the app renders it once */
  readonly host: Component
}

// ---------------------------------------------------------------- storage
export interface KeyValueStorage {
  /** the stored value, also when its lifetime has run out (expiry is asked with isExpired) */
  get<T = unknown>(key: string): T | undefined
  /** lifetime in seconds; none means the entry never expires */
  set(key: string, value: unknown, lifetime?: number): void
  remove(key: string): void
  /** every stored key with its value, expired entries included */
  info(): Record<string, unknown>
  /** true when stored with a lifetime that has run out, and when missing */
  isExpired(key: string): boolean
  clear(): void
}

// ---------------------------------------------------------------- http
export interface HttpRequestOptions {
  url: string
  method?: string
  /** JSON body for POST/PUT/PATCH, query values for every other method */
  data?: unknown
  header?: Record<string, string>
  /** milliseconds; 60000 when not given */
  timeout?: number
  [extra: string]: unknown
}
export interface HttpResponse<T = unknown> {
  statusCode: number
  /** parsed JSON when the answer is JSON, else its text */
  data: T
  header: Record<string, string>
}
/** what a failed transfer rejects with: no connection, time-out or abort */
export interface TransportError {
  errMsg: string
}
export interface ProgressEvent {
  /** percent, 0..100 */
  progress: number
  totalBytesSent?: number
  totalBytesExpectedToSend?: number
  totalBytesWritten?: number
  totalBytesExpectedToWrite?: number
}
export interface TransferTask {
  abort(): void
  onProgressUpdate(handler: (e: ProgressEvent) => void): void
}
export interface UploadOptions {
  url: string
  /** local file path as the picture chooser delivered it (an object URL in the web edition) */
  filePath: string
  /** form field name of the file */
  name: string
  header?: Record<string, string>
  /** extra form fields: absent values are left out, records and lists travel as JSON */
  formData?: Record<string, unknown>
  timeout?: number
}
export interface DownloadOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}
export interface Http {
  /** resolves for every HTTP status; rejects with a TransportError on a transport failure */
  request<T = unknown>(o: HttpRequestOptions): Promise<HttpResponse<T>>
  /** onTask is called at once with the task, before any byte is sent */
  upload(
    o: UploadOptions,
    onTask?: (task: TransferTask) => void,
  ): Promise<{ statusCode: number; data: string }>
  download(
    o: DownloadOptions,
    onTask?: (task: TransferTask) => void,
  ): Promise<{ statusCode: number; tempFilePath: string }>
}

// ---------------------------------------------------------------- device
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown'
export interface SystemInfo {
  /** "ios", "android", "web"... */
  platform: string
  brand: string
  model: string
  statusBarHeight: number
  screenWidth: number
  windowWidth: number
  windowHeight: number
}
export interface Device {
  getNetworkType(): Promise<NetworkType>
  getSystemInfo(): SystemInfo
  vibrateShort(): void
}

// ---------------------------------------------------------------- push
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

// ---------------------------------------------------------------- event bus
export type EventHandler = (...args: unknown[]) => void
export interface EventBus {
  on(name: string, handler: EventHandler): () => void
  once(name: string, handler: EventHandler): void
  /** without a handler every handler of the name is removed */
  off(name: string, handler?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

// ---------------------------------------------------------------- pictures
export interface ChosenFile {
  /** a local path usable as an image source and by Http.upload */
  path: string
  name?: string
  size?: number
  type?: string
}
export interface ImageResizeOptions {
  /** the longer side of the result at most this many pixels; smaller pictures keep their size */
  maxSide: number
  /** JPEG quality 0..1 */
  quality?: number
}
export interface Media {
  /** rejects with a TransportError-like { errMsg } when the user cancels */
  chooseImage(o?: {
    count?: number
    sourceType?: ('album' | 'camera')[]
    sizeType?: ('original' | 'compressed')[]
  }): Promise<ChosenFile[]>
  previewImage(o: { urls: string[]; current?: number | string }): void
  /** a downscaled JPEG copy of a local picture, upright as the camera meant it */
  resizeImage(path: string, o: ImageResizeOptions): Promise<ChosenFile>
}

// ---------------------------------------------------------------- app and system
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

// ---------------------------------------------------------------- timers and clock
export interface Timers {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number | undefined): void
  /** milliseconds since the epoch */
  now(): number
}

// ---------------------------------------------------------------- background audio
export type AudioEvent = 'play' | 'ended' | 'pause' | 'stop' | 'error' | 'canplay'
export interface AudioEventDetail {
  /** "system": the media controls of the system (lock screen, headset); "app": a call of the app */
  origin?: 'app' | 'system'
  src?: string
  errMsg?: string
}
export interface AudioMetadata {
  title: string
  singer: string
  coverImgUrl: string
}
/** a sound the caller is going to play after the one loaded now */
export interface AudioCue {
  /** silence between the end of the sound before and this one, ms; the playback rate does not scale it */
  gapMs: number
  src: string
}
export interface BackgroundAudio {
  /** setting it loads the file without playing it; a sound still playing stops without an "ended" */
  src: string
  /** applies to the sound playing and to every later one */
  playbackRate: number
  readonly paused: boolean
  /** position in the loaded sound, seconds */
  readonly currentTime: number
  setMetadata(m: AudioMetadata): void
  /** plays the loaded sound from where it stands: its beginning after a new src, a seek(0) or its end */
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  /**
   * The sounds the caller will play next, in order: the first after the sound played last (or after now
   * when none has played since the last pause), each further one after the one before it. The output may
   * schedule them on its own clock, so that a src + play or seek(0) + play that the caller issues for the
   * first cue, from its "ended" handler or a timer, finds that sound already started on time; "ended" still
   * fires for it. A play of anything else drops the cues, and so do pause, stop and a src set while a sound
   * plays. Each call replaces the cues given before.
   */
  cue(upcoming: AudioCue[]): void
  /**
   * "ended" fires once when a sound has played to its end, never for a paused or replaced one. The system's
   * pause action pauses the output and fires "pause" with origin "system"; its play action only fires "play"
   * with origin "system" and starts nothing, so the caller decides what is to sound.
   */
  on(event: AudioEvent, handler: (detail: AudioEventDetail) => void): () => void
  /** fetch and decode every sound up front so that playback needs no network */
  preload(urls: string[]): Promise<void>
}

// ---------------------------------------------------------------- WeChat
export interface WeChatShare {
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  title: string
  summary?: string
  href: string
  imageUrl?: string
}
/** what a failed WeChat call rejects with */
export interface WeChatError {
  errMsg: string
}
export interface MiniProgramLaunch {
  /** original id (gh_...) of the mini program */
  id: string
  path: string
  /** 0 released, 1 development, 2 trial version */
  type: 0 | 1 | 2
}
/** the WeChat SDK: its "weixin" OAuth and share services and the "wxpay" payment provider */
export interface WeChat {
  /** true for the web edition's stand-in, which works against the server's sandbox WeChat provider */
  readonly sandbox: boolean
  /** the WeChat app is installed (Android package com.tencent.mm, iOS URL scheme weixin) */
  hasApp(): boolean
  /** WeChat's store page: market details of com.tencent.mm on Android, App Store id 414478124 (China) on iOS */
  downloadApp(): void
  /** OAuth authorisation; its result is forwarded to the backend unchanged. Rejects with a WeChatError */
  appLogin(): Promise<unknown>
  /** in-app payment with the parameters the backend returned; rejects with a WeChatError */
  appPay(orderInfo: unknown): Promise<void>
  jumpWxApplet(o: MiniProgramLaunch): Promise<void>
  share(o: WeChatShare): Promise<void>
  /** the consent request for subscription messages */
  requestSubscribe(templateIds: string[]): Promise<void>
}

// ---------------------------------------------------------------- ads
/** what a rewarded video reports when it closes; isEnded: watched to its end */
export interface AdCloseResult {
  isEnded?: boolean
  /** the ad network's signed reward ticket for a video watched to its end, for the server to check */
  ticket?: string
}
export interface AdError {
  errMsg?: string
  errCode?: number
}
export interface RewardedVideoAdOptions {
  adpid: string
  /** data the ad service hands to the operator's server callback */
  urlCallback?: Record<string, unknown>
}
export interface RewardedVideoAd {
  load(): Promise<void>
  /** rejects when no ad is loaded */
  show(): Promise<void>
  onLoad(handler: () => void): () => void
  onClose(handler: (r: AdCloseResult) => void): () => void
  onError(handler: (e: AdError) => void): () => void
  destroy(): void
}
export interface SplashAdOptions {
  adpid: string
}
export interface Ads {
  createRewardedVideoAd(o: RewardedVideoAdOptions): RewardedVideoAd
  /**
   * The start-screen ad: drawn on the start screen, never over the whole screen, and gone when the start
   * screen closes (or when the user dismisses it). It resolves once the ad is up and rejects with an AdError
   * when there is none to show; either way the start goes on without waiting for it.
   */
  showSplashAd(o: SplashAdOptions): Promise<void>
}

export interface Platform {
  page: PageFramework
  storage: KeyValueStorage
  http: Http
  device: Device
  push: Push
  events: EventBus
  media: Media
  system: System
  timers: Timers
  audio: BackgroundAudio
  wechat: WeChat
  ads: Ads
}
