// Limits of a goods comment the app reads too, in a module of their own: the app imports them without the
// schemas (and so without zod).

/** pictures a comment may carry */
export const COMMENT_PICS_MAX = 9
