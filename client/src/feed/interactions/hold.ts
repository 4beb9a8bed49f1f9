/*
 * Calls the bound function when a press lasts 600 ms or a context menu is requested. Pressing
 * starts a timer, which lifting, leaving or cancelling the pointer clears. A map from element to
 * state lets the later hooks swap the function and remove the listeners.
 */
import type { Directive } from 'vue';

const HOLD_MS = 600;

interface HoldState {
  timer?: ReturnType<typeof setTimeout>;
  handler: () => void;
  cleanup: () => void;
}

/**
 * Weak keys let a removed element be collected together with its state.
 */
const states = new WeakMap<HTMLElement, HoldState>();

/** v-hold="fn": runs fn when the element is pressed and held (or its context menu is asked for). */
export const vHold: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const state: HoldState = { handler: binding.value, cleanup: () => undefined };
    const cancel = () => {
      if (state.timer) clearTimeout(state.timer);
      state.timer = undefined;
    };
    const start = () => {
      cancel();
      state.timer = setTimeout(() => {
        state.timer = undefined;
        state.handler();
      }, HOLD_MS);
    };
    const menu = (event: Event) => {
      event.preventDefault();
      // Without this, a menu opened before the 600 ms are up would be followed by a second call
      // from the timer.
      cancel();
      state.handler();
    };
    el.addEventListener('pointerdown', start);
    ['pointerup', 'pointerleave', 'pointercancel'].forEach((type) => el.addEventListener(type, cancel));
    el.addEventListener('contextmenu', menu);
    state.cleanup = () => {
      cancel();
      el.removeEventListener('pointerdown', start);
      ['pointerup', 'pointerleave', 'pointercancel'].forEach((type) => el.removeEventListener(type, cancel));
      el.removeEventListener('contextmenu', menu);
    };
    states.set(el, state);
  },
  updated(el, binding) {
    const state = states.get(el);
    // The listeners read the handler from the state when they run, so replacing it here is enough
    // and nothing is attached again.
    if (state) state.handler = binding.value;
  },
  unmounted(el) {
    states.get(el)?.cleanup();
    states.delete(el);
  },
};
