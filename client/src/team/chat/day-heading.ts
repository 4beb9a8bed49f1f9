const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December',
];

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 22nd, 23rd … 31st. */
export function ordinal(day: number): string {
  const teen = day % 100 >= 11 && day % 100 <= 13;
  const suffix = teen ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[day % 10] ?? 'th';
  return `${day}${suffix}`;
}

/** The heading of a chat day, from the day's start in Unix seconds (local time): "March 3rd 2016". */
export function dayHeading(dayStartSeconds: number): string {
  const day = new Date(dayStartSeconds * 1000);
  return `${MONTHS[day.getMonth()]} ${ordinal(day.getDate())} ${String(day.getFullYear()).padStart(4, '0')}`;
}
