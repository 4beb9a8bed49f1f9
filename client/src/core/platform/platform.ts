import { Capacitor } from '@capacitor/core';
import type { Camera, Contacts, Cropper, FileSaver, Platform, SystemBrowser, TextMessages } from './types';
import { controllers, createActionSheets, createDialogs, createLoading, createSuccessIndicator, createToasts } from './overlays';
import { createKeyboard, createLifecycle, createNetworkStatus, createStatusBar } from './device';
import { giveContentBackOnClose } from './content-back';
import { whenIdle } from './idle';
import { createRestSignals } from './rest-signals';

// The camera and the cropper are needed only when a picture is taken: they load then, not at start.
const camera: Camera = {
  takePhoto: (saveToAlbum) => import('./camera').then((m) => m.createCamera().takePhoto(saveToAlbum)),
  choosePhoto: () => import('./camera').then((m) => m.createCamera().choosePhoto()),
};
const cropper: Cropper = {
  crop: (dataUrl, options) => import('./cropper').then((m) => m.createCropper().crop(dataUrl, options)),
};

// The address book is read only on the phone; a browser has none to offer.
const contacts: Contacts = Capacitor.isNativePlatform()
  ? { available: true, all: () => import('./contacts').then((m) => m.readPhoneContacts()) }
  : { available: false, all: () => Promise.reject(new Error('Contacts are not available on this device.')) };
const sms: TextMessages = {
  compose: (numbers, body) => import('./sms-address').then((m) => { window.location.assign(m.smsAddress(numbers, body)); }),
};
const browser: SystemBrowser = {
  open: (url) => import('@capacitor/browser').then((m) => m.Browser.open({ url })),
  // already closed (by the member or by the page itself) is as good as closed
  close: () => import('@capacitor/browser').then((m) => m.Browser.close()).catch(() => undefined),
};

// Writing a file for the share sheet is needed only when the member exports one.
const files: FileSaver = {
  save: (name, text, mime) => import('./file-saver').then((m) => m.saveFile(name, text, mime)),
};

export function createPlatform(timeout = 60000): Platform {
  const loading = createLoading(timeout);
  giveContentBackOnClose();
  // at hand before the first dialog, without holding up the first screen
  whenIdle(() => void controllers());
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
    camera,
    cropper,
    keyboard: createKeyboard(),
    statusBar: createStatusBar(),
    contacts,
    sms,
    browser,
    rest: createRestSignals(),
    files,
  };
}
