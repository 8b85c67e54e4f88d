import type { Profile } from '@/frame/service/types'

export const PLAY_GREEN = '#1F8258'
export const PLAY_DARK = '#2b2e3d'

/**
 * Green when playing needs no ad for the signed-in user (no ads asked of them, or one is being watched);
 * dark when it may, and for a signed-out user. A profile without `adNumber` is asked for none.
 */
export function playButtonColor(
  token: string,
  info: Partial<Pick<Profile, 'adNumber' | 'adViewing'>> | undefined,
) {
  if (!token || !info) return PLAY_DARK
  return (info.adNumber ?? 0) === 0 || info.adViewing === 1 ? PLAY_GREEN : PLAY_DARK
}
