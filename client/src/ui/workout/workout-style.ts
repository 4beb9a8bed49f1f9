import type { DisplayType, WorkoutSet } from '@ironvale/contract';

/**
 * Drawing rules of a workout record: class names for exercise colours (family = position + 1, shade 1-4),
 * superset letters and rules; the colours themselves are in workout-colours.css.
 */

const LETTERS = ['a', 'b', 'c', 'd'] as const;

function colourClass(position: number, shade: number): string[] {
  const family = position + 1;
  return family >= 1 && family <= 4 ? [`ex-colour${family}-${shade}`] : [];
}

/** The letter glyph of an exercise position; none for a name that is not in the record. */
function letterClass(position: number): string[] {
  return position >= 0 ? ['ex-letter', `ex-letter-${LETTERS[position % 4]}`] : [];
}

export function headClass(position: number): string[] {
  return [...colourClass(position, 1), 'ex-name'];
}

export function headClassExercise(position: number, exerciseCount: number): string[] {
  return [...headClass(position), ...(exerciseCount > 1 ? letterClass(position) : [])];
}

export function rowClass(position: number, valuePosition: number, valueCount: number): string[] {
  return [
    ...colourClass(position, (valuePosition % 4) + 1),
    'ex-value',
    ...(valuePosition < valueCount - 1 ? ['ex-rule'] : []),
  ];
}

export function rowClassFirst(position: number, valuePosition: number, set: WorkoutSet): string[] {
  const superset = set.type === 2 || set.type === 3;
  return [...rowClass(position, valuePosition, set.subset.length), ...(superset ? letterClass(position) : [])];
}

const WIDTHS: Partial<Record<number, readonly [string, string]>> = {
  2: ['50%', '50%'],
  4: ['25%', '75%'],
  5: ['20%', '80%'],
};

export function widthFn(displayType: number, cell: 1 | 2): string {
  return (WIDTHS[displayType] ?? ['33.33%', '66.67%'])[cell - 1];
}

export function tableStyle(setPosition: number, setCount: number): { borderWidth: string } {
  return { borderWidth: setPosition < setCount - 1 ? '0 0 1px 0' : '0 0 0 0' };
}

/** The value columns of an entry, and the header cells, by display type; unknown types draw no header. */
export type ValueColumn = 'weight' | 'reps' | 'distance' | 'time';

export const columnsByDisplayType: Readonly<Record<DisplayType, { header: readonly string[]; values: readonly ValueColumn[] }>> = {
  1: { header: ['SET', 'WEIGHT', 'REPS'], values: ['weight', 'reps'] },
  2: { header: ['SET', 'TIME'], values: ['time'] },
  3: { header: ['SET', 'DISTANCE', 'TIME'], values: ['distance', 'time'] },
  4: { header: ['SET', 'WEIGHT', 'REPS', 'TIME'], values: ['weight', 'reps', 'time'] },
  5: { header: ['SET', 'WEIGHT', 'REPS', 'DIST.', 'TIME'], values: ['weight', 'reps', 'distance', 'time'] },
};

/** Under display types 3 and 4 a "-" in the first cell takes the plain style, so it carries no letter. */
export function firstCellPlainWhenEmpty(displayType: number): boolean {
  return displayType === 3 || displayType === 4;
}
