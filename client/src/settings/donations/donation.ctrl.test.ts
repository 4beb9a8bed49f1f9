/*
 * Checks that the donate button hands the configured address to the system browser, and that a
 * browser failure reaches the member as an alert.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../../test/fakes';
import { createDonationCtrl } from './donation.ctrl';

describe('donating', () => {
  it('opens the donation page of the settings in the system browser', async () => {
    const s = createFakeServices();
    await createDonationCtrl(s).donate();
    expect(s.platform.calls.filter((c) => c.kind === 'browser').map((c) => c.args)).toEqual([['http://donate.test']]);
  });

  it('a browser that cannot open says why', async () => {
    const s = createFakeServices();
    // Replaced after the fakes are built but before donate runs; the message of the thrown Error
    // is what the alert must show.
    s.platform.browser.open = async () => { throw new Error('No browser'); };
    await createDonationCtrl(s).donate();
    expect(s.platform.alertTexts).toEqual(['No browser']);
  });
});
