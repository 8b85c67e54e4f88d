/** a length in layout units (1/750 of the app column) for inline styles, which the build step does not see */
export const rpx = (units: number) => `calc(var(--rpx) * ${units})`
