import { KG_PER_WEIGHT_UNIT } from '@ironvale/contract';

/** Which plates go on each side of the bar for a weight, as a gym with the usual plates loads it. */

export type PlateUnit = 'kg' | 'lb';

export const PLATES: Readonly<Record<PlateUnit, readonly number[]>> = {
  kg: [25, 20, 15, 10, 5, 2.5, 1.25],
  lb: [45, 35, 25, 10, 5, 2.5],
};

export type PlateAnswer =
  | { kind: 'below-bar'; unit: PlateUnit; bar: number }
  /** `perSide` heaviest first; `short` is what the plates cannot make up of the weight (0 when exact) */
  | { kind: 'loaded'; unit: PlateUnit; bar: number; perSide: number[]; loaded: number; short: number };

// counted in hundredths, so 1.25 and 2.5 add up without floating-point crumbs
const toCents = (value: number) => Math.round(value * 100);
const fromCents = (cents: number) => cents / 100;
const PLATE_CENTS: Readonly<Record<PlateUnit, readonly number[]>> = { kg: PLATES.kg.map(toCents), lb: PLATES.lb.map(toCents) };

/**
 * The plates per side for `weight` in the member's unit, greedily from the heaviest. Stones are loaded with
 * kilogram plates: the weight is converted and the answer is in kilograms.
 */
export function platesFor(weight: number, weightUnit: string, bars: Readonly<Record<PlateUnit, number>>): PlateAnswer {
  const unit: PlateUnit = weightUnit === 'lb' ? 'lb' : 'kg';
  const target = toCents(weightUnit === 'st' ? weight * KG_PER_WEIGHT_UNIT.st : weight);
  const bar = toCents(bars[unit]);
  if (target < bar) return { kind: 'below-bar', unit, bar: bars[unit] };
  const wanted = Math.floor((target - bar) / 2);
  let side = wanted;
  const perSide: number[] = [];
  for (const plate of PLATE_CENTS[unit]) {
    while (side >= plate) {
      perSide.push(fromCents(plate));
      side -= plate;
    }
  }
  const loaded = bar + 2 * (wanted - side);
  return { kind: 'loaded', unit, bar: bars[unit], perSide, loaded: fromCents(loaded), short: fromCents(target - loaded) };
}

const figure = (value: number) => String(Number(value.toFixed(2)));

/** The answer as one line under the weight field. */
export function plateText(answer: PlateAnswer): string {
  const { unit } = answer;
  if (answer.kind === 'below-bar') return `Less than the ${figure(answer.bar)} ${unit} bar`;
  const load = answer.perSide.length
    ? `Per side: ${answer.perSide.map(figure).join(' + ')} ${unit}`
    : `Just the ${figure(answer.bar)} ${unit} bar`;
  return answer.short > 0
    ? `${load} (loads ${figure(answer.loaded)} ${unit}, ${figure(answer.short)} ${unit} short)`
    : load;
}
