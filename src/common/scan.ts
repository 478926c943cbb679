/** The barcode scanner as pages reach it (the port is in the platform layer). */
export { scanner } from '../platform/scanner'
export type { ScanResult } from '../platform/scanner'
