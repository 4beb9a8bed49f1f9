/*
 * Checks how the wizard's typed values become the fields sent with the registration: units
 * converted, minutes and seconds joined, unusable input turned into zero. Every case goes through
 * one helper that lays a change over the presets and flattens the nested result, so a case names
 * only what differs.
 */
import { describe, expect, it } from 'vitest';
import type { WizardValues } from '../../core/user/sign-up-data';
import { initialWizardValues, statsFields } from './stats-fields';

const sent = (change: Partial<WizardValues>) => {
  const fields = statsFields({ ...initialWizardValues(), ...change });
  const value = (field: { und: { 0: { value: number } } }) => field.und[0].value;
  // A unit sits directly under index 0, while a figure is wrapped once more in a value object, so
  // the two are read differently.
  return {
    units: [fields.field_weight_unit.und[0], fields.field_height_unit.und[0], fields.field_distance_unit.und[0]],
    weight: value(fields.field_weight), height: value(fields.field_height), bodyfat: value(fields.field_body_fat),
    restbpm: value(fields.field_restbpm), bench: value(fields.field_bench_press), deadlift: value(fields.field_deadlift),
    squats: value(fields.field_squats), plank: value(fields.field_plank), mile: value(fields.field_1_mile_time),
  };
};

describe('statsFields', () => {
  it('sends zeros and the preset units when nothing was entered', () => {
    expect(sent({})).toEqual({
      units: ['kg', 'cm', 'm/km'], weight: 0, height: 0, bodyfat: 0, restbpm: 0, bench: 0, deadlift: 0, squats: 0, plank: 0, mile: 0,
    });
  });

  // Only the named fields are compared. 11 st and 154 lb are the same weight, so both give 69.85;
  // a plank of 1:30 gives 1 * 60 + 30 = 90 seconds.
  it.each<[string, Partial<WizardValues>, Partial<ReturnType<typeof sent>>]>([
    ['154 lb', { weightUnit: 'lb', weight: 154 }, { weight: 69.85 }],
    ['11 st', { weightUnit: 'st', weight: 11 }, { weight: 69.85 }],
    ['80 kg typed as text', { weight: '80' }, { weight: 80 }],
    ['6 ft', { heightUnit: 'ft', height: 6 }, { height: 183 }],
    ['180 cm', { height: 180 }, { height: 180 }],
    ['lifts in pounds, in kilograms', { weightUnit: 'lb', benchpress: 225, deadlift: 405, squats: 315 }, { bench: 102.06, deadlift: 183.7, squats: 142.88 }],
    ['plank 1:30', { plankmin: 1, planksec: 30 }, { plank: 90 }],
    ['a mile with seconds only', { onemilesec: 45 }, { mile: 45 }],
    ['miles', { distanceUnit: 'mile' }, { units: ['kg', 'cm', 'mile'] }],
  ])('converts %s', (_case, change, expected) => {
    expect(sent(change)).toMatchObject(expected);
  });

  // Bad input is neither clamped nor carried over: 60 seconds does not become a minute, and body
  // fat of 101 does not become 100.
  it.each<[string, Partial<WizardValues>]>([
    ['a negative weight', { weight: -80 }],
    ['a negative height', { height: -180 }],
    ['a negative pulse', { restbpm: -60 }],
    ['body fat above 100', { bodyfat: 101 }],
    ['a negative lift', { deadlift: -5 }],
    ['seconds of 60', { planksec: 60 }],
    ['a fraction of a minute', { onemilemin: 1.5 }],
    ['text that is no number', { weight: 'heavy' }],
    ['a blank', { height: '  ' }],
  ])('counts %s as empty', (_case, change) => {
    const zero = sent({});
    // Comparing the whole result also shows that one bad value leaves the other fields alone.
    expect(sent(change)).toEqual(zero);
  });
});
