// The page's cookies as the views need them: read one, list the names,
// remove one for a path.

/** Set by the platform's own wrapper apps; its value names the wrapper ("iOS App Store"). */
export const PLATFORM_COOKIE = 'app-platform cookie'

function parts(cookieText: string): Array<[string, string]> {
  const entries: Array<[string, string]> = []
  for (const part of cookieText.split(';')) {
    if (!part.trim()) continue
    const eq = part.indexOf('=')
    const rawName = (eq < 0 ? part : part.slice(0, eq)).trim()
    const rawValue = eq < 0 ? '' : part.slice(eq + 1).trim()
    try {
      entries.push([decodeURIComponent(rawName), decodeURIComponent(rawValue)])
    } catch {
      entries.push([rawName, rawValue])
    }
  }
  return entries
}

export function readCookie(cookieText: string, name: string): string | null {
  const entry = parts(cookieText).find(([key]) => key === name)
  return entry ? entry[1] : null
}

export function cookieNames(cookieText: string): string[] {
  return parts(cookieText).map(([key]) => key)
}

export function removeCookie(doc: Document, name: string, path = '/'): void {
  doc.cookie = `${encodeURIComponent(name)}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`
}
