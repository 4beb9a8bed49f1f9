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

/**
 * On a touch screen the finger that held the element lifts after the hold has opened a sheet, and that release
 * comes as a click on the sheet's backdrop, which would close it at once. The click is dropped; the next press or
 * key is the member's again.
 */
function dropReleaseClick(): void {
  const drop = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    disarm();
  };
  const disarm = () => {
    window.removeEventListener('click', drop, true);
    window.removeEventListener('pointerdown', disarm, true);
    window.removeEventListener('keydown', disarm, true);
  };
  window.addEventListener('click', drop, true);
  window.addEventListener('pointerdown', disarm, true);
  window.addEventListener('keydown', disarm, true);
}

function pointAt(event: Event): { x: number; y: number } {
  const { clientX = 0, clientY = 0 } = event as Partial<MouseEvent>;
  return { x: clientX, y: clientY };
}

/** v-hold="fn": runs fn when the element is pressed and held (or its context menu is asked for). */
export const vHold: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const state: HoldState = { handler: binding.value, cleanup: () => undefined };
    /** the press under way has run the handler (a touch hold can also raise the context menu) */
    let fired = false;
    const fire = () => {
      fired = true;
      dropReleaseClick();
      state.handler();
    };
    const cancel = () => {
      if (state.timer) clearTimeout(state.timer);
      state.timer = undefined;
    };
    const end = () => {
      cancel();
      fired = false;
    };
    let origin = { x: 0, y: 0 };
    const start = (event: Event) => {
      end();
      origin = pointAt(event);
      state.timer = setTimeout(() => {
        state.timer = undefined;
        fire();
      }, HOLD_MS);
    };
    const moved = (event: Event) => {
      const point = pointAt(event);
      if (Math.hypot(point.x - origin.x, point.y - origin.y) > SLOP_PX) cancel();
    };
    const menu = (event: Event) => {
      event.preventDefault();
      cancel();
      if (!fired) fire();
    };
    el.addEventListener('pointerdown', start);
    el.addEventListener('pointermove', moved);
    ['pointerup', 'pointerleave', 'pointercancel'].forEach((type) => el.addEventListener(type, end));
    el.addEventListener('contextmenu', menu);
    state.cleanup = () => {
      cancel();
      el.removeEventListener('pointerdown', start);
      el.removeEventListener('pointermove', moved);
      ['pointerup', 'pointerleave', 'pointercancel'].forEach((type) => el.removeEventListener(type, end));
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
