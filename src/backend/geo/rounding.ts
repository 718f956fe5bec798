/**
 * Rounds to two decimals, halves up, on the number's shortest decimal text:
 * 1.005 reads as "1.005" and gives 1.01, where scaling the binary value by
 * 100 would land just below the half and give 1.
 */
export function roundToHundredths(value: number): number {
  if (!Number.isFinite(value)) throw new Error('not a finite number: ' + value)
  const sign = value < 0 ? -1 : 1
  const magnitude = Math.abs(value)
  // Exponent notation only appears below 1e-6 (or above 1e21); the former rounds to 0.
  if (magnitude < 1e-6) return 0
  const [whole = '0', fraction = ''] = magnitude.toString().split('.')
  const digits = (fraction + '000').slice(0, 3)
  let hundredths = BigInt(whole) * 100n + BigInt(digits.slice(0, 2))
  if (digits[2]! >= '5') hundredths += 1n
  return (sign * Number(hundredths)) / 100
}
