// The phone wrappers' page globals, read here only. The wrapper's bridge
// (`window.Capacitor`) marks a native platform and carries the plugins (share
// sheet, push); the iOS wrapper offers script message handlers
// (`window.webkit.messageHandlers`). Each adapter names the shape of the
// plugin it uses.
interface NativeBridge {
  isNativePlatform?: () => boolean
  Plugins?: Record<string, unknown>
}

export interface IosMessageHandler {
  postMessage(message: unknown): void
}

interface WrapperGlobals {
  Capacitor?: NativeBridge
  webkit?: { messageHandlers?: Record<string, IosMessageHandler | undefined> }
}

function wrapperGlobals(): WrapperGlobals | null {
  return typeof window === 'undefined' ? null : (window as unknown as WrapperGlobals)
}

export function isNativePlatform(): boolean {
  const bridge = wrapperGlobals()?.Capacitor
  try {
    return !!bridge?.isNativePlatform?.()
  } catch {
    return false
  }
}

/** The wrapper's plugin of that name; null outside a wrapper that carries it. */
export function nativePlugin<Plugin extends object>(name: string): Plugin | null {
  const plugin = wrapperGlobals()?.Capacitor?.Plugins?.[name]
  return plugin && typeof plugin === 'object' ? (plugin as Plugin) : null
}

/** The iOS wrapper's script message handler of that name; null outside that wrapper. */
export function iosMessageHandler(name: string): IosMessageHandler | null {
  return wrapperGlobals()?.webkit?.messageHandlers?.[name] ?? null
}
