import { entity, post } from '../../http/route.js'

/**
 * The web edition's sandbox ad network: its video asks here for a reward ticket as it starts and shows for
 * the length answered; the app passes the ticket on with its report, and the view counts only then.
 */
export default entity('sandbox/ad', {
  ticket: post({
    summary: '沙盒激励广告凭证',
    access: 'optional',
    limited: true,
    handler: ({ services }) => services.sandbox.ads.start(),
  }),
})
