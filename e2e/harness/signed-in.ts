import type { Browser } from 'playwright-core';
import { newPhone, type Phone } from './browser';
import { signIn } from './app';
import type { Member } from './members';

/** A new phone with the member signed in; `beforeSignIn` sets the phone up first (listeners, system settings). */
export async function signedInPhone(
  browser: Browser, baseUrl: string, member: Member, beforeSignIn?: (phone: Phone) => Promise<void>,
): Promise<Phone> {
  const phone = await newPhone(browser, baseUrl, '/signin');
  await beforeSignIn?.(phone);
  await signIn(phone.page, member.name, member.pass);
  return phone;
}
