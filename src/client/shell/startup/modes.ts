// Mode tests run once per page load, on what the page reports at start.

/** Kiosk terminals are portrait full-HD screens or browsers marked by their user agent. */
export function isTerminal(viewport: { width: number; height: number }, userAgent: string): boolean {
  const { width: w, height: h } = viewport
  if (h > 1850 && h < 2000 && w > 950 && w < 1150) return true
  const ua = userAgent.toLowerCase()
  return ua.includes('ausstellung') || ua.includes('kiosk')
}

/** The headless renderer announces itself with Chrome's own spelling only. */
export function isHeadless(userAgent: string): boolean {
  return userAgent.includes('HeadlessChrome')
}

export interface InstalledSignals {
  /** Safari's flag for a page started from the iOS home screen. */
  iosStandalone: boolean
  standaloneDisplay: boolean
  referrer: string
  platformCookie: string | null
}

export function isInstalled(signals: InstalledSignals): boolean {
  return (
    signals.iosStandalone ||
    signals.standaloneDisplay ||
    signals.referrer.includes('android-app://') ||
    Boolean(signals.platformCookie)
  )
}
