import type { CapacitorConfig } from '@capacitor/cli'

/**
 * The native shell around the built app (dist/). The package name and the SDK keys are
 * settings of the build machine (LQH_* environment variables), never committed values;
 * the WeChat app secret stays on the backend and is not part of the app.
 */
const config: CapacitorConfig = {
  appId: process.env.LQH_APP_ID || 'com.lanqihui.app',
  appName: '澜骐汇',
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  android: {
    // Only the packaged app's own pages; a debug build allows inspecting the web view.
    allowMixedContent: false,
    webContentsDebuggingEnabled: process.env.LQH_DEBUG_WEBVIEW === '1',
  },
  ios: {
    // The pages start below the status bar, as on Android.
    contentInset: 'always',
    backgroundColor: '#FFFFFF',
    // The web view keeps WebKit's defaults of the shell: no edge-swipe back gesture, videos play inline.
  },
}

export default config
