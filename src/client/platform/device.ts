// Device type from the user agent, for platform-specific addresses (maps://).
function agent(userAgent?: string): string {
  if (userAgent !== undefined) return userAgent
  return typeof navigator !== 'undefined' ? navigator.userAgent : ''
}

export function isIos(userAgent?: string): boolean {
  const ua = agent(userAgent)
  if (/iPad|iPhone|iPod/.test(ua)) return true
  // iPadOS presents itself as a Mac; touch support tells them apart.
  return userAgent === undefined && /Macintosh/.test(ua) && typeof navigator !== 'undefined' && navigator.maxTouchPoints > 1
}

export function isAndroid(userAgent?: string): boolean {
  return /Android/i.test(agent(userAgent))
}
