// On a phone the native shell defines window.Capacitor before any script runs; in a browser it
// is absent. Asking the global keeps the plugin code out of the web build's first screen: the
// native implementations load only when this answers true.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform()
}

/** Puts the phone's services behind the platform layer; does nothing in a browser. */
export async function startNativeShell(): Promise<void> {
  if (!isNativeShell()) return
  const { installNative } = await import('./index')
  await installNative()
}
