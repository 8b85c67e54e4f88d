// Amounts are whole fen in the database and yuan on the wire, so sums never pick up binary fractions.

export const toYuan = (fen: number): number => fen / 100

/** yuan as typed (at most two decimals) to fen; rounding absorbs 0.1 + 0.2 style representation errors */
export const toFen = (yuan: number): number => Math.round(yuan * 100)
