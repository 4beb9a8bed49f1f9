/// <reference types="@capacitor/keyboard" />
/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shells around the built app (`dist`). The web view serves it from its own origin
 * (https://localhost on Android, capacitor://localhost on iOS), so the servers are another origin: the
 * server's ALLOWED_ORIGINS names both, and the build names the servers (VITE_BASE_URL, see the README).
 */
const config: CapacitorConfig = {
  appId: 'com.ironvale.app',
  appName: 'Ironvale',
  webDir: 'dist',
  plugins: {
    // The content server's session cookie is Lax and belongs to another origin: the web view would not send it.
    // Requests go through the native stack instead, which keeps the cookie; patching fetch and XMLHttpRequest
    // takes the realtime socket's polling handshake there too, so the socket is signed in as well.
    CapacitorHttp: { enabled: true },
    // The status bar follows the system's light or dark look, like the app's palette.
    StatusBar: { style: 'DEFAULT' },
    // Drawn edge to edge (under the status bar), Android does not shrink the web view for the keyboard: the
    // chat's and the sign-up's fields would sit behind it.
    Keyboard: { resizeOnFullScreen: true },
    // The rest-over notification: Android's default icon would be an "i" in a circle.
    LocalNotifications: { smallIcon: 'ic_stat_rest', iconColor: '#1e5aaa' },
  },
};

export default config;
