// The platform's share sheet: the phone wrapper's bridge when present, else
// the Web Share API.
export interface ShareRequest {
  title?: string
  text?: string
  url?: string
  /** Title of the share dialog (only the phone wrappers show it). */
  dialogTitle?: string
}

interface NativeShare {
  canShare?: () => Promise<{ value: boolean }>
  share: (request: ShareRequest) => Promise<unknown>
}

function nativeShare(): NativeShare | null {
  if (typeof window === 'undefined') return null
  const plugins = (window as unknown as { Capacitor?: { Plugins?: { Share?: NativeShare } } }).Capacitor?.Plugins
  return plugins?.Share ?? null
}

export async function canShare(): Promise<boolean> {
  const native = nativeShare()
  if (native) {
    try {
      return native.canShare ? (await native.canShare()).value : true
    } catch {
      return false
    }
  }
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function'
}

/** Shares; a dismissed sheet is not an error. */
export async function share(request: ShareRequest): Promise<boolean> {
  const native = nativeShare()
  try {
    if (native) await native.share(request)
    else if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ title: request.title, text: request.text, url: request.url })
    } else return false
    return true
  } catch {
    return false
  }
}
