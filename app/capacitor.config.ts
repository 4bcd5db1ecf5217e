/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android app: the same web build (`dist/`), served inside the WebView from
 * https://localhost. Plain HTTP stays off: the backend is reached over HTTPS only.
 */
const config: CapacitorConfig = {
  appId: 'com.talvex.pos',
  appName: 'Talvex POS',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // The page is drawn under the status bar on every Android version (as Android 15
    // and later always do); light icons sit on the app's teal header.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
    // Capacitor writes the system bars' insets into --safe-area-inset-* for WebViews
    // whose env(safe-area-inset-*) still reads 0.
    SystemBars: { insetsHandling: 'css' },
  },
};

export default config;
