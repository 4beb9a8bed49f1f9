import type { Locator } from 'playwright-core';

/** A colour as red, green, blue (0–255) and alpha (0–1). */
export type Rgba = [number, number, number, number];

/** Reads a computed colour ("rgb(…)" or "rgba(…)"), the form every browser answers getComputedStyle with. */
export function parseColour(css: string): Rgba {
  const parts = /rgba?\(([^)]+)\)/.exec(css)?.[1].split(/[\s,/]+/).filter(Boolean).map(Number);
  if (!parts || parts.length < 3) throw new Error(`not a computed colour: ${css}`);
  return [parts[0], parts[1], parts[2], parts[3] ?? 1];
}

/** `top` painted with its own alpha and `opacity` over an opaque `ground`. */
export function paintOver(top: Rgba, ground: Rgba, opacity = 1): Rgba {
  const a = top[3] * opacity;
  return [0, 1, 2].map((k) => top[k] * a + ground[k] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The WCAG contrast ratio of two opaque colours, from 1 (the same) to 21 (black on white). */
export function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** What the member sees of an element: its text colour, its own ground and the first opaque ground behind it. */
export interface Painted {
  text: Rgba;
  ground: Rgba;
  behind: Rgba;
  opacity: number;
}

/**
 * The colours an element is drawn in. An Ionic button paints its ground on the native button inside its shadow
 * root, so that one is read; the ground behind is the nearest ancestor's opaque background, else the page's.
 */
export async function paintedColours(target: Locator): Promise<Painted> {
  const raw = await target.evaluate((el) => {
    const painted = el.shadowRoot?.querySelector('.button-native') ?? el;
    const style = getComputedStyle(painted);
    let behind = 'rgb(255, 255, 255)';
    for (let up = el.parentElement; up; up = up.parentElement) {
      const ground = getComputedStyle(up).backgroundColor;
      if (!/rgba\(.*,\s*0\)$/.test(ground) && ground !== 'transparent') {
        behind = ground;
        break;
      }
    }
    return { text: style.color, ground: style.backgroundColor, behind, opacity: Number(getComputedStyle(el).opacity) };
  });
  return { text: parseColour(raw.text), ground: parseColour(raw.ground), behind: parseColour(raw.behind), opacity: raw.opacity };
}
