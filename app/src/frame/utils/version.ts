/**
 * Dotted version names compared part by part as numbers over the length of the longer one, a missing part
 * counting as 0: 1 when a is the newer, -1 when b is, 0 when they name the same version (1.0 and 1.0.0).
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const x = a.split('.').map(Number)
  const y = b.split('.').map(Number)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}
