// The app's logo as SVG of our own: drawn into the logos and share pictures by draw-images.mjs and into the
// installable app's icons by draw-app-icons.mjs.

export const GREEN = '#1F8258'

/** a green tile with a white ring of sound: the player's loop of digit sounds */
export const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#2a9b6b"/><stop offset="1" stop-color="${GREEN}"/></linearGradient></defs>
  <rect width="120" height="120" rx="26" fill="url(#g)"/>
  <circle cx="60" cy="60" r="34" fill="none" stroke="#fff" stroke-width="6" stroke-dasharray="150 14"
    stroke-linecap="round" transform="rotate(-70 60 60)"/>
  <g fill="#fff">
    <rect x="43" y="50" width="7" height="20" rx="3.5"/><rect x="56.5" y="41" width="7" height="38" rx="3.5"/>
    <rect x="70" y="47" width="7" height="26" rx="3.5"/>
  </g>
</svg>`
