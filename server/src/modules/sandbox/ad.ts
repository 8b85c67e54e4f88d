import { contract } from '@pellune/contract'
import { entity } from '../../http/route.js'

/**
 * The web edition's sandbox ad network: its video asks here for a reward ticket as it starts and shows for
 * the length answered; the app passes the ticket on with its report, and the view counts only then.
 */
export default entity(contract.sandbox.ad, {
  ticket: { limited: true, handler: ({ services }) => services.sandbox.ads.start() },
})
