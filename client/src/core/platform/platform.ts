import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createActionSheets, createDialogs, createLoading, createSuccessIndicator, createToasts } from './overlays';
import { createKeyboard, createLifecycle, createNetworkStatus, createStatusBar } from './device';
import { createCamera } from './camera';
import { createCropper } from './cropper';

export function createPlatform(timeout = 60000): Platform {
  return {
    isNative: Capacitor.isNativePlatform(),
    ready: () => (document.readyState === 'loading'
      ? new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }))
      : Promise.resolve()),
    dialogs: createDialogs(),
    toasts: createToasts(),
    loading: createLoading(timeout),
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
