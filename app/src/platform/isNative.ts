interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * True inside the Android or iOS shell. The native bridge is injected before the app loads, so this
 * needs no import of Capacitor in the web bundle.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  try {
    return bridge?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** Loads the native implementation only in the shell; the web one otherwise. */
export function choose<T>(web: () => T, native: () => Promise<T>): Promise<T> {
  return isNativePlatform() ? native().catch(() => web()) : Promise.resolve(web());
}
