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
  const thousandths = magnitude < 1e9 ? scaledThousandths(magnitude) : null
  if (thousandths !== null) return (sign * (Math.floor(thousandths / 10) + (thousandths % 10 >= 5 ? 1 : 0))) / 100
  return (sign * Number(textHundredths(magnitude))) / 100
}

/**
 * The whole thousandths of the shortest decimal text, read from the scaled
 * binary value where that cannot differ: the text and the value differ by at
 * most half a unit in the last place, and the product by one more, so a
 * product farther than a few such units from a whole number has the same
 * whole part as the text's. Null when it is too close to tell.
 */
function scaledThousandths(magnitude: number): number | null {
  const scaled = magnitude * 1000
  const whole = Math.floor(scaled)
  const margin = scaled * 2 ** -48
  const rest = scaled - whole
  return rest > margin && rest < 1 - margin ? whole : null
}

function textHundredths(magnitude: number): bigint {
  const [whole = '0', fraction = ''] = magnitude.toString().split('.')
  const digits = (fraction + '000').slice(0, 3)
  let hundredths = BigInt(whole) * 100n + BigInt(digits.slice(0, 2))
  if (digits[2]! >= '5') hundredths += 1n
  return hundredths
}
