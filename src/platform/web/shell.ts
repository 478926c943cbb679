/** Whether the app runs inside the Android shell, whose bridge is on the page before the app starts. */
export function inAndroidShell(): boolean {
  const native = (globalThis as { Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string } }).Capacitor
  return !!native?.isNativePlatform?.() && native.getPlatform?.() === 'android'
}
