import { actionSheetController, alertController, loadingController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { checkmarkCircleOutline } from 'ionicons/icons';

/*
 * Ionic's dialogs, sheets, toasts and spinner, apart from the main chunk: this module loads with the first of them
 * (or once the first screen is drawn). Taken from Ionic's core, as its Vue package's controllers would bring all
 * of them into the main chunk; none of them draws a Vue component, so none needs that package's delegate.
 */
defineActionSheet();
defineAlert();
defineLoading();
defineToast();

export { actionSheetController, alertController, checkmarkCircleOutline, loadingController, toastController };
