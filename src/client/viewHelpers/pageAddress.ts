/** The page's full address for a route path; the account fetch passes it as the site endpoint. */
export function pageAddress(fullPath: string): string {
  const origin = typeof location !== 'undefined' ? location.origin : ''
  return origin + fullPath
}
