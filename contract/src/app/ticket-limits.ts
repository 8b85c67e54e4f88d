// Limits of a feedback or complaint the app reads too, in a module of their own: the app imports them without
// the schemas (and so without zod).

/** pictures a case may carry */
export const TICKET_IMAGES_MAX = 6
