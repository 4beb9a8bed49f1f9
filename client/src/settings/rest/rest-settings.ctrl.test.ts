/*
 * Tests the rest timer settings and the plate calculator's bar through what the controller leaves
 * in the store. Valid input must be kept at once, while invalid input must be flagged and leave
 * the kept value alone. The controller is built first in tests that read or extend the kept
 * settings, and the bar's unit is set before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '../../test/fakes';
import { createRestSettingsCtrl, REST_PICK_ROUTE } from './rest-settings.ctrl';

let s: FakeServices;
const kept = () => s.store.get('rest_settings');

beforeEach(() => {
  s = createFakeServices();
});

describe('the rest lengths', () => {
  // Where the text is refused, 90 is the default length still in place.
  it.each([
    ['a whole number of seconds is kept at once', '45', 45, false],
    ['zero is refused and the kept length stays', '0', 90, true],
    ['a fraction is refused', '12.5', 90, true],
    ['an empty field is refused', '', 90, true],
  ])('%s', (_, text, keptSeconds, invalid) => {
    const ctrl = createRestSettingsCtrl(s);
    ctrl.typeDefault(text);
    expect(kept()?.defaultSeconds).toBe(keptSeconds);
    expect(ctrl.defaultInvalid).toBe(invalid);
  });

  it('an exercise of its own is changed and removed alone', () => {
    const ctrl = createRestSettingsCtrl(s);
    // "__proto__" is a legal exercise name here; as a key of a plain object it would not be stored
    // as an ordinary entry.
    kept()!.exercises.push({ exercise: 'Squat (Barbell)', seconds: 180 }, { exercise: '__proto__', seconds: 60 });
    ctrl.typeExercise('__proto__', '75');
    // The refused "-3" stays in the field, but the clock keeps showing the kept 180 seconds as
    // 03:00.
    ctrl.typeExercise('Squat (Barbell)', '-3');
    expect(ctrl.exercises).toEqual([
      { exercise: 'Squat (Barbell)', text: '-3', invalid: true, clock: '03:00' },
      { exercise: '__proto__', text: '75', invalid: false, clock: '01:15' },
    ]);
    ctrl.remove('Squat (Barbell)');
    expect(kept()?.exercises).toEqual([{ exercise: '__proto__', seconds: 75 }]);
  });

  it('switching the timer off is kept', () => {
    createRestSettingsCtrl(s).switchTo(false);
    expect(kept()?.enabled).toBe(false);
  });

  it('adding an exercise opens the exercise choice', () => {
    createRestSettingsCtrl(s).addExercise();
    expect(s.nav.calls).toEqual([{ op: 'pageTo', name: REST_PICK_ROUTE }]);
  });
});

describe('the bar of the plate calculator', () => {
  it.each([
    ['kg', 'kg', { kg: 15, lb: 45 }],
    ['lb', 'lb', { kg: 20, lb: 15 }],
    // stones are loaded with kilogram plates
    ['st', 'kg', { kg: 15, lb: 45 }],
  ])('a member weighing in %s edits the %s bar', (unit, barUnit, bars) => {
    // The controller reads the unit once, when it is built, so a later change would not switch the
    // bar.
    s.workout.setUnit(unit, 'km');
    const ctrl = createRestSettingsCtrl(s);
    expect(ctrl.barUnit).toBe(barUnit);
    ctrl.typeBar('15');
    expect(kept()?.bar).toEqual(bars);
  });

  it('a bar of nothing is refused', () => {
    const ctrl = createRestSettingsCtrl(s);
    ctrl.typeBar('0');
    expect(ctrl.barInvalid).toBe(true);
    expect(kept()?.bar.kg).toBe(20);
  });
});
