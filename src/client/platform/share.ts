// The platform's share sheet: the phone wrapper's plugin when present, else
// the Web Share API.
import { nativePlugin } from './phoneBridge'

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

const nativeShare = () => nativePlugin<NativeShare>('Share')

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
