// The phone wrappers inject a bridge object; its presence marks a native platform.
interface NativeBridge {
  isNativePlatform?: () => boolean
}

export function isNativePlatform(): boolean {
  if (typeof window === 'undefined') return false
  const bridge = (window as unknown as { Capacitor?: NativeBridge }).Capacitor
  try {
    return !!bridge?.isNativePlatform?.()
  } catch {
    return false
  }
}
