/*
 * Drives the hold directive on a bare div with hand-made events and fake timers, and counts how
 * often its handler runs. A press is a row of dispatched events followed by a jump of the clock,
 * so the time and movement limits can be hit exactly. The inner group adds a backdrop to the
 * document to see which clicks still arrive after a hold, because the directive then listens on
 * the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vHold } from './hold';

/**
 * The div is mounted outside the document, so events dispatched on it do not pass the window. The
 * wrapper is returned too, for the test that unmounts it.
 */
function mountHeld() {
  const held = vi.fn();
  const wrapper = mount(defineComponent({ render: () => withDirectives(h('div', 'card'), [[vHold, held]]) }));
  return { held, el: wrapper.element as HTMLElement, wrapper };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('holding an element', () => {
  // Mouse events carry the coordinates the directive reads. x stays at 50, so the travel is the
  // change in y: from 100 to 108 is 8 px, within the slop of 10, while 150 is 50 px away and
  // cancels the press.
  const at = (type: string, y = 100) => new MouseEvent(type, { clientX: 50, clientY: y, cancelable: true });
  it.each([
    ['a press held for 600 ms', [at('pointerdown')], 600, 1],
    ['a press let go early', [at('pointerdown'), at('pointerup')], 600, 0],
    ['a press that slides away', [at('pointerdown'), at('pointerleave')], 600, 0],
    ['a press not yet long enough', [at('pointerdown')], 599, 0],
    ['a press that trembles a little', [at('pointerdown'), at('pointermove', 108)], 600, 1],
    // pulling the list to refresh keeps the pointer on the card without a cancel from the browser
    ['a finger pulling the list down', [at('pointerdown'), at('pointermove', 150)], 600, 0],
    ['the context menu', [at('contextmenu')], 0, 1],
  ])('%s', (_case, events, wait, calls) => {
    const { held, el } = mountHeld();
    for (const event of events) el.dispatchEvent(event);
    // All events come before the clock moves. At 599 ms the timer is still 1 ms short, and the
    // context menu needs no wait because it runs the handler directly.
    vi.advanceTimersByTime(wait);
    expect(held).toHaveBeenCalledTimes(calls);
  });

  // a long touch can raise the context menu after the hold has run: one sheet, not two
  it('a hold followed by the context menu runs once, a later context menu again', () => {
    const { held, el } = mountHeld();
    el.dispatchEvent(at('pointerdown'));
    // The timer runs the handler and marks the press as fired, so the first context menu adds
    // nothing. The pointerup clears that mark, and the second context menu makes the count 2.
    vi.advanceTimersByTime(600);
    el.dispatchEvent(at('contextmenu'));
    el.dispatchEvent(at('pointerup'));
    el.dispatchEvent(at('contextmenu'));
    expect(held).toHaveBeenCalledTimes(2);
  });

  // On a touch screen the lifted finger's click landed on the sheet's backdrop and closed the sheet at once.
  describe('the click that ends a press', () => {
    function withBackdrop() {
      const { el } = mountHeld();
      const backdrop = document.createElement('div');
      // The backdrop must be in the document: its click then passes the window in the capture
      // phase, where the directive drops it before this listener hears it.
      document.body.append(backdrop);
      const taps = vi.fn();
      backdrop.addEventListener('click', taps);
      return { el, backdrop, taps };
    }
    const click = () => new MouseEvent('click', { bubbles: true, cancelable: true });
    const held = (el: HTMLElement) => {
      el.dispatchEvent(at('pointerdown'));
      vi.advanceTimersByTime(600);
    };

    it.each([
      ['after a hold is dropped', true, 0],
      ['after a short press reaches what is under the finger', false, 1],
    ])('%s', (_case, hold, reached) => {
      const { el, backdrop, taps } = withBackdrop();
      if (hold) held(el);
      else el.dispatchEvent(at('pointerdown'));
      // Lifting the finger ends the press but leaves the window's click catcher armed, so the
      // click after a hold gives 0 taps. A short press never armed it, and the click gives 1.
      el.dispatchEvent(at('pointerup'));
      backdrop.dispatchEvent(click());
      expect(taps).toHaveBeenCalledTimes(reached);
    });

    it.each([
      ['a new press', (target: HTMLElement) => target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }))],
      ['a key', (target: HTMLElement) => target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }))],
    ])('after a hold, %s makes clicks the member\'s again', (_case, next) => {
      const { el, backdrop, taps } = withBackdrop();
      held(el);
      // The event goes through the attached backdrop and so passes the window, where it removes
      // the click catcher. Without that the click below would be swallowed.
      next(backdrop);
      backdrop.dispatchEvent(click());
      expect(taps).toHaveBeenCalledTimes(1);
    });
  });

  it('stops listening once the element is gone', () => {
    const { held, el, wrapper } = mountHeld();
    // The element goes away in the middle of a press. Waiting 1000 ms shows that the pending timer
    // was cleared, and the context menu shows that the listeners were removed.
    el.dispatchEvent(new Event('pointerdown'));
    wrapper.unmount();
    vi.advanceTimersByTime(1000);
    el.dispatchEvent(new Event('contextmenu'));
    expect(held).not.toHaveBeenCalled();
  });
});
