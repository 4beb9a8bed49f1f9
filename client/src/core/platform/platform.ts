import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createActionSheets, createDialogs, createLoading, createSuccessIndicator, createToasts } from './overlays';
import { createKeyboard, createLifecycle, createNetworkStatus, createStatusBar } from './device';
import { createCamera } from './camera';
import { createCropper } from './cropper';

export function createPlatform(timeout = 60000): Platform {
  const loading = createLoading(timeout);
  return {
    isNative: Capacitor.isNativePlatform(),
    ready: () => (document.readyState === 'loading'
      ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
      : Promise.resolve()),
    // An alert opened while the loading overlay is still closing would leave the page hidden from taps by role.
    dialogs: createDialogs(() => loading.settled()),
    toasts: createToasts(),
    loading,
    success: createSuccessIndicator(),
    actionSheets: createActionSheets(),
    network: createNetworkStatus(),
    lifecycle: createLifecycle(),
    camera: createCamera(),
    cropper: createCropper(),
    keyboard: createKeyboard(),
    statusBar: createStatusBar(),
  };
}
