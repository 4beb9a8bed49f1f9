import type { Directive } from 'vue';

const HOLD_MS = 600;
/** A finger that travels this far is scrolling or pulling the list, not holding the card. */
const SLOP_PX = 10;

interface HoldState {
  timer?: ReturnType<typeof setTimeout>;
  handler: () => void;
  cleanup: () => void;
}

const states = new WeakMap<HTMLElement, HoldState>();

function pointAt(event: Event): { x: number; y: number } {
  const { clientX = 0, clientY = 0 } = event as Partial<MouseEvent>;
  return { x: clientX, y: clientY };
}

/** v-hold="fn": runs fn when the element is pressed and held (or its context menu is asked for). */
export const vHold: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const state: HoldState = { handler: binding.value, cleanup: () => undefined };
    const cancel = () => {
      if (state.timer) clearTimeout(state.timer);
      state.timer = undefined;
    };
    let origin = { x: 0, y: 0 };
    const start = (event: Event) => {
      cancel();
      origin = pointAt(event);
      state.timer = setTimeout(() => {
        state.timer = undefined;
        state.handler();
      }, HOLD_MS);
    };
    const moved = (event: Event) => {
      const point = pointAt(event);
      if (Math.hypot(point.x - origin.x, point.y - origin.y) > SLOP_PX) cancel();
    };
    const menu = (event: Event) => {
      event.preventDefault();
      cancel();
      state.handler();
    };
    el.addEventListener('pointerdown', start);
    el.addEventListener('pointermove', moved);
    ['pointerup', 'pointerleave', 'pointercancel'].forEach((type) => el.addEventListener(type, cancel));
    el.addEventListener('contextmenu', menu);
    state.cleanup = () => {
      cancel();
      el.removeEventListener('pointerdown', start);
      el.removeEventListener('pointermove', moved);
      ['pointerup', 'pointerleave', 'pointercancel'].forEach((type) => el.removeEventListener(type, cancel));
      el.removeEventListener('contextmenu', menu);
    };
    states.set(el, state);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.handler = binding.value;
  },
  unmounted(el) {
    states.get(el)?.cleanup();
    states.delete(el);
  },
};
