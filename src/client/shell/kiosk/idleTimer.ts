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

/**
 * The container whose slideshow the idle timer opens: on a container's pages
 * the loaded container; on a page outside every container (an account's own
 * page, a campaign) the home container, where a kiosk starts.
 */
export function slideshowContainer(insideContainer: boolean, loaded: string | null, home: string | null): string | null {
  return (insideContainer ? loaded : home) || null
}

/** The start-page flags whose timeout counts: the loaded container's, while its slideshow is the one that opens. */
export function timeoutFlags<T>(flags: T, loaded: string | null, target: string | null): T | null {
  return target !== null && loaded === target ? flags : null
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
