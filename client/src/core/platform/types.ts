/** The boundary to the phone. Each has a real implementation and a fake for unit tests. */

export interface PromptResult {
  /** 1-based number of the pressed button; 0 when dismissed */
  buttonIndex: number;
  input1: string;
}

export interface Dialogs {
  /** native alert; resolves when closed */
  alert(message: string, title?: string, button?: string): Promise<void>;
  /** native confirm; resolves the 1-based number of the pressed button, 0 when dismissed */
  confirm(message: string, title: string, buttons: [string, string]): Promise<number>;
  prompt(message: string, title: string, buttons: [string, string], defaultText?: string): Promise<PromptResult>;
}

export interface Toasts {
  /** a short toast in the middle of the screen */
  show(message: string): Promise<void>;
}

export interface Loading {
  /**
   * spinner with optional text; closes itself after 60000 ms at the latest. It blocks the screen unless
   * `passTaps` is set: then what lies under it stays pressable.
   */
  show(text?: string, options?: { passTaps?: boolean }): Promise<void>;
  hide(): Promise<void>;
}

export interface SuccessIndicator {
  /** shown for 1000 ms */
  show(message: string): Promise<void>;
}

export interface ActionSheets {
  /** resolves the 1-based number of the pressed button; 0 for cancel or dismiss */
  show(title: string | undefined, buttons: string[], cancelText: string): Promise<number>;
}

export interface NetworkStatus {
  isOnline(): boolean;
  onOffline(handler: () => void): void;
  onOnline(handler: () => void): void;
}

export interface Lifecycle {
  onPause(handler: () => void): void;
  onResume(handler: () => void): void;
}

export interface Camera {
  /** Base64 JPEG text; rejects when cancelled. The phone keeps a copy in its album when asked. */
  takePhoto(saveToAlbum: boolean): Promise<string>;
  /** Base64 JPEG text from the library; rejects when cancelled */
  choosePhoto(): Promise<string>;
}

export interface CropOptions {
  width: number;
  aspectRatio: number;
  scale: number;
}

export interface Cropper {
  /** resolves the cropped picture as a data address (PNG); rejects when cancelled or not croppable */
  crop(dataUrl: string, options: CropOptions): Promise<string>;
}

export interface Keyboard {
  disableScroll(): void;
  onShow(handler: () => void): void;
  onHide(handler: () => void): void;
}

export interface StatusBar {
  setDefault(): void;
  hide(): void;
  show(): void;
}

/** A contact of the phone's address book, as the invitation needs it. */
export interface PhoneContact {
  name: string;
  /** the contact's phone numbers in the address book's order */
  numbers: string[];
}

export interface Contacts {
  /** false where the app cannot read an address book (a browser) */
  readonly available: boolean;
  /** every contact; rejects when the member refuses access or the phone cannot read them */
  all(): Promise<PhoneContact[]>;
}

export interface TextMessages {
  /** opens the phone's messaging with the numbers and the text filled in; the member sends it there */
  compose(numbers: string[], body: string): Promise<void>;
}

export interface SystemBrowser {
  /** opens the address in the system browser, outside the app, with its address bar */
  open(url: string): Promise<void>;
  /** closes the browser the app opened, when it is still open (a provider's sign-in that is over) */
  close(): Promise<void>;
}

/** How the member learns that a rest between sets is over. */
export interface RestSignals {
  /**
   * Arranges the signal for the moment the rest ends (Unix ms), in place of the one arranged before: on the phone a
   * local notification, so it comes with the app in the background too. Called from the member's tap, which a
   * browser needs before it lets a page make a sound. A refused permission leaves the in-app signal only.
   */
  arrange(endsAt: number, text: string): Promise<void>;
  /** withdraws the arranged signal: the rest was stopped */
  withdraw(): Promise<void>;
  /** the signal while the app is open: haptics on the phone, a short tone and a vibration in a browser */
  ring(): void;
}

/** Files the app makes for the member to keep. */
export interface FileSaver {
  /**
   * Hands the text over as a file of that name: the share sheet on the phone (to save it or send it on), a
   * download in a browser. Resolves once handed over; the member closing the share sheet is not a failure.
   */
  save(name: string, text: string, mime: string): Promise<void>;
}

export interface Platform {
  isNative: boolean;
  ready(): Promise<void>;
  dialogs: Dialogs;
  toasts: Toasts;
  loading: Loading;
  success: SuccessIndicator;
  actionSheets: ActionSheets;
  network: NetworkStatus;
  lifecycle: Lifecycle;
  camera: Camera;
  cropper: Cropper;
  keyboard: Keyboard;
  statusBar: StatusBar;
  contacts: Contacts;
  sms: TextMessages;
  browser: SystemBrowser;
  rest: RestSignals;
  files: FileSaver;
}
