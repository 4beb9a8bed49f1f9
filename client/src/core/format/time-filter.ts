const pad = (n: number) => String(n).padStart(2, '0');

/** A duration in whole seconds as "mm:ss", or "hh:mm:ss" from one hour on; "-" for nothing recorded (0, -1, empty). */
export function timeFilter(value: number | string | null | undefined, pattern?: string): string {
  if (value === null || value === undefined) return '-';
  const text = String(value).trim();
  if (text === '' || Number(text) === 0 || Number(text) === -1) return '-';
  const total = Number(text);
  if (!Number.isFinite(total)) return '-';
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (hours === 0) return (pattern ?? 'mm:ss').replace('mm', pad(minutes)).replace('ss', pad(seconds));
  return (pattern ?? 'hh:mm:ss').replace('hh', pad(hours)).replace('mm', pad(minutes)).replace('ss', pad(seconds));
}
