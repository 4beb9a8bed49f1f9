/*
 * Merges each area's table map into the one type that Kysely<Database> checks table and column
 * names against.
 */
import type { CoreTables } from './tables/core.js';
import type { HistoryTables } from './tables/history.js';
import type { PostTables } from './tables/posts.js';
import type { RealtimeTables } from './tables/realtime.js';
import type { SocialTables } from './tables/social.js';

export interface Database extends CoreTables, RealtimeTables, PostTables, SocialTables, HistoryTables {}
