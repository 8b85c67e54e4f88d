// Build-time settings. Every value can be set through a VITE_* variable; the defaults serve the local
// server, which hands out app, API and chat socket on one origin.

export interface AppPages {
  login: string
  [name: string]: string
}

export interface AppConfig {
  /** base address of every backend URL; empty = the origin the app was loaded from */
  baseUrl: string
  test: { mock: boolean }
  /** URL fragments of requests that are sent without a token and never start a renewal */
  ignore: { token: string[] }
  app: { name: string; desc: string; pages: AppPages }
  version: string
  versionCode: number
  /** base address of the chat socket; empty = same origin */
  host: string
  /** base address of the app's share images and share-sheet icons */
  tencentCloud: string
  /** base address of the published web edition, for share links */
  shareH5Base: string
  ads: { rewardedVideo: string; splash: string }
  wechat: {
    /** original id (gh_...) of the maker's mini program */
    miniProgramId: string
    templates: { paymentNotice: string; replyNotice: string }
  }
  /** the app's share picture offered with share payloads */
  sharePicture: string
  /** the address the customer-service QR code of the account hub holds */
  supportQr: string
  developer: string
  icp: string
  icpLookupUrl: string
  /** the six screenshots of the download page */
  screenshots: string[]
  /**
   * the Android and iOS apps register for system push (FCM / APNs): only once the project carries its
   * google-services.json and the iOS push capability, without which registering crashes the Android app
   */
  nativePush: boolean
}

const env = import.meta.env as Record<string, string | undefined>

const text = (name: string, fallback: string) => env[name] ?? fallback
const list = (name: string, fallback: string[]) =>
  env[name] === undefined
    ? fallback
    : env[name]!.split(',')
        .map((s) => s.trim())
        .filter(Boolean)

const tencentCloud = text('VITE_TENCENT_CLOUD', '/static/media')
const shareH5Base = text('VITE_SHARE_H5_BASE', 'http://localhost:8080')

export const config: AppConfig = {
  baseUrl: text('VITE_BASE_URL', ''),
  test: { mock: env.VITE_TEST_MOCK === 'true' },
  // sign-in operations must work whatever stale session the device still holds
  ignore: { token: list('VITE_IGNORE_TOKEN', ['/app/user/login/']) },
  app: {
    name: text('VITE_APP_NAME', 'Pellune助念器'),
    desc: text('VITE_APP_DESC', '点击即可助念，经典Pellune配方、名家辩证参考方'),
    pages: { login: '/pages/user/login' },
  },
  version: text('VITE_APP_VERSION', '1.0.3'),
  versionCode: Number(text('VITE_APP_VERSION_CODE', '110')),
  host: text('VITE_SOCKET_HOST', ''),
  tencentCloud,
  shareH5Base,
  ads: {
    rewardedVideo: text('VITE_AD_REWARDED_VIDEO', 'sandbox-rewarded-video'),
    splash: text('VITE_AD_SPLASH', 'sandbox-splash'),
  },
  wechat: {
    miniProgramId: text('VITE_WX_MINI_PROGRAM_ID', 'gh_sandbox'),
    templates: {
      paymentNotice: text('VITE_WX_TEMPLATE_PAYMENT', 'sandbox-payment-notice'),
      replyNotice: text('VITE_WX_TEMPLATE_REPLY', 'sandbox-reply-notice'),
    },
  },
  sharePicture: text('VITE_SHARE_PICTURE', `${tencentCloud}/share.png`),
  // the web edition's chat page
  supportQr: text('VITE_SUPPORT_QR', `${shareH5Base}/h5/#/pages/cs/chat`),
  developer: text('VITE_DEVELOPER', 'Pellune工作室'),
  icp: text('VITE_ICP', '京ICP备00000000号-1'),
  icpLookupUrl: text('VITE_ICP_LOOKUP_URL', 'https://beian.miit.gov.cn/'),
  screenshots: list(
    'VITE_SCREENSHOTS',
    Array.from({ length: 6 }, (_, i) => `${tencentCloud}/screenshot-${i + 1}.png`),
  ),
  nativePush: env.VITE_NATIVE_PUSH === '1',
}
