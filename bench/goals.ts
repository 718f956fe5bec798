// A figure beside its goal: "goal ≤ 50 ms: ×0.62 of it, met". Every figure
// with a goal prints this way, so a regression shows at a glance.
const round = (n: number, digits: number) => Number(n.toFixed(digits))

export function goalNote(value: number, goal: number, what = 'ms'): string {
  const share = goal > 0 ? value / goal : Number.POSITIVE_INFINITY
  return `goal ≤ ${goal.toLocaleString('en-US')} ${what}: ×${round(share, 2)} of it, ${share <= 1 ? 'met' : 'MISSED'}`
}

/** The same for a figure that must reach its goal: "goal ≥ 30 fps: ×1.9 of it, met". */
export function goalAtLeastNote(value: number, goal: number, what: string): string {
  const share = goal > 0 ? value / goal : Number.POSITIVE_INFINITY
  return `goal ≥ ${goal.toLocaleString('en-US')} ${what}: ×${round(share, 2)} of it, ${share >= 1 ? 'met' : 'MISSED'}`
}
