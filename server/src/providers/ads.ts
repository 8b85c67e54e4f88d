import type { TicketService } from '../security/tickets.js'

/** a rewarded-video view the ad network vouches for */
export interface RewardedView {
  /** the ticket's own id and expiry, by which it is used up */
  id: string
  expireAt: number
  /** epoch ms at which the video started */
  startedAt: number
  /** length of the video in seconds */
  seconds: number
}

/**
 * The server's side of a rewarded ad: real ad networks either call the operator's server or hand the app a
 * signed ticket to pass on; here the app passes the ticket on with its report and the provider checks it.
 */
export interface AdRewardProvider {
  /** the view a ticket stands for when the network issued it and it has not expired (used or not); else null */
  check(ticket: unknown): Promise<RewardedView | null>
  /** uses the view's ticket up; false when it had been used before */
  redeem(view: RewardedView): Promise<boolean>
}

/** the web edition's sandbox ad network: this server issues the ticket when the sandbox video starts */
export interface SandboxAds extends AdRewardProvider {
  start(): Promise<{ ticket: string; seconds: number }>
}

/** how long after its end a sandbox view can still be reported */
const REPORT_WITHIN_SECONDS = 600

export function sandboxAds(tickets: TicketService, seconds: number): SandboxAds {
  return {
    async start() {
      const ticket = await tickets.issue('ad-reward', { seconds }, seconds + REPORT_WITHIN_SECONDS)
      return { ticket, seconds }
    },
    async check(ticket) {
      const read = await tickets.read('ad-reward', ticket)
      if (!read || typeof read.claims.seconds !== 'number') return null
      return { id: read.id, expireAt: read.expireAt, startedAt: read.issuedAt, seconds: read.claims.seconds }
    },
    redeem: (view) => tickets.redeem(view),
  }
}
