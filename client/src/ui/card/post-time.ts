import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { calendarTime } from '../../core/format/calendar';

dayjs.extend(relativeTime);

/** A post's creation time: the calendar wording, or plain relative English ("5 minutes ago") in chat. */
export function postTime(createdUnixSeconds: number, relative: boolean): string {
  return relative ? dayjs.unix(Number(createdUnixSeconds)).fromNow() : calendarTime(createdUnixSeconds);
}
