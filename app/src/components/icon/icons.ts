// The app's line icons, all on one 24-unit grid like the tab-bar icons: strokes in the icon's colour, filled
// shapes, and cut-outs in white over a filled shape. Circles and rounded boxes are written as paths, so that
// every shape is one `d`. LineIcon draws one inline, iconUrl makes a picture of one.
// Each icon is its own export, and the shapes are kept in three modules by where they are drawn: a bundle puts
// a module whole into one chunk, so this way the home page's chunk does not carry the shop's icons.
export type { Icon, Shape } from './icon'
export * from './shapes/general'
export * from './shapes/home'
export * from './shapes/shop'
