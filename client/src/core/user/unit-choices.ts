/** The member's three unit settings, each with the units it offers, in the order the pickers list them. */
export const UNIT_CHOICES = [
  { label: 'Weight', key: 'weightUnit', name: 'weight', units: ['kg', 'lb', 'st'] },
  { label: 'Height', key: 'heightUnit', name: 'height', units: ['cm', 'ft'] },
  { label: 'Distance', key: 'distanceUnit', name: 'distance', units: ['km', 'mile'] },
] as const;
export type UnitKey = (typeof UNIT_CHOICES)[number]['key'];
