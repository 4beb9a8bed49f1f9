import dayjs from 'dayjs';
import calendar from 'dayjs/plugin/calendar';

dayjs.extend(calendar);

/** The app's wording of a time by the calendar day it falls on, seen from today. */
export const calendarFormats = {
  sameDay: '[Today at] h:mm A',
  nextDay: '[Tomorrow at] h:mm A',
  nextWeek: 'dddd [at] h:mm A',
  lastDay: '[Yesterday at] h:mm A',
  lastWeek: '[last] dddd [at] h:mm A',
  sameElse: 'MM/DD/YYYY',
} as const;

/** A time in Unix seconds put in words ("Today at 9:05 PM", "last Monday at 7:30 AM", "03/14/2026"). */
export function calendarTime(unixSeconds: number | string, now: Date = new Date()): string {
  return dayjs(Number(unixSeconds) * 1000).calendar(dayjs(now), calendarFormats);
}
