// Rules of the kiosk's idle countdown; the bar's timers feed them.

/** Document events that count as someone using the terminal. */
export const activityEvents = ['mousemove', 'keydown', 'mousedown', 'scroll', 'touchstart'] as const
export type ActivityEvent = (typeof activityEvents)[number]

export const defaultAutoplayTimeout = 240

/** Seconds without activity before the slideshow opens: the flag `autoplay.timeout`, unless missing or 0. */
export function autoplayTimeout(flags: Record<string, unknown> | null | undefined): number {
  const autoplay = flags?.autoplay as { timeout?: unknown } | null | undefined
  const timeout = Number(autoplay?.timeout)
  return Number.isFinite(timeout) && timeout > 0 ? timeout : defaultAutoplayTimeout
}

export function autoplayCountdown(timeout: number, inactiveSeconds: number): number {
  return Math.max(0, Math.floor(timeout - inactiveSeconds))
}

export function wholeSeconds(ms: number): number {
  return Math.floor(ms / 1000)
}

const timeFormat = new Intl.DateTimeFormat('de-AT', { hour: '2-digit', minute: '2-digit', second: '2-digit' })

export function clockTime(date: Date): string {
  return timeFormat.format(date)
}
