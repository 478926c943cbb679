/** The app-wide object that scripts read, `getApp().globalData`; the app fills it as it starts. */
const appRecord = { globalData: {} as Record<string, unknown> }

export function getApp(): { globalData: Record<string, unknown> } {
  return appRecord
}
