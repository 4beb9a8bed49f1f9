import type { AlertOptions } from '@ionic/vue';
import type { ActionSheets, Dialogs, Loading, SuccessIndicator, Toasts } from './types';

/** Ionic's overlay controllers, loaded with the first overlay shown. */
export const controllers = () => import('./overlay-controllers');

/** An alert that answers the number of the button pressed (from 1; 0 when it closed otherwise) and what it gave back. */
async function ask(options: Pick<AlertOptions, 'header' | 'message' | 'inputs'>, buttons: string[]) {
  let pressed = 0;
  const { alertController } = await controllers();
  const alert = await alertController.create({
    ...options,
    backdropDismiss: false,
    buttons: buttons.map((text, i) => ({ text, handler: () => { pressed = i + 1; } })),
  });
  await alert.present();
  const { data } = await alert.onDidDismiss<{ values?: { input1?: string } }>();
  return { pressed, data };
}

/** Ionic overlays stand in for the phone's native dialogs: they are DOM, follow dark mode and can be pressed. */
export function createDialogs(settled: () => Promise<void> = async () => undefined): Dialogs {
  return {
    async alert(message, title = 'Alert', button = 'OK') {
      await settled();
      const { alertController } = await controllers();
      const alert = await alertController.create({ header: title, message, buttons: [button], backdropDismiss: false });
      await alert.present();
      await alert.onDidDismiss();
    },
    async confirm(message, title, buttons) {
      await settled();
      return (await ask({ header: title, message }, buttons)).pressed;
    },
    async prompt(message, title, buttons, defaultText = '') {
      await settled();
      const { pressed, data } = await ask({ header: title, message, inputs: [{ name: 'input1', type: 'text', value: defaultText }] }, buttons);
      return { buttonIndex: pressed, input1: data?.values?.input1 ?? '' };
    },
  };
}

export function createToasts(): Toasts {
  return {
    async show(message) {
      const { toastController } = await controllers();
      const toast = await toastController.create({ message, duration: 2000, position: 'middle' });
      await toast.present();
    },
  };
}

export function createSuccessIndicator(): SuccessIndicator {
  return {
    async show(message) {
      const { checkmarkCircleOutline, toastController } = await controllers();
      const toast = await toastController.create({
        message, duration: 1000, position: 'middle', icon: checkmarkCircleOutline, cssClass: 'success-indicator',
      });
      await toast.present();
    },
  };
}

/**
 * One loading overlay at a time. A hide waits until the overlay is fully up before it dismisses it: dismissing an
 * overlay that is still presenting leaves the page marked hidden to assistive technology.
 */
export function createLoading(timeout: number): Loading & { settled(): Promise<void> } {
  let current: Promise<HTMLIonLoadingElement> | undefined;
  let closing: Promise<unknown> = Promise.resolve();
  return {
    /** resolves once no loading overlay is on its way down; dialogs wait for it */
    settled: () => closing.then(() => undefined),
    async show(text, options) {
      if (current) return;
      const opening = (async () => {
        const { loadingController } = await controllers();
        const overlay = await loadingController.create({
          message: text, duration: timeout, spinner: 'circular',
          // Without a backdrop Ionic neither traps focus nor hides the page from assistive technology.
          ...(options?.passTaps ? { showBackdrop: false } : {}),
        });
        if (options?.passTaps) overlay.style.pointerEvents = 'none';
        void overlay.onDidDismiss().then(() => {
          if (current === opening) current = undefined;
        });
        await overlay.present();
        return overlay;
      })();
      current = opening;
      await opening;
    },
    async hide() {
      const opening = current;
      current = undefined;
      if (!opening) return;
      const done = opening.then((overlay) => overlay.dismiss()).catch(() => undefined);
      closing = done;
      await done;
    },
  };
}

export function createActionSheets(): ActionSheets {
  return {
    async show(title, buttons, cancelText) {
      let pressed = 0;
      const { actionSheetController } = await controllers();
      const sheet = await actionSheetController.create({
        header: title,
        buttons: [
          ...buttons.map((text, i) => ({ text, handler: () => { pressed = i + 1; } })),
          { text: cancelText, role: 'cancel' },
        ],
      });
      await sheet.present();
      await sheet.onDidDismiss();
      return pressed;
    },
  };
}
