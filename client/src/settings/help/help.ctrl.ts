/*
 * Builds the state and actions of a screen that invites friends by text message. getContacts takes
 * one of two paths: with an address book it loads the rows and opens the contact sheet, without
 * one it prompts for a number. Both paths end in the same compose step, which reports success or
 * the reason for a failure. The rows, their ticks and the search text share one reactive state,
 * from which the visible list is derived.
 */
import { computed, reactive } from 'vue';
import type { AppServices } from '../../core/services';
import type { PhoneContact } from '../../core/platform/types';

export const INVITATION = 'have you seen this new gym app?';
export const NONE_CHOSEN = 'please select as least one friend to send message.';
export const SENT = 'Message sent successfully';
export const NO_ADDRESS_BOOK = "Contacts are not available here. Type your friend's phone number:";
export const NO_NUMBER = 'Please type a phone number.';
/**
 * The prompt's buttons count from 1, so Send, second after Cancel, is 2; any other index ends
 * without a message.
 */
const SEND = 2;

export interface ContactRow extends PhoneContact {
  checked: boolean;
}

const reason = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * "Tell a friend": an invitation by text message to contacts picked from the phone's address book, which never
 * leaves the phone. Where there is no address book (a browser) the member types a number instead.
 */
export function createSettingsHelpCtrl(services: Pick<AppServices, 'platform' | 'errors' | 'constants'>) {
  const { platform, errors, constants } = services;
  const state = reactive({ contactsOpen: false, contacts: [] as ContactRow[], search: '' });

  const shown = computed(() => {
    const text = state.search.trim().toLowerCase();
    // A contact without a number could not be texted, so it is left out even when the search is
    // blank.
    return state.contacts.filter((c) => c.numbers.length > 0
      && (!text || [c.name, ...c.numbers].some((value) => value.toLowerCase().includes(text))));
  });

  async function compose(numbers: string[]): Promise<void> {
    try {
      await platform.sms.compose(numbers, INVITATION);
      await errors.alertPopup(SENT);
    } catch (failure) {
      await platform.dialogs.alert(reason(failure));
    }
  }

  async function typeNumber(): Promise<void> {
    const typed = await platform.dialogs.prompt(NO_ADDRESS_BOOK, 'Tell a friend', ['Cancel', 'Send']);
    if (typed.buttonIndex !== SEND) return;
    // One digit anywhere is enough; the text is passed on as typed, spaces and plus sign included.
    if (!/\d/.test(typed.input1)) {
      await errors.alertPopup(NO_NUMBER);
      return;
    }
    await compose([typed.input1]);
  }

  async function getContacts(): Promise<void> {
    if (!platform.contacts.available) {
      await typeNumber();
      return;
    }
    void platform.loading.show();
    try {
      const contacts = await platform.contacts.all();
      void platform.loading.hide();
      // Each row is a copy with its own tick, so opening the sheet again starts with nothing
      // checked.
      state.contacts = contacts.map((contact) => ({ ...contact, checked: false }));
      state.search = '';
      state.contactsOpen = true;
    } catch (failure) {
      void platform.loading.hide();
      await platform.dialogs.alert(reason(failure));
    }
  }

  /** the first number of every checked contact, in one message */
  async function sendMessages(): Promise<void> {
    // Reads all rows, not the narrowed list: a contact ticked before the search changed is still
    // sent to.
    const numbers = state.contacts.filter((c) => c.checked && c.numbers.length > 0).map((c) => c.numbers[0]);
    if (numbers.length === 0) {
      await errors.alertPopup(NONE_CHOSEN);
      return;
    }
    await compose(numbers);
  }

  return reactive({
    state,
    shown,
    supportEmail: constants.settings.supportEmail,
    creditLine: constants.settings.creditLine,
    getContacts,
    sendMessages,
    closeContactModal: () => { state.contactsOpen = false; },
    narrow: (text: string) => { state.search = text; },
    check: (contact: ContactRow, checked: boolean) => { contact.checked = checked; },
  });
}

export type SettingsHelpCtrl = ReturnType<typeof createSettingsHelpCtrl>;
