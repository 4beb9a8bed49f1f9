/*
 * Puts Capacitor's network, app, keyboard and status bar plugins behind small objects, falling
 * back to browser events or to doing nothing outside the native shell. Promises from the plugins
 * are dropped with void, so a caller is not told when a listener is attached. Handlers can be
 * added but not removed, so registering one twice makes it run twice.
 */
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import { Keyboard as NativeKeyboard } from '@capacitor/keyboard';
import { StatusBar as NativeStatusBar, Style } from '@capacitor/status-bar';
import type { Keyboard, Lifecycle, NetworkStatus, StatusBar } from './types';

const native = () => Capacitor.isNativePlatform();

export function createNetworkStatus(): NetworkStatus {
  // Without a navigator, as in some non-browser runtimes, the device is assumed to be online.
  let online = typeof navigator === 'undefined' ? true : navigator.onLine;
  const offline: Array<() => void> = [];
  const back: Array<() => void> = [];
  const changed = (connected: boolean) => {
    // A report that repeats the known state, such as connected after a move from Wi-Fi to mobile
    // data, stops here, so handlers run only on a real flip.
    if (connected === online) return;
    online = connected;
    for (const handler of connected ? back : offline) handler();
  };
  if (native()) {
    // The first native reading corrects the value silently: handlers run only for change events.
    void Network.getStatus().then((s) => { online = s.connected; });
    void Network.addListener('networkStatusChange', (s) => changed(s.connected));
  } else if (typeof window !== 'undefined') {
    window.addEventListener('offline', () => changed(false));
    window.addEventListener('online', () => changed(true));
  }
  return {
    isOnline: () => online,
    onOffline: (handler) => void offline.push(handler),
    onOnline: (handler) => void back.push(handler),
  };
}

/** On the phone the app's pause and resume; in a browser a hidden or shown tab. */
export function createLifecycle(): Lifecycle {
  if (native()) {
    return {
      onPause: (handler) => void App.addListener('pause', handler),
      onResume: (handler) => void App.addListener('resume', handler),
    };
  }
  const on = (state: DocumentVisibilityState, handler: () => void) =>
    document.addEventListener('visibilitychange', () => { if (document.visibilityState === state) handler(); });
  return { onPause: (handler) => on('hidden', handler), onResume: (handler) => on('visible', handler) };
}

export function createKeyboard(): Keyboard {
  return {
    disableScroll: () => { if (native()) void NativeKeyboard.setScroll({ isDisabled: true }); },
    onShow: (handler) => { if (native()) void NativeKeyboard.addListener('keyboardDidShow', handler); },
    onHide: (handler) => { if (native()) void NativeKeyboard.addListener('keyboardDidHide', handler); },
  };
}

export function createStatusBar(): StatusBar {
  // Defers the native check to each call and swallows a rejected plugin call, so a status bar
  // failure never reaches the caller.
  const ifNative = (action: () => Promise<void>) => () => { if (native()) void action().catch(() => undefined); };
  return {
    setDefault: ifNative(() => NativeStatusBar.setStyle({ style: Style.Default })),
    hide: ifNative(() => NativeStatusBar.hide()),
    show: ifNative(() => NativeStatusBar.show()),
  };
}
