/*
 * Runs the help controller against fake services that record each platform call in order and
 * return prepared answers. Tests set the answer first, then call the controller, then compare the
 * recorded calls, the alert texts and the controller's state. One group covers choosing friends
 * from the address book, the other typing a number where there is none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import {
  createSettingsHelpCtrl, INVITATION, NO_ADDRESS_BOOK, NO_NUMBER, NONE_CHOSEN, SENT,
} from './help.ctrl';

/**
 * Set anew before each test; the helpers below read it when called, so they see the current test's
 * calls.
 */
let s: FakeServices;
/**
 * One item per message, each the list of its arguments: an empty list means nothing was sent, and
 * two recipients in one message still make one item.
 */
const composed = () => s.platform.calls.filter((c) => c.kind === 'sms').map((c) => c.args);
/**
 * Ann's second number shows that just the first is used, and the contact without numbers shows the
 * filtering.
 */
const book = [
  { name: 'Ann Lee', numbers: ['+44 7700 900001', '+44 7700 900002'] },
  { name: 'Bob Stone', numbers: ['07700 900003'] },
  { name: 'No Phone', numbers: [] },
  { name: 'Cleo', numbers: ['555 0199'] },
];

async function openContacts() {
  // The answer has to be in place before getContacts runs, as the controller asks for the contacts
  // during that call.
  s.platform.answer('contacts', book);
  const help = createSettingsHelpCtrl(s);
  await help.getContacts();
  return help;
}

beforeEach(() => {
  s = createFakeServices();
});

describe('telling a friend from the address book', () => {
  it('opens the sheet with the contacts that have a phone number, after the loading overlay', async () => {
    const help = await openContacts();
    expect(s.platform.calls.map((c) => c.kind).slice(0, 3)).toEqual(['loading.show', 'contacts', 'loading.hide']);
    expect(help.state.contactsOpen).toBe(true);
    expect(help.shown.map((c) => c.name)).toEqual(['Ann Lee', 'Bob Stone', 'Cleo']);
  });

  it.each([
    ['part of a name in any case', 'STONE', ['Bob Stone']],
    ['part of a number', '0199', ['Cleo']],
    ['a text in no value', 'zzz', []],
  ])('the search narrows the list by %s', async (_case, text, names) => {
    const help = await openContacts();
    // Setting the text is enough: the shown list follows it without reading the contacts again.
    help.state.search = text;
    expect(help.shown.map((c) => c.name)).toEqual(names);
  });

  it('sends to the first number of each checked contact, in one message with the invitation', async () => {
    const help = await openContacts();
    help.state.contacts[0].checked = true;
    // Index 3 is Cleo because state.contacts still holds the contact without a number; in the
    // shown list she is at index 2.
    help.state.contacts[3].checked = true;
    await help.sendMessages();
    expect(composed()).toEqual([[['+44 7700 900001', '555 0199'], INVITATION]]);
    expect(s.platform.alertTexts).toEqual([SENT]);
  });

  it('with nobody checked it alerts and sends nothing', async () => {
    const help = await openContacts();
    await help.sendMessages();
    // Compares just the first two arguments of the alert, its text and title.
    expect(s.platform.calls.filter((c) => c.kind === 'alert').map((c) => c.args.slice(0, 2))).toEqual([[NONE_CHOSEN, 'Alert']]);
    expect(composed()).toEqual([]);
  });

  it('a refused address book closes the overlay and alerts the reason; no sheet opens', async () => {
    s.platform.answer('contacts', new Error('Access to your contacts was not allowed.'));
    const help = createSettingsHelpCtrl(s);
    await help.getContacts();
    // The whole sequence is compared, so the overlay must be hidden before the alert appears.
    expect(s.platform.calls.map((c) => c.kind)).toEqual(['loading.show', 'contacts', 'loading.hide', 'alert']);
    expect(s.platform.alertTexts).toEqual(['Access to your contacts was not allowed.']);
    expect(help.state.contactsOpen).toBe(false);
  });

  it('messaging that cannot open alerts its error instead of the success', async () => {
    const help = await openContacts();
    help.state.contacts[1].checked = true;
    // Replaces the fake's own method, so the failure comes from opening the message, after a
    // contact has been checked.
    s.platform.sms.compose = async () => { throw new Error('No messaging app'); };
    await help.sendMessages();
    expect(s.platform.alertTexts).toEqual(['No messaging app']);
  });

  it('closing the sheet keeps nothing open', async () => {
    const help = await openContacts();
    help.closeContactModal();
    expect(help.state.contactsOpen).toBe(false);
  });
});

describe('telling a friend where there is no address book', () => {
  // Outer hooks run first, so this changes the services just created for the test.
  beforeEach(() => { s.platform.contacts.available = false; });

  it('asks for a number instead of reading contacts, and sends to it', async () => {
    // Buttons count from 1, so 2 is "Send" in the list ['Cancel', 'Send'].
    s.platform.answer('prompt', { buttonIndex: 2, input1: '+44 7700 900009' });
    await createSettingsHelpCtrl(s).getContacts();
    expect(s.platform.calls.find((c) => c.kind === 'prompt')?.args.slice(0, 3)).toEqual([NO_ADDRESS_BOOK, 'Tell a friend', ['Cancel', 'Send']]);
    expect(s.platform.calls.some((c) => c.kind === 'contacts')).toBe(false);
    expect(composed()).toEqual([[['+44 7700 900009'], INVITATION]]);
  });

  // Each case has one reason to send nothing: Cancel comes with digits typed, and "bob" comes with
  // Send pressed. Cancelling is silent, while a missing number is alerted.
  it.each([
    ['Cancel', { buttonIndex: 1, input1: '123' }, []],
    ['no digit typed', { buttonIndex: 2, input1: 'bob' }, [NO_NUMBER]],
  ])('%s sends nothing', async (_case, answer, alerts) => {
    s.platform.answer('prompt', answer);
    await createSettingsHelpCtrl(s).getContacts();
    expect(composed()).toEqual([]);
    expect(s.platform.alertTexts).toEqual(alerts);
  });
});
