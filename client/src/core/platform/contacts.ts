/*
 * Asks for access first, then reduces each contact to a name and its non-blank numbers.
 */
import { Contacts as NativeContacts, type ContactPayload } from '@capacitor-community/contacts';
import type { PhoneContact } from './types';

/**
 * An empty display name falls back to given and family name; with neither, the result is ''.
 */
const nameOf = (contact: ContactPayload) =>
  contact.name?.display || [contact.name?.given, contact.name?.family].filter(Boolean).join(' ');

/** Reads the phone's address book: names and phone numbers only, which never leave the phone. */
export async function readPhoneContacts(): Promise<PhoneContact[]> {
  const permission = await NativeContacts.requestPermissions();
  // Only 'denied' stops here; other permission states go on to the read.
  if (permission.contacts === 'denied') throw new Error('Access to your contacts was not allowed.');
  const { contacts } = await NativeContacts.getContacts({ projection: { name: true, phones: true } });
  return contacts.map((contact) => ({
    name: nameOf(contact),
    numbers: (contact.phones ?? []).map((phone) => phone.number ?? '').filter((n) => n.trim() !== ''),
  }));
}
