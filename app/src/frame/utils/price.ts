export interface PriceParts {
  sign: '￥'
  integer: string
  decimals: string
}

/** yuan rounded to two decimals, split for separate styling; a missing or unreadable amount reads as 0 */
export function priceParts(amount: number | string | null | undefined): PriceParts {
  const n = Number(amount ?? 0)
  const value = Number.isFinite(n) ? n : 0
  // cents are cleaned to 15 digits first, so binary artefacts (1.005 * 100 = 100.4999...) round as written
  const rounded = (Math.round(Number((Math.abs(value) * 100).toPrecision(15))) / 100) * Math.sign(value)
  const [integer, decimals] = (Object.is(rounded, -0) ? 0 : rounded).toFixed(2).split('.')
  return { sign: '￥', integer, decimals }
}

export function priceText(amount: number | string | null | undefined): string {
  const p = priceParts(amount)
  return `${p.sign}${p.integer}.${p.decimals}`
}
