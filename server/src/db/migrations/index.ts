import type { Migration } from 'kysely';
import * as core from './001_core.js';
import * as realtime from './002_realtime.js';
import * as posts from './003_posts.js';
import * as signInFailures from './004_sign_in_failures_by_address.js';
import * as nodesByAuthorAndTime from './005_nodes_by_author_and_time.js';
import * as memberSearch from './006_member_search.js';
import * as workoutSearch from './007_workout_search.js';
import * as chatClientIds from './008_chat_client_ids.js';
import * as socialSignIns from './009_social_sign_ins.js';
import * as searchByTrigrams from './010_search_by_trigrams.js';
import * as postEntries from './011_post_entries.js';
import * as postFingerprints from './012_post_fingerprints.js';

/** Every migration, in the order they run. A static list: nothing is discovered on disk. */
export const migrations: Record<string, Migration> = {
  '001_core': core,
  '002_realtime': realtime,
  '003_posts': posts,
  '004_sign_in_failures_by_address': signInFailures,
  '005_nodes_by_author_and_time': nodesByAuthorAndTime,
  '006_member_search': memberSearch,
  '007_workout_search': workoutSearch,
  '008_chat_client_ids': chatClientIds,
  '009_social_sign_ins': socialSignIns,
  '010_search_by_trigrams': searchByTrigrams,
  '011_post_entries': postEntries,
  '012_post_fingerprints': postFingerprints,
};
