import { memberPace } from '../member-pace.js';

/**
 * How many uploads a member may start in a minute, counted before the body is read: a member
 * sending picture after picture is turned away without the server parsing any of them.
 */
export const uploadPace = (perMinute: number) => memberPace(perMinute, 'You are sending pictures too fast. Wait a minute and try again.');
