/**
 * Android's permission requests as the app hears of them, and the native overlay that
 * explains a request while the system dialog is up. Elsewhere there are no such events.
 */
export interface PermissionRequestEvent {
  /** "onRequest" when the system dialog opens, "onConfirm"/"onComplete" when it is answered. */
  type: string
  permissions: string[]
}

export interface PermissionService {
  /** Whether this build hears Android's permission requests. */
  readonly available: boolean
  onRequest(cb: (e: PermissionRequestEvent) => void): void
}

export function createWebPermissions(): PermissionService {
  return { available: false, onRequest() {} }
}

/** A listener tests can drive. */
export class FakePermissions implements PermissionService {
  available = true
  private listeners: Array<(e: PermissionRequestEvent) => void> = []
  onRequest(cb: (e: PermissionRequestEvent) => void) {
    this.listeners.push(cb)
  }
  emit(e: PermissionRequestEvent) {
    this.listeners.forEach((cb) => cb(e))
  }
}
