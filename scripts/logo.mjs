// The app's logo as SVG of our own: drawn into the logos and share pictures by draw-images.mjs and into the
// icons of the installable web edition and of the Android and iOS apps by draw-app-icons.mjs.

export const GREEN = '#1F8258'

/** the mark, white on a 120-unit square: a ring of sound around three bars, the player's loop of digit sounds */
export const MARK = `<circle cx="60" cy="60" r="34" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="150 14"
    stroke-linecap="round" transform="rotate(-70 60 60)"/>
  <g fill="#fff">
    <rect x="43" y="50" width="7" height="20" rx="3.5"/><rect x="56.5" y="41" width="7" height="38" rx="3.5"/>
    <rect x="70" y="47" width="7" height="26" rx="3.5"/>
  </g>`

const GRADIENT = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#2a9b6b"/><stop offset="1" stop-color="${GREEN}"/></linearGradient></defs>`

const onTile = (
  tile,
) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  ${GRADIENT}
  ${tile}
  ${MARK}
</svg>`

/** the mark on a green tile with rounded corners */
export const LOGO = onTile('<rect width="120" height="120" rx="26" fill="url(#g)"/>')

/** the same mark on a round badge, for headers of the sign-in and download pages */
export const LOGO_ROUND = onTile('<circle cx="60" cy="60" r="60" fill="url(#g)"/>')

/** the tile filling the square, for launchers and systems that cut their own shape out of it */
export const LOGO_SQUARE = onTile('<rect width="120" height="120" fill="url(#g)"/>')
