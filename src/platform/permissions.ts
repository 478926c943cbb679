/**
 * Android's permission requests as the app hears of them, and the overlay that explains a
 * request while the system dialog is up. Elsewhere there are no such events.
 */
export interface PermissionRequestEvent {
  /**
   * "onRequest" when a request starts, "onConfirm" when the system asks the user (with the
   * names being asked in `permissions`), "onComplete" when the request is answered.
   */
  type: 'onRequest' | 'onConfirm' | 'onComplete'
  permissions: string[]
}

export interface PermissionOverlayOptions {
  id: string
  /** The overlay page, an app path such as "static/permissionTips". */
  url: string
  top: number
  left: number
  width: number
  height: number
  background: 'transparent'
  /** Values handed to the overlay page; `permissionInfo` is the markup it shows. */
  extras: { permissionInfo: string }
}

/** A view above the pages, outside the page stack. */
export interface PermissionOverlay {
  show(): void
  /** Closes and destroys the view. */
  close(): void
}

export interface PermissionService {
  /** Whether this build hears Android's permission requests. */
  readonly available: boolean
  onRequest(cb: (e: PermissionRequestEvent) => void): void
  createOverlay(options: PermissionOverlayOptions): PermissionOverlay
}

const OVERLAY_STYLE = `
.lqh-permission-tips{position:fixed;z-index:10000;pointer-events:none;background:transparent;user-select:none;-webkit-user-select:none}
.lqh-permission-tips .permisson_wrapper{display:flex;flex-direction:column;align-items:center}
.lqh-permission-tips .permission_content{box-sizing:border-box;width:90%;margin:10px auto 0;max-height:98px;overflow-y:auto;
  padding:10px 14px;background:#fff;border-radius:8px;box-shadow:0 2px 12px rgba(0,0,0,.18);pointer-events:auto}
.lqh-permission-tips .title{font-size:16px;font-weight:bold;text-align:center;color:#333;margin-bottom:6px}
.lqh-permission-tips .center{font-size:14px;color:#666;line-height:1.5}
`

/** The overlay page drawn in the web view layer: the markup it receives, at the top of a transparent layer. */
function webOverlay(o: PermissionOverlayOptions): PermissionOverlay {
  let host: HTMLElement | null = null
  return {
    show() {
      if (host) return
      if (!document.getElementById('lqh-permission-tips-style')) {
        const style = document.createElement('style')
        style.id = 'lqh-permission-tips-style'
        style.textContent = OVERLAY_STYLE
        document.head.appendChild(style)
      }
      host = document.createElement('div')
      host.id = o.id
      host.className = 'lqh-permission-tips'
      Object.assign(host.style, { top: `${o.top}px`, left: `${o.left}px`, width: `${o.width}px`, height: `${o.height}px` })
      const wrapper = document.createElement('div')
      wrapper.className = 'permisson_wrapper'
      // The markup is built by the app from its own fixed texts, already escaped.
      wrapper.innerHTML = o.extras.permissionInfo
      host.appendChild(wrapper)
      document.body.appendChild(host)
    },
    close() {
      host?.remove()
      host = null
    },
  }
}

export function createWebPermissions(): PermissionService {
  return { available: false, onRequest() {}, createOverlay: webOverlay }
}

export interface FakeOverlay extends PermissionOverlay {
  options: PermissionOverlayOptions
  shown: boolean
  closed: boolean
}

/** A listener tests can drive; overlays are recorded instead of drawn. */
export class FakePermissions implements PermissionService {
  available = true
  overlays: FakeOverlay[] = []
  private listeners: Array<(e: PermissionRequestEvent) => void> = []
  onRequest(cb: (e: PermissionRequestEvent) => void) {
    this.listeners.push(cb)
  }
  emit(e: PermissionRequestEvent) {
    this.listeners.forEach((cb) => cb(e))
  }
  createOverlay(options: PermissionOverlayOptions): FakeOverlay {
    const overlay: FakeOverlay = {
      options,
      shown: false,
      closed: false,
      show: () => void (overlay.shown = true),
      close: () => void (overlay.closed = true),
    }
    this.overlays.push(overlay)
    return overlay
  }
  /** The overlays shown and not yet closed. */
  get openOverlays(): FakeOverlay[] {
    return this.overlays.filter((o) => o.shown && !o.closed)
  }
  get listening(): boolean {
    return this.listeners.length > 0
  }
}
