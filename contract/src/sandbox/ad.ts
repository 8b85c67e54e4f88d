import { z } from 'zod'
import { namespace, post } from '../operation.js'

/** a reward ticket and the video length it is issued for: the view counts no sooner than that */
export const adTicket = z.strictObject({ ticket: z.string(), seconds: z.number() })
export type AdTicket = z.infer<typeof adTicket>

/** the web edition's sandbox ad network, called by the sandbox video as it starts (not through the catalogue) */
export default namespace('app/sandbox/ad', {
  ticket: post({ summary: '沙盒激励广告凭证', access: 'optional', answer: adTicket }),
})
