import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vHold } from './hold';

function mountHeld() {
  const held = vi.fn();
  const wrapper = mount(defineComponent({ render: () => withDirectives(h('div', 'card'), [[vHold, held]]) }));
  return { held, el: wrapper.element as HTMLElement, wrapper };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('holding an element', () => {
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
    vi.advanceTimersByTime(wait);
    expect(held).toHaveBeenCalledTimes(calls);
  });

  it('stops listening once the element is gone', () => {
    const { held, el, wrapper } = mountHeld();
    el.dispatchEvent(new Event('pointerdown'));
    wrapper.unmount();
    vi.advanceTimersByTime(1000);
    el.dispatchEvent(new Event('contextmenu'));
    expect(held).not.toHaveBeenCalled();
  });
});
