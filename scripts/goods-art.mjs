// The shop's product drawings: one flat silhouette per kind of goods, as SVG of our own. Each draws into a box
// centred on (0, 0), about 440 units across, standing on the line y = 200, in the colours it is given, so that
// a picture can place, scale and recolour it. Shading is flat black or white at low opacity, never a gradient,
// so several drawings share one picture without clashing ids.

/**
 * @typedef {object} Colours
 * @property {[string, string]} bg background, top to bottom
 * @property {string} main the product's own colour
 * @property {string} dark its shade
 * @property {string} light its light side, labels
 * @property {string} accent a second colour: tassel, flame, stamp
 * @property {string} ink text on the background
 */

const shade = (opacity) => `fill="#000" fill-opacity="${opacity}"`
const shine = (opacity) => `fill="#fff" fill-opacity="${opacity}"`
const fixed = (n) => n.toFixed(1)

/** a thin curl of smoke rising from (x, y) */
const smoke = (x, y, height = 150) =>
  `<path d="M${x} ${y} c-22 ${-height * 0.2} 22 ${-height * 0.4} 0 ${-height * 0.6} s-18 ${-height * 0.3} 6 ${-height * 0.4}"
    fill="none" stroke="#fff" stroke-opacity="0.75" stroke-width="5" stroke-linecap="round"/>`

/** a stick of incense from its foot at (x, y), leaning `angle` degrees to the right, burning at its tip */
function burningStick(x, y, length, angle, c) {
  const a = (angle * Math.PI) / 180
  const tipX = fixed(x + length * Math.sin(a))
  const tipY = fixed(y - length * Math.cos(a))
  return `<path d="M${x} ${y} L${tipX} ${tipY}" stroke="#6b4a33" stroke-width="6" stroke-linecap="round"/>
    <circle cx="${tipX}" cy="${tipY}" r="9" fill="${c.accent}" fill-opacity="0.35"/>
    <circle cx="${tipX}" cy="${tipY}" r="4.5" fill="${c.accent}"/>
    ${smoke(tipX, fixed(tipY - 10), 120)}`
}

/** beads evenly spaced on an ellipse; the far half drawn darker and first, so the near half covers it */
function beadRing(rx, ry, count, r, c, extra = '') {
  const beads = Array.from({ length: count }, (_, i) => {
    const a = (i / count) * Math.PI * 2
    return { x: rx * Math.cos(a), y: ry * Math.sin(a), far: Math.sin(a) < 0 }
  }).sort((a, b) => a.y - b.y)
  return beads
    .map(
      ({ x, y, far }) =>
        `<circle cx="${fixed(x)}" cy="${fixed(y)}" r="${r}" fill="${far ? c.dark : c.main}"/>` +
        `<circle cx="${fixed(x - r * 0.35)}" cy="${fixed(y - r * 0.35)}" r="${fixed(r * 0.32)}" ${shine(0.35)}/>` +
        extra.replaceAll('{x}', fixed(x)).replaceAll('{y}', fixed(y)),
    )
    .join('')
}

/** lines from the centre of an ellipse to its rim: pleats of a cushion or of a tea wrapper */
function pleats(cx, cy, rx, ry, count, stroke, opacity) {
  return Array.from({ length: count }, (_, i) => {
    const a = (i / count) * Math.PI * 2
    return `<path d="M${cx} ${cy} L${fixed(cx + rx * Math.cos(a))} ${fixed(cy + ry * Math.sin(a))}"/>`
  })
    .join('')
    .replace(
      /^/,
      `<g stroke="${stroke}" stroke-opacity="${opacity}" stroke-width="3" stroke-linecap="round">`,
    )
    .concat('</g>')
}

/** a course: a tablet on its stand playing a lesson, and headphones */
export const course = (c) => `
  <path d="M-70 150 L-100 200 H100 L70 150Z" fill="${c.dark}"/>
  <rect x="-210" y="-170" width="420" height="320" rx="30" fill="${c.dark}"/>
  <rect x="-188" y="-148" width="376" height="276" rx="14" fill="${c.light}"/>
  <rect x="-188" y="-148" width="376" height="44" rx="14" fill="${c.main}" fill-opacity="0.18"/>
  <circle cx="0" cy="-12" r="58" fill="${c.main}"/>
  <path d="M-18 -42 L34 -12 L-18 18Z" fill="#fff"/>
  <rect x="-150" y="84" width="300" height="9" rx="4.5" ${shade(0.12)}/>
  <rect x="-150" y="84" width="128" height="9" rx="4.5" fill="${c.accent}"/>
  <circle cx="-22" cy="88.5" r="11" fill="${c.accent}"/>
  <g transform="translate(160 126) scale(0.85)">
    <path d="M-62 60 A62 62 0 0 1 62 60" fill="none" stroke="${c.main}" stroke-width="14" stroke-linecap="round"/>
    <rect x="-80" y="40" width="34" height="58" rx="14" fill="${c.main}"/>
    <rect x="46" y="40" width="34" height="58" rx="14" fill="${c.main}"/>
  </g>`

/** printed handouts: two spiral-bound booklets, the top one with its label */
export const handout = (c, label = '讲义') => `
  <g transform="rotate(-9)">
    <rect x="-200" y="-150" width="330" height="330" rx="12" fill="${c.light}"/>
    <rect x="-200" y="-150" width="330" height="330" rx="12" ${shade(0.08)}/>
  </g>
  <g transform="rotate(6) translate(40 -30)">
    <rect x="-170" y="-170" width="320" height="360" rx="12" fill="${c.main}"/>
    <rect x="-170" y="-170" width="320" height="38" rx="12" ${shade(0.15)}/>
    ${Array.from({ length: 10 }, (_, i) => `<rect x="${-150 + i * 30}" y="-186" width="10" height="34" rx="5" fill="#d9dde3"/>`).join('')}
    <rect x="-120" y="-80" width="220" height="120" rx="10" fill="#fff" fill-opacity="0.92"/>
    <text x="-10" y="-6" text-anchor="middle" font-size="54" fill="${c.dark}">${label}</text>
    <rect x="-120" y="80" width="150" height="12" rx="6" ${shine(0.6)}/>
    <rect x="-120" y="108" width="220" height="12" rx="6" ${shine(0.4)}/>
    <rect x="-120" y="136" width="180" height="12" rx="6" ${shine(0.4)}/>
  </g>`

/** a hardcover book standing, with its title on a vertical label */
export const book = (c, title = '配方') => `
  <rect x="-130" y="-205" width="292" height="400" rx="6" fill="#f3eee2"/>
  ${Array.from({ length: 6 }, (_, i) => `<path d="M150 ${-190 + i * 70}v50" stroke="#d8cfba" stroke-width="3"/>`).join('')}
  <rect x="-150" y="-215" width="290" height="410" rx="8" fill="${c.main}"/>
  <rect x="-178" y="-215" width="40" height="410" rx="8" fill="${c.dark}"/>
  <rect x="-124" y="-190" width="240" height="360" rx="4" fill="none" stroke="${c.light}" stroke-opacity="0.55" stroke-width="3"/>
  <rect x="40" y="-160" width="58" height="${title.length * 62 + 30}" rx="6" fill="${c.light}"/>
  ${[...title].map((ch, i) => `<text x="69" y="${-104 + i * 62}" text-anchor="middle" font-size="46" fill="${c.dark}">${ch}</text>`).join('')}
  <circle cx="-70" cy="120" r="26" fill="${c.accent}"/>
  <circle cx="-70" cy="120" r="16" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="3"/>`

/** three stitched notebooks fanned out */
export const notebooks = (c) =>
  [
    [-14, c.dark],
    [0, c.light],
    [14, c.main],
  ]
    .map(
      ([angle, fill]) => `
  <g transform="rotate(${angle} 0 200)">
    <rect x="-125" y="-200" width="250" height="360" rx="10" fill="${fill}"/>
    <path d="M-100 -185V145" stroke="#fff" stroke-opacity="0.7" stroke-width="3" stroke-dasharray="10 9"/>
    <rect x="-50" y="-120" width="130" height="60" rx="6" fill="#fff" fill-opacity="0.85"/>
    <rect x="-30" y="-98" width="90" height="8" rx="4" ${shade(0.2)}/>
    <rect x="-30" y="-80" width="60" height="6" rx="3" ${shade(0.12)}/>
  </g>`,
    )
    .join('')

/** incense sticks: a paper tube with its bundle, one stick burning in a small holder */
export const incenseSticks = (c) => `
  ${Array.from({ length: 9 }, (_, i) => `<rect x="${-52 + i * 12}" y="${-215 + (i % 3) * 10}" width="6" height="180" rx="3" fill="${c.dark}"/>`).join('')}
  <rect x="-80" y="-60" width="160" height="260" rx="14" fill="${c.main}"/>
  <rect x="-80" y="-60" width="160" height="24" rx="10" ${shade(0.18)}/>
  <rect x="-80" y="20" width="160" height="100" fill="${c.light}"/>
  <rect x="-52" y="48" width="104" height="10" rx="5" fill="${c.main}" fill-opacity="0.5"/>
  <rect x="-36" y="72" width="72" height="8" rx="4" fill="${c.main}" fill-opacity="0.35"/>
  <rect x="30" y="-60" width="26" height="260" ${shine(0.14)}/>
  <g transform="translate(170 0)">
    <ellipse cx="0" cy="196" rx="44" ry="12" fill="${c.dark}"/>
    <rect x="-16" y="170" width="32" height="26" rx="6" fill="${c.dark}"/>
    ${burningStick(0, 176, 196, -8, c)}
  </g>`

/** a coil of incense on its stand, burning at the outer end */
export function incenseCoil(c) {
  const points = []
  for (let t = 0; t <= 1; t += 0.005) {
    const a = t * Math.PI * 2 * 4.2
    const r = 18 + t * 172
    points.push(`${fixed(r * Math.cos(a))} ${fixed(40 + r * 0.42 * Math.sin(a))}`)
  }
  const end = points.at(-1).split(' ').map(Number)
  return `
  <ellipse cx="0" cy="140" rx="200" ry="58" ${shade(0.1)}/>
  <path d="M-14 44 L-40 140 H40 L14 44Z" fill="${c.dark}"/>
  <polyline points="${points.join(' ')}" fill="none" stroke="${c.main}" stroke-width="15" stroke-linecap="round"/>
  <polyline points="${points.join(' ')}" fill="none" stroke="#fff" stroke-opacity="0.18" stroke-width="4"
    stroke-linecap="round" transform="translate(-2 -4)"/>
  <circle cx="${end[0]}" cy="${end[1]}" r="10" fill="${c.accent}" fill-opacity="0.35"/>
  <circle cx="${end[0]}" cy="${end[1]}" r="5" fill="${c.accent}"/>
  ${smoke(end[0], end[1] - 10, 200)}`
}

/** a lotus incense holder on its dish, with one burning stick */
export function lotusHolder(c) {
  const petal = (angle, scale, fill) =>
    `<path d="M0 0 C-34 -40 -24 -96 0 -118 C24 -96 34 -40 0 0Z" fill="${fill}" stroke="${c.dark}" stroke-opacity="0.35"
      stroke-width="3" transform="translate(0 120) rotate(${angle}) scale(${scale})"/>`
  return `
  <ellipse cx="0" cy="160" rx="210" ry="44" fill="${c.dark}"/>
  <ellipse cx="0" cy="150" rx="210" ry="40" fill="${c.main}"/>
  <ellipse cx="0" cy="146" rx="170" ry="28" ${shade(0.12)}/>
  ${burningStick(0, 110, 200, -12, c)}
  ${[-78, 78, -52, 52].map((a) => petal(a, 0.9, c.main)).join('')}
  ${[-26, 26].map((a) => petal(a, 1, c.main)).join('')}
  ${petal(0, 1.05, c.light)}`
}

/** a backflow burner: a ceramic mountain whose smoke runs down its side into a pool */
export const backflowBurner = (c) => `
  <ellipse cx="0" cy="196" rx="220" ry="18" fill="${c.dark}"/>
  <path d="M-200 190 L-196 120 C-170 70 -130 50 -108 -20 C-86 -90 -44 -160 -8 -170 C26 -140 44 -70 76 -44
    C120 -8 160 56 200 120 L204 190Z" fill="${c.main}"/>
  <path d="M-8 -170 C26 -140 44 -70 76 -44 C120 -8 160 56 200 120 L204 190 H40 C60 100 20 0 -8 -170Z" ${shade(0.12)}/>
  <path d="M-150 110 C-110 90 -80 104 -50 92" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="5" stroke-linecap="round"/>
  <path d="M-100 30 C-80 16 -60 24 -44 12" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="5" stroke-linecap="round"/>
  <circle cx="-14" cy="-118" r="9" fill="${c.dark}"/>
  <path d="M-14 -116 C20 -96 -18 -62 22 -36 C62 -10 8 30 52 64 C96 98 52 140 104 170" fill="none" stroke="#fff"
    stroke-opacity="0.88" stroke-width="16" stroke-linecap="round"/>
  <path d="M-14 -116 C12 -90 -6 -70 26 -50" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="26" stroke-linecap="round"/>
  <ellipse cx="112" cy="178" rx="72" ry="13" fill="#fff" fill-opacity="0.75"/>`

/** a round meditation cushion with pleats and a centre button */
export const cushion = (c) => `
  <path d="M-210 30 V128 A210 72 0 0 0 210 128 V30Z" fill="${c.dark}"/>
  <path d="M-210 80 A210 72 0 0 0 210 80" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="4" stroke-dasharray="12 10"/>
  <ellipse cx="0" cy="30" rx="210" ry="72" fill="${c.main}"/>
  ${pleats(0, 30, 204, 68, 20, c.dark, 0.35)}
  <circle cx="0" cy="30" r="18" fill="${c.dark}"/>
  <circle cx="-5" cy="25" r="6" ${shine(0.3)}/>`

/** a thick rectangular sitting mat in perspective, with stitching on its front */
export const sittingMat = (c) => `
  <path d="M-210 40 L-120 -44 L214 -44 L124 40Z" fill="${c.main}" stroke="${c.main}" stroke-width="18" stroke-linejoin="round"/>
  <path d="M-210 40 H124 V130 H-210Z" fill="${c.dark}" stroke="${c.dark}" stroke-width="18" stroke-linejoin="round"/>
  <path d="M124 40 L214 -44 V46 L124 130Z" fill="${c.dark}" stroke="${c.dark}" stroke-width="18" stroke-linejoin="round"/>
  <path d="M124 40 L214 -44 V46 L124 130Z" ${shade(0.18)}/>
  <path d="M-196 56 H110 M-196 114 H110" stroke="#fff" stroke-opacity="0.35" stroke-width="4" stroke-dasharray="12 10"/>
  <path d="M-150 0 L-100 -30" stroke="#fff" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>`

/** a string of 108 prayer beads: the visible loop, the guru bead and a tassel */
export const prayerBeads = (c) => `
  <g transform="translate(0 -30)">${beadRing(176, 122, 44, 15, c)}</g>
  <circle cx="0" cy="108" r="24" fill="${c.dark}"/>
  <circle cx="-7" cy="100" r="7" ${shine(0.35)}/>
  <path d="M0 130 L-30 200 H30Z" fill="${c.accent}"/>
  <path d="M-14 150 L-20 198 M0 150 V198 M14 150 L20 198" stroke="#000" stroke-opacity="0.15" stroke-width="3"/>
  <rect x="-12" y="126" width="24" height="16" rx="4" fill="${c.accent}"/>`

/** a bodhi-seed bracelet: a ring of large beads, each speckled with dots */
export const bracelet = (c) => `
  <ellipse cx="0" cy="170" rx="170" ry="26" ${shade(0.08)}/>
  <g transform="translate(0 20)">
    ${beadRing(160, 100, 18, 32, c, `<circle cx="{x}" cy="{y}" r="3" fill="${c.accent}" fill-opacity="0.8"/>`)}
  </g>`

/** a small bronze hand bell with a wooden handle */
export const handBell = (c) => `
  <rect x="-20" y="-230" width="40" height="170" rx="16" fill="#8a5a36"/>
  <rect x="-8" y="-224" width="8" height="150" rx="4" ${shine(0.18)}/>
  <circle cx="0" cy="-230" r="26" fill="#8a5a36"/>
  <circle cx="0" cy="176" r="20" fill="${c.dark}"/>
  <path d="M-120 130 C-120 30 -100 -58 0 -70 C100 -58 120 30 120 130Z" fill="${c.main}"/>
  <path d="M-84 110 C-84 30 -70 -30 -20 -50" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="14" stroke-linecap="round"/>
  <ellipse cx="0" cy="130" rx="136" ry="26" fill="${c.dark}"/>
  <ellipse cx="0" cy="126" rx="116" ry="16" ${shade(0.2)}/>
  <path d="M-112 70 H112" stroke="${c.dark}" stroke-opacity="0.5" stroke-width="5"/>`

/** a hammered singing bowl on its ring cushion, with its striker */
export function singingBowl(c) {
  const dents = Array.from({ length: 18 }, (_, i) => {
    const x = -150 + ((i * 53) % 300)
    const y = 40 + ((i * 37) % 120)
    return `<ellipse cx="${x}" cy="${y}" rx="12" ry="7" ${shine(0.16)}/>`
  }).join('')
  return `
  <ellipse cx="0" cy="176" rx="150" ry="30" fill="${c.accent}"/>
  <path d="M-210 0 C-210 130 -110 186 0 186 C110 186 210 130 210 0Z" fill="${c.main}"/>
  <path d="M210 0 C210 130 110 186 0 186 C70 160 130 110 150 0Z" ${shade(0.14)}/>
  ${dents}
  <ellipse cx="0" cy="0" rx="210" ry="46" fill="${c.dark}"/>
  <ellipse cx="0" cy="4" rx="188" ry="36" ${shade(0.25)}/>
  <path d="M-206 -6 A210 46 0 0 1 206 -6" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="4"/>
  <g transform="translate(170 150) rotate(-28)">
    <rect x="-16" y="-150" width="32" height="190" rx="16" fill="#8a5a36"/>
    <rect x="-18" y="-150" width="36" height="52" rx="16" fill="#3b3b3b"/>
  </g>`
}

/** a finger-ring tally counter with its display */
export const tallyCounter = (c) => `
  <ellipse cx="0" cy="168" rx="74" ry="30" fill="none" stroke="${c.dark}" stroke-width="20"/>
  <rect x="-130" y="-110" width="260" height="260" rx="56" fill="${c.main}"/>
  <rect x="-130" y="-110" width="260" height="260" rx="56" fill="none" stroke="${c.dark}" stroke-width="6"/>
  <rect x="-88" y="-40" width="176" height="78" rx="12" fill="#1d2a22"/>
  <text x="0" y="16" text-anchor="middle" font-size="52" fill="#9fe3b8" letter-spacing="4">0108</text>
  <circle cx="84" cy="-118" r="36" fill="${c.accent}"/>
  <circle cx="76" cy="-126" r="12" ${shine(0.35)}/>
  <circle cx="-80" cy="96" r="14" fill="${c.dark}"/>
  <path d="M-100 -80 C-80 -96 -40 -100 -10 -96" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="10" stroke-linecap="round"/>`

/** a pocket recitation player: speaker grille, a screen with a formula, keys, a lanyard */
export function player(c) {
  const grille = Array.from({ length: 35 }, (_, i) => {
    const x = -72 + (i % 7) * 24
    const y = -150 + Math.floor(i / 7) * 24
    return `<circle cx="${x}" cy="${y}" r="6" ${shade(0.22)}/>`
  }).join('')
  return `
  <path d="M96 -186 C150 -250 210 -200 190 -120" fill="none" stroke="${c.accent}" stroke-width="8" stroke-linecap="round"/>
  <rect x="-124" y="-196" width="248" height="390" rx="40" fill="${c.main}"/>
  <rect x="-124" y="-196" width="248" height="390" rx="40" fill="none" stroke="${c.dark}" stroke-opacity="0.5" stroke-width="5"/>
  ${grille}
  <rect x="-92" y="-24" width="184" height="80" rx="10" fill="#1d2a22"/>
  <text x="0" y="28" text-anchor="middle" font-size="34" fill="#9fe3b8">640·3820</text>
  <circle cx="0" cy="122" r="40" fill="${c.dark}"/>
  <path d="M-12 104 L18 122 L-12 140Z" fill="${c.main}"/>
  <circle cx="-80" cy="122" r="18" fill="${c.dark}"/>
  <circle cx="80" cy="122" r="18" fill="${c.dark}"/>`
}

/** a cake of white tea in its pleated paper wrapper, stamped, on a bamboo tray */
export const teaCake = (c) => `
  <ellipse cx="0" cy="150" rx="230" ry="60" fill="#b98b52"/>
  <ellipse cx="0" cy="140" rx="214" ry="52" fill="#caa06a"/>
  ${Array.from({ length: 7 }, (_, i) => `<path d="M${-180 + i * 60} 108 V172" stroke="#a87a42" stroke-width="3"/>`).join('')}
  <path d="M-190 40 V100 A190 62 0 0 0 190 100 V40Z" fill="${c.dark}"/>
  <ellipse cx="0" cy="40" rx="190" ry="62" fill="${c.light}"/>
  ${pleats(0, 40, 184, 58, 28, c.dark, 0.22)}
  <circle cx="0" cy="40" r="22" fill="${c.dark}" fill-opacity="0.5"/>
  <circle cx="-70" cy="62" r="40" fill="none" stroke="${c.accent}" stroke-width="5"/>
  <text x="-70" y="76" text-anchor="middle" font-size="36" fill="${c.accent}">白茶</text>`

/** a glass jar of longan, red dates and goji, with two tea bags in front */
export function herbalJar(c) {
  const fruit = Array.from({ length: 64 }, (_, i) => {
    const x = -96 + ((i * 47) % 192)
    const y = 160 - Math.floor(i / 6) * 20 + ((i * 13) % 11)
    const kind = i % 3
    if (kind === 0) return `<ellipse cx="${x}" cy="${y}" rx="22" ry="15" fill="#a3262a"/>`
    if (kind === 1) return `<circle cx="${x}" cy="${y}" r="17" fill="#a8743f"/>`
    return `<ellipse cx="${x}" cy="${y}" rx="12" ry="7" fill="#e4572e"/>`
  }).join('')
  const bag = (x, angle) => `
  <g transform="translate(${x} 150) rotate(${angle})">
    <path d="M0 -70 V-120" stroke="#bbb" stroke-width="3"/>
    <rect x="-14" y="-150" width="28" height="32" rx="4" fill="${c.accent}"/>
    <rect x="-50" y="-70" width="100" height="110" rx="10" fill="#f4efe2"/>
    <rect x="-34" y="-40" width="68" height="50" rx="6" fill="${c.main}" fill-opacity="0.4"/>
  </g>`
  return `
  <rect x="-130" y="-170" width="260" height="36" rx="10" fill="#8a5a36"/>
  <path d="M-120 -134 H120 V150 A30 30 0 0 1 90 180 H-90 A30 30 0 0 1 -120 150Z" fill="${c.light}" fill-opacity="0.55"/>
  ${fruit}
  <path d="M-120 -134 H120 V150 A30 30 0 0 1 90 180 H-90 A30 30 0 0 1 -120 150Z" fill="none" stroke="#fff" stroke-opacity="0.9" stroke-width="6"/>
  <rect x="-98" y="-110" width="20" height="240" rx="10" ${shine(0.4)}/>
  ${bag(-160, -10)}${bag(170, 12)}`
}

/** a teapot and two cups on a tray */
export const teaSet = (c) => `
  <rect x="-220" y="170" width="440" height="26" rx="13" fill="${c.dark}" fill-opacity="0.6"/>
  <path d="M-206 20 C-250 20 -250 100 -190 110" fill="none" stroke="${c.main}" stroke-width="16" stroke-linecap="round"/>
  <path d="M-30 40 C10 30 20 -10 40 -30" fill="none" stroke="${c.main}" stroke-width="22" stroke-linecap="round"/>
  <ellipse cx="-110" cy="80" rx="110" ry="92" fill="${c.main}"/>
  <path d="M-40 20 C-20 60 -30 120 -70 160" fill="none" stroke="#000" stroke-opacity="0.1" stroke-width="30"/>
  <ellipse cx="-110" cy="-6" rx="62" ry="16" fill="${c.dark}"/>
  <circle cx="-110" cy="-24" r="14" fill="${c.dark}"/>
  <path d="M-170 40 C-160 10 -130 0 -110 0" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="10" stroke-linecap="round"/>
  ${[70, 170]
    .map(
      (x) => `
  <path d="M${x - 46} 100 L${x - 34} 168 H${x + 34} L${x + 46} 100Z" fill="${c.light}"/>
  <ellipse cx="${x}" cy="100" rx="46" ry="12" fill="${c.dark}"/>
  <ellipse cx="${x}" cy="102" rx="38" ry="8" fill="#c7a16a"/>`,
    )
    .join('')}`

/** two rough pottery cups, their glaze running over the rim */
export const potteryCups = (c) =>
  [
    [-100, 1],
    [110, 0.86],
  ]
    .map(
      ([x, s]) => `
  <g transform="translate(${x} ${200 - 200 * s}) scale(${s})">
    <path d="M-90 -40 L-70 190 H70 L90 -40Z" fill="${c.main}"/>
    <path d="M-90 -40 L-84 40 C-60 60 -40 30 -20 56 C0 80 30 40 50 60 C70 76 80 50 86 40 L90 -40Z" fill="${c.light}"/>
    ${Array.from({ length: 10 }, (_, i) => `<circle cx="${-60 + ((i * 37) % 120)}" cy="${90 + ((i * 23) % 90)}" r="3" ${shade(0.25)}/>`).join('')}
    <ellipse cx="0" cy="-40" rx="90" ry="20" fill="${c.dark}"/>
    <ellipse cx="0" cy="-36" rx="76" ry="13" fill="#b88a4e"/>
  </g>`,
    )
    .join('')

/** a bamboo-section incense holder lying flat, one stick leaning in it */
export const bambooHolder = (c) => `
  <ellipse cx="0" cy="190" rx="220" ry="14" ${shade(0.1)}/>
  <rect x="-210" y="100" width="420" height="86" rx="43" fill="${c.main}"/>
  <rect x="-210" y="112" width="420" height="18" rx="9" ${shine(0.25)}/>
  <path d="M-90 100 V186 M110 100 V186" stroke="${c.dark}" stroke-width="8"/>
  <ellipse cx="10" cy="108" rx="12" ry="5" fill="${c.dark}"/>
  ${burningStick(10, 108, 210, -16, c)}`

/** a lidded jar of fine white incense ash, open, with a brass spoon */
export const ashJar = (c) => `
  <path d="M-150 -40 C-170 60 -150 150 -100 190 H100 C150 150 170 60 150 -40Z" fill="${c.main}"/>
  <path d="M150 -40 C170 60 150 150 100 190 H40 C90 150 110 60 100 -40Z" ${shade(0.12)}/>
  <ellipse cx="0" cy="-40" rx="150" ry="34" fill="${c.dark}"/>
  <ellipse cx="0" cy="-44" rx="130" ry="26" fill="#f4f2ee"/>
  <ellipse cx="-10" cy="-52" rx="70" ry="14" fill="#fff"/>
  <g transform="translate(120 -70) rotate(-35)">
    <rect x="-6" y="-130" width="12" height="120" rx="6" fill="#c9a24a"/>
    <ellipse cx="0" cy="0" rx="26" ry="16" fill="#c9a24a"/>
  </g>
`
