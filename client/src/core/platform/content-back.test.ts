import { beforeAll, describe, expect, it } from 'vitest';
import { giveContentBackOnClose } from './content-back';

type Overlay = HTMLElement & { showBackdrop?: boolean };

/**
 * The page as Ionic leaves it when a spinner has just closed while others were up: the screens hidden,
 * `inScreens` drawn inside them and `beside` next to them.
 */
function closeSpinnerWith(inScreens: string, beside: string, passTaps: boolean): HTMLElement {
  document.body.className = 'backdrop-no-scroll';
  document.body.innerHTML = `<ion-app><ion-router-outlet aria-hidden="true">${inScreens}</ion-router-outlet>${beside}`
    + '<ion-loading class="overlay-hidden closed"></ion-loading></ion-app>';
  if (passTaps) document.querySelectorAll<Overlay>('ion-loading:not(.closed)').forEach((o) => { o.showBackdrop = false; });
  document.querySelector('ion-loading.closed')!.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
  return document.querySelector('ion-router-outlet')!;
}

beforeAll(() => giveContentBackOnClose(document));

describe('when an overlay has closed', () => {
  it.each([
    ['gives the screens back when nothing else is up', '', '', false, false],
    ['gives the screens back when a closed sheet stays in the page', '', '<ion-modal class="overlay-hidden"></ion-modal>', false, false],
    ['gives the screens back when a toast is up', '', '<ion-toast></ion-toast>', false, false],
    ['gives the screens back when a sheet drawn inside them is up', '<ion-modal></ion-modal>', '', false, false],
    ['gives the screens back when a spinner that passes taps is up', '', '<ion-loading></ion-loading>', true, false],
    // a spinner handing over to the next screen's spinner: the screens stay hidden behind the second
    ['keeps the screens hidden while another spinner is up', '', '<ion-loading></ion-loading>', false, true],
    ['keeps the screens hidden while an alert is up', '', '<ion-alert></ion-alert>', false, true],
  ])('%s', async (_, inScreens, beside, passTaps, hidden) => {
    const screens = closeSpinnerWith(inScreens, beside, passTaps);
    await Promise.resolve();
    expect(screens.getAttribute('aria-hidden')).toBe(hidden ? 'true' : null);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(hidden);
  });
});
