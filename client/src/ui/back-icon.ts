/** The one back arrow: Ionic's own back buttons (configured with it at start) and the app's own back buttons. */
export { arrowBack as backIcon } from 'ionicons/icons';
