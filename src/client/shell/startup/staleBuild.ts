// A new build's service worker takes over while a page of the build before is
// open, and the files of that build are gone from its cache and the server. A
// chunk the page then fails to load is reloaded with the page of the new build.
// A second failure soon after is left alone: it is no stale page but a broken
// line or server, and reloading again would only loop.

export const STALE_RELOAD_KEY = 'staleBuildReloadAt'
const RELOAD_PAUSE_MS = 60_000

function sessionStore(win: Window): Storage | null {
  try {
    return win.sessionStorage
  } catch {
    return null
  }
}

/** Whether a failed chunk now reloads the page; records the reload when it does. */
export function reloadDue(storage: Storage | null, now: number): boolean {
  const last = Number(storage?.getItem(STALE_RELOAD_KEY) ?? Number.NaN)
  if (Number.isFinite(last) && now - last >= 0 && now - last < RELOAD_PAUSE_MS) return false
  try {
    storage?.setItem(STALE_RELOAD_KEY, String(now))
  } catch {
    // Without storage a failed chunk still reloads; the server stops a loop by answering.
  }
  return true
}

export function reloadOnStaleChunks(win: Window): void {
  win.addEventListener('vite:preloadError', () => {
    if (reloadDue(sessionStore(win), Date.now())) win.location.reload()
  })
}
