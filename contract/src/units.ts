/**
 * The factors between the units a member may choose and the kilograms and kilometres that summaries and
 * personal bests are kept in. Both sides use the same ones, so a converted value reads back as it was typed.
 */
export const KG_PER_WEIGHT_UNIT: Readonly<Record<string, number>> = { kg: 1, lb: 0.45359, st: 6.35029 };
export const KM_PER_DISTANCE_UNIT: Readonly<Record<string, number>> = { km: 1, 'm/km': 1, mile: 1.6 };
