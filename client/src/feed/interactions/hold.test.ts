/*
 * Mounts an element with the hold directive, sends it pointer and context menu events, and moves
 * fake time on to see whether the callback ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vHold } from './hold';

/**
 * Directive hooks run only on a rendered element, hence the small component around the div.
 */
function mountHeld() {
  const held = vi.fn();
  const wrapper = mount(defineComponent({ render: () => withDirectives(h('div', 'card'), [[vHold, held]]) }));
  return { held, el: wrapper.element as HTMLElement, wrapper };
}

// Installed before mounting, so the press timer runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('holding an element', () => {
  it.each([
    ['a press held for 600 ms', ['pointerdown'], 600, 1],
    ['a press let go early', ['pointerdown', 'pointerup'], 600, 0],
    ['a press that slides away', ['pointerdown', 'pointerleave'], 600, 0],
    ['a press not yet long enough', ['pointerdown'], 599, 0],
    ['the context menu', ['contextmenu'], 0, 1],
  ])('%s', (_case, events, wait, calls) => {
    const { held, el } = mountHeld();
    for (const type of events) el.dispatchEvent(new Event(type, { cancelable: true }));
    // 599 ms must not fire and 600 ms must, which pins the threshold exactly.
    vi.advanceTimersByTime(wait);
    expect(held).toHaveBeenCalledTimes(calls);
  });

  it('stops listening once the element is gone', () => {
    const { held, el, wrapper } = mountHeld();
    el.dispatchEvent(new Event('pointerdown'));
    // Unmounts mid-press: the pending timer must not fire, and the later context menu event must
    // find no listener.
    wrapper.unmount();
    vi.advanceTimersByTime(1000);
    el.dispatchEvent(new Event('contextmenu'));
    expect(held).not.toHaveBeenCalled();
  });
});
