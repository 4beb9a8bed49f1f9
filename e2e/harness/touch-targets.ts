import type { Page } from 'playwright-core';

/** A control on screen and the size it takes for a finger. */
export interface TouchTarget {
  what: string;
  width: number;
  height: number;
}

/** The smallest side a finger can hit reliably, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * The controls the member can tap on the shown screen that are smaller than `min` either way.
 * A control is a button, a link, an Ionic button, tab or item that acts, a toggle or anything with a click role;
 * its size is the box it takes (an Ionic button's host, a native button's own box). Hidden ones do not count.
 */
export async function smallTargets(page: Page, min = MIN_TARGET): Promise<TouchTarget[]> {
  return page.evaluate((least) => {
    const selector = [
      'button', 'a[href]', '[role=button]', 'ion-button', 'ion-back-button', 'ion-tab-button', 'ion-menu-button',
      'ion-toggle', 'ion-checkbox', 'ion-item[button]', 'ion-item[href]', 'ion-segment-button', 'ion-fab-button',
    ].join(',');
    const hosts = 'ion-button, ion-back-button, ion-tab-button, ion-menu-button, ion-segment-button, ion-fab-button, ion-item';
    const found: { what: string; width: number; height: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // a native button inside an Ionic host is measured as its host
      if (el.tagName === 'BUTTON' && el.parentElement?.closest(hosts) && el.getRootNode() !== document) continue;
      if (el.tagName === 'BUTTON' && el.closest(hosts) !== el && el.closest(hosts)) continue;
      if (el.closest('.ion-page-hidden, [aria-hidden=true]')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.display === 'none') continue;
      if (box.bottom <= 0 || box.top >= innerHeight) continue;
      if (box.width >= least && box.height >= least) continue;
      const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || '';
      const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter((c) => c && !c.startsWith('ion-') && !c.startsWith('md') && !c.startsWith('in-') && !c.startsWith('hydrated') && !c.startsWith('button-') && !c.startsWith('activatable') && !c.startsWith('ios')).join('.') : '';
      found.push({ what: `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''} "${name}"`, width: Math.round(box.width), height: Math.round(box.height) });
    }
    return found;
  }, min);
}
