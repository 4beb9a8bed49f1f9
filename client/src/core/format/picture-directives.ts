import type { Directive } from 'vue';

const RATIO = 16 / 9;

/** Sizing that turns a picture a quarter turn and fits it to a window of H × W pixels. */
export function fullscreenStyle(innerHeight: number, innerWidth: number): Record<string, string> {
  const H = innerHeight;
  const W = innerWidth;
  const tall = H / W > RATIO;
  const side = tall ? W : H;
  return {
    position: 'absolute',
    ...(tall
      ? { height: `${side}px`, maxHeight: `${side}px`, width: 'auto', top: `${(H - W) / 2}px`, left: `${(W - W * RATIO) / 2}px` }
      : { width: `${side}px`, maxWidth: `${side}px`, height: 'auto', top: `${(H - H / RATIO) / 2}px`, left: `${(W - H) / 2}px` }),
    transform: 'rotate(90deg)',
    transformOrigin: 'center center',
  };
}

/** v-fullscreen: the picture fills the phone turned, its long side along the phone's long side. */
export const fullscreen: Directive<HTMLElement> = {
  mounted(el) {
    Object.assign(el.style, fullscreenStyle(window.innerHeight, window.innerWidth));
  },
};

type FallbackImg = HTMLImageElement & { _fallback?: string };

function applyFallback(el: FallbackImg, placeholder: string): void {
  el._fallback = placeholder;
  if (!el.getAttribute('src')) el.setAttribute('src', placeholder);
}

/** v-fallback-source="placeholder": shown when the picture has no address or cannot be loaded. */
export const fallbackSource: Directive<FallbackImg, string> = {
  mounted(el, binding) {
    el.addEventListener('error', () => {
      const placeholder = el._fallback;
      // Never loop when the placeholder itself fails.
      if (placeholder && el.getAttribute('src') !== placeholder) el.setAttribute('src', placeholder);
    });
    applyFallback(el, binding.value);
  },
  updated(el, binding) {
    applyFallback(el, binding.value);
  },
};
