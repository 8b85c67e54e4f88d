/** a length in layout units (1/750 of the app column) for inline styles, which the build step does not see */
export const rpx = (units: number) => `calc(var(--rpx) * ${units})`

/** a text size in layout units for inline styles: it grows with the user's font size too (build/layout-units) */
export const textRpx = (units: number) => `max(${rpx(units)}, calc(var(--text-rpx) * ${units}))`

/** the widest the app column gets (global.css: --app-column-width) */
const COLUMN_MAX_PX = 480

/** layout units in pixels of the app column, for measures that scripts compare with scroll offsets */
export function rpxToPx(units: number, windowWidth: number): number {
  return (units * Math.min(windowWidth, COLUMN_MAX_PX)) / 750
}
