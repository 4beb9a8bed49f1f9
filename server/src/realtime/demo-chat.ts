import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import { insertChatMessage } from './chat-repository.js';
import type { Member } from '../content/session.js';

const LINES = [
  'Who is in for legs on Saturday?',
  'Count me in, 9 am?',
  '9 works. Bring chalk this time!',
  'New deadlift best today, 140 kg',
  'Nice one! Rowing intervals tomorrow if anyone wants to join.',
  'See you all at the gym',
];

/** A short conversation over the last days, the members taking turns, for the demo data. */
export async function seedDemoChat(db: Kysely<Database>, gid: number, members: Member[]): Promise<void> {
  if (members.length === 0) return;
  const start = Date.now() - 3 * 24 * 3600 * 1000;
  const step = (3 * 24 * 3600 * 1000) / LINES.length;
  for (const [i, line] of LINES.entries()) {
    const sender = members[i % members.length];
    await insertChatMessage(db, {
      team: gid,
      uid: sender.uid,
      user: sender.name,
      messageType: 'message',
      message: line,
      postNid: null,
      createdAt: Math.round(start + i * step),
    });
  }
}
