import { describe, expect, it } from 'vitest';
import { platesFor, plateText } from './plates';

const bars = { kg: 20, lb: 45 };
const line = (weight: number, unit: string, bar = bars) => plateText(platesFor(weight, unit, bar));

describe('the plates for a weight', () => {
  it.each([
    // kilograms, 20 kg bar
    [100, 'kg', 'Per side: 25 + 15 kg'],
    [62.5, 'kg', 'Per side: 20 + 1.25 kg'],
    [142.5, 'kg', 'Per side: 25 + 25 + 10 + 1.25 kg'],
    // 0.1 + 0.2 would leave a crumb: counted in hundredths, 22.5 is 1.25 a side exactly
    [22.5, 'kg', 'Per side: 1.25 kg'],
    [20, 'kg', 'Just the 20 kg bar'],
    [21, 'kg', 'Just the 20 kg bar (loads 20 kg, 1 kg short)'],
    [101, 'kg', 'Per side: 25 + 15 kg (loads 100 kg, 1 kg short)'],
    [15, 'kg', 'Less than the 20 kg bar'],
    // pounds, 45 lb bar
    [225, 'lb', 'Per side: 45 + 45 lb'],
    [135, 'lb', 'Per side: 45 lb'],
    [190, 'lb', 'Per side: 45 + 25 + 2.5 lb'],
    [193, 'lb', 'Per side: 45 + 25 + 2.5 lb (loads 190 lb, 3 lb short)'],
    // stones are loaded with kilogram plates: 10 st is 63.5 kg
    [10, 'st', 'Per side: 20 + 1.25 kg (loads 62.5 kg, 1 kg short)'],
    [3, 'st', 'Less than the 20 kg bar'],
  ])('%s %s: %s', (weight, unit, expected) => {
    expect(line(weight, unit)).toBe(expected);
  });

  it.each([
    ['kg', 60, { kg: 15, lb: 45 }, 'Per side: 20 + 2.5 kg'],
    ['lb', 95, { kg: 20, lb: 35 }, 'Per side: 25 + 5 lb'],
  ])('loads the bar of the settings (%s)', (unit, weight, bar, expected) => {
    expect(line(weight, unit, bar)).toBe(expected);
  });

  it('never loads more than the weight, and the plates and the shortfall make it up', () => {
    for (let weight = 20; weight <= 300; weight += 0.75) {
      const answer = platesFor(weight, 'kg', bars);
      if (answer.kind !== 'loaded') throw new Error(`${weight} kg is not below the bar`);
      expect(answer.loaded).toBeLessThanOrEqual(weight);
      expect(answer.loaded + answer.short).toBeCloseTo(weight, 6);
      // greedy over these plates is exact whenever the weight sits on the 2.5 kg grid
      if (Math.round(weight * 100) % 250 === 0) expect(answer.short).toBe(0);
    }
  });
});
