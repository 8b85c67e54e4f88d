// The app's Content-Security-Policy allows no eval, and zod decides whether to compile its parsers as each schema
// is made: this module is imported before the contract's schemas, so they check without compiled parsers.
import { z } from 'zod'

z.config({ jitless: true })
