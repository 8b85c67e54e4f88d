import { config } from '@/config'
import { errorText } from '@/frame/utils/error-text'
import type { WeChatShare } from '@/platform'

export interface ShareTarget {
  text: string
  icon: string
  scene: WeChatShare['scene']
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { text: '微信', icon: '/weixin.png', scene: 'WXSceneSession' },
  { text: '朋友圈', icon: '/pengyouquan.png', scene: 'WXSceneTimeline' },
]

/**
 * the web edition's address of a page: the published base, "/h5/", then the page's href; slashes where the
 * pieces meet are not doubled ("/#/pages/..." and "#/pages/..." give the same link)
 */
export const shareLink = (href: string): string =>
  `${config.shareH5Base.replace(/\/+$/, '')}/h5/${href.replace(/^\/+/, '')}`

export const iconUrl = (target: ShareTarget): string => config.tencentCloud + target.icon

/** the toast of a failed share: the description the share call reported, after "分享失败" */
export function shareFailureText(e: unknown): string {
  return '分享失败' + (errorText(e) ?? '')
}
