/**
 * The phone's barcode scanner. On the phone it is the native scanner (not part of the browser
 * build). The development build stands in with a sheet that takes the code typed; a production
 * Web build has no scanner and says so. Tests install a scripted fake with `installScanner`.
 */

export type ScanResult = { ok: true; text: string } | { ok: false; reason: 'cancelled' | 'failed' | 'unavailable' }

export interface ScannerService {
  scanCode(): Promise<ScanResult>
}

/** The development build's stand-in: a bottom sheet with one input. */
function standInScanner(): ScannerService {
  return {
    scanCode() {
      return new Promise<ScanResult>((resolve) => {
        const mask = document.createElement('div')
        mask.className = 'scan-standin'
        mask.setAttribute('style', 'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end')
        const sheet = document.createElement('div')
        sheet.setAttribute('style', 'width:100%;background:#fff;border-radius:16px 16px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box')
        const title = document.createElement('div')
        title.textContent = '模拟扫码（开发环境）'
        title.setAttribute('style', 'text-align:center;font-size:16px;font-weight:600;color:#333;margin-bottom:16px')
        const input = document.createElement('input')
        input.className = 'scan-standin__input'
        input.placeholder = '输入条形码内容'
        input.setAttribute('style', 'width:100%;height:44px;border:1px solid #eee;border-radius:8px;padding:0 12px;box-sizing:border-box;font-size:15px')
        const row = document.createElement('div')
        row.setAttribute('style', 'display:flex;gap:12px;margin-top:16px')
        const button = (text: string, main: boolean) => {
          const b = document.createElement('button')
          b.type = 'button'
          b.textContent = text
          b.className = main ? 'scan-standin__ok' : 'scan-standin__cancel'
          b.setAttribute('style', `flex:1;height:44px;border-radius:22px;font-size:15px;border:1px solid ${main ? '#28aad0' : '#ddd'};background:${main ? '#28aad0' : '#fff'};color:${main ? '#fff' : '#666'}`)
          return b
        }
        const cancel = button('取消', false)
        const ok = button('确定', true)
        const done = (r: ScanResult) => {
          mask.remove()
          resolve(r)
        }
        cancel.onclick = () => done({ ok: false, reason: 'cancelled' })
        ok.onclick = () => {
          const code = input.value.trim()
          done(code ? { ok: true, text: code } : { ok: false, reason: 'failed' })
        }
        row.append(cancel, ok)
        sheet.append(title, input, row)
        mask.append(sheet)
        document.body.append(mask)
        input.focus()
      })
    },
  }
}

const unavailable: ScannerService = { scanCode: async () => ({ ok: false, reason: 'unavailable' }) }

/**
 * The stand-in serves the development build (the one against the development backend): on
 * unless `VITE_SCAN_STANDIN` is "0", or a production host is set without it.
 */
export function scanStandInOn(env: Record<string, unknown>): boolean {
  const flag = String(env.VITE_SCAN_STANDIN ?? '').trim()
  if (flag) return flag === '1'
  return !String(env.VITE_PRODUCT_HOST ?? '').trim()
}

let installed: ScannerService | null = null

/** Puts a scanner in place (tests: a scripted fake). */
export function installScanner(s: ScannerService | null): void {
  installed = s
}

export const scanner: ScannerService = {
  scanCode() {
    const s = installed ?? (scanStandInOn(import.meta.env) ? standInScanner() : unavailable)
    return s.scanCode()
  },
}

/** A scripted scanner for tests: answers the queued results in order, then "cancelled". */
export class FakeScanner implements ScannerService {
  results: ScanResult[] = []
  calls = 0
  async scanCode(): Promise<ScanResult> {
    this.calls++
    return this.results.shift() ?? { ok: false, reason: 'cancelled' }
  }
}
