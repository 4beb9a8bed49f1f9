import { memberPace } from './member-pace.js';

/** A search reads an index and may read many rows, so a member's loop of them is turned away. */
export function searchPace(perMinute: number) {
  return memberPace(perMinute, 'You are searching too fast. Wait a minute and try again.');
}
