import type { Page } from 'playwright-core';
import { settled } from './settled';

/**
 * Sets the browser's default font size, as a member's larger system text does on the phone (the web view takes
 * it as the size of `medium`, so rem and em follow it). 100 is the usual 16 px.
 */
export async function setSystemTextSize(page: Page, percent: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * percent / 100) } });
  await session.detach();
}

/**
 * The texts on screen that do not fit: cut off by a box that hides its overflow (an ellipsis too), or drawn over
 * another text, once the screen stands still. Walks shadow roots and follows slotted text into the box that draws it. Texts scrolled out of a
 * scrolling box are not cut: the member scrolls to them.
 */
export async function textFaults(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const TOLERANCE = 1;
    const parentOf = (node: Node): Node | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : parent;
    };
    type Cut = { box: DOMRect; x: boolean; y: boolean };
    /**
     * The boxes that cut the text off, each along the axes it hides (a box that scrolls along one axis still
     * hides the other), up to the first box that scrolls along that axis; and the part of the screen that shows it.
     */
    const boxesOf = (node: Node) => {
      const cuts: Cut[] = [];
      let view = new DOMRect(0, 0, innerWidth, innerHeight);
      const scrolls = { x: false, y: false };
      for (let at = parentOf(node); at && at instanceof Element; at = parentOf(at)) {
        const style = getComputedStyle(at);
        const along = { x: style.overflowX, y: style.overflowY };
        if (along.x === 'visible' && along.y === 'visible') continue;
        const box = at.getBoundingClientRect();
        const hides = (axis: 'x' | 'y') => !scrolls[axis] && (along[axis] === 'hidden' || along[axis] === 'clip');
        if (hides('x') || hides('y')) cuts.push({ box, x: hides('x'), y: hides('y') });
        for (const axis of ['x', 'y'] as const) if (along[axis] === 'auto' || along[axis] === 'scroll') scrolls[axis] = true;
        view = intersect(view, box);
      }
      return { cuts, view };
    };
    const intersect = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      return new DOMRect(left, top, Math.max(0, Math.min(a.right, b.right) - left), Math.max(0, Math.min(a.bottom, b.bottom) - top));
    };
    const texts: Text[] = [];
    const walk = (root: Node) => {
      for (let child = root.firstChild; child; child = child.nextSibling) {
        if (child instanceof Text) {
          if (child.data.trim()) texts.push(child);
        } else if (child instanceof Element) {
          if (child.shadowRoot) walk(child.shadowRoot);
          walk(child);
        }
      }
    };
    walk(document.body);

    type Drawn = { label: string; rects: DOMRect[] };
    const drawn: Drawn[] = [];
    const faults: string[] = [];
    for (const text of texts) {
      const owner = text.parentElement;
      if (!owner || getComputedStyle(owner).visibility !== 'visible' || owner.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (!rects.length) continue;
      const label = text.data.trim().slice(0, 60);
      const { cuts, view } = boxesOf(text);
      const cut = cuts.some(({ box, x, y }) => rects.some((r) =>
        (x && (r.left < box.left - TOLERANCE || r.right > box.right + TOLERANCE))
        || (y && (r.top < box.top - TOLERANCE || r.bottom > box.bottom + TOLERANCE))));
      if (cut) faults.push(`cut: "${label}"`);
      const shownRects = rects.map((r) => intersect(r, view)).filter((r) => r.width > 0 && r.height > 0);
      if (shownRects.length) drawn.push({ label, rects: shownRects });
    }
    const meet = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE
      && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE;
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        if (drawn[i].rects.some((a) => drawn[j].rects.some((b) => meet(a, b)))) {
          faults.push(`over: "${drawn[i].label}" and "${drawn[j].label}"`);
        }
      }
    }
    return faults;
  });
}
