/** the characters the formula field admits: the digits with a recording, "|" and the two pause marks */
const NOT_ADMITTED = /[^0-8|·.]/gu

/** drops every other character, keeping the order; applied to the whole text, so pasted text is filtered too */
export const filterFormula = (text: string): string => text.replace(NOT_ADMITTED, '')
