import type { Kysely } from 'kysely';

const KG_PER_UNIT: Record<string, number> = { kg: 1, lb: 0.45359237, st: 6.35029318 };

/** The forms of the server's search keys at the time of writing; later changes to those do not rewrite history. */
function memberKeys(fields: string) {
  let values: Record<string, unknown> = {};
  try {
    values = (JSON.parse(fields) as { values?: Record<string, unknown> }).values ?? {};
  } catch {
    // A row whose fields do not parse matches no filter.
  }
  const hides = (flag: string) => Number(values[flag]) === 1;
  const dob = typeof values.field_dob === 'string' && /^\d{4}-\d{2}-\d{2}/.test(values.field_dob) ? values.field_dob.slice(0, 10) : '';
  const weight = Number(values.field_weight);
  return {
    search_gender: hides('field_hide_gender') ? '' : String(values.field_gender ?? ''),
    search_dob: hides('field_hide_age') ? '' : dob,
    search_weight_kg:
      hides('field_hide_weight') || !(weight > 0) ? null : Math.round(weight * (KG_PER_UNIT[String(values.field_weight_unit ?? 'kg')] ?? 1) * 1e6) / 1e6,
  };
}

function postText(statement: string, workouts: string): string {
  let names: string[] = [];
  try {
    names = (JSON.parse(workouts) as { exercises?: string[] }[]).flatMap((w) => w.exercises ?? []);
  } catch {
    // A post whose workouts do not parse is searched by its statement.
  }
  return [statement, ...names].join('\n').normalize('NFC').toLowerCase();
}

interface Tables {
  users: { uid: number; fields: string; search_gender: string; search_dob: string; search_weight_kg: number | null };
  posts: { nid: number; statement: string; workouts: string; search_text: string };
}

/** The workout search filters posters by gender, age and weight, and matches a post's statement and exercise names. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('search_gender', 'varchar(8)', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('users').addColumn('search_dob', 'varchar(10)', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('users').addColumn('search_weight_kg', 'real').execute();
  await db.schema.alterTable('posts').addColumn('search_text', 'text', (c) => c.notNull().defaultTo('')).execute();
  const typed = db as unknown as Kysely<Tables>;
  for (const row of await typed.selectFrom('users').select(['uid', 'fields']).execute()) {
    await typed.updateTable('users').set(memberKeys(row.fields)).where('uid', '=', row.uid).execute();
  }
  for (const row of await typed.selectFrom('posts').select(['nid', 'statement', 'workouts']).execute()) {
    await typed.updateTable('posts').set({ search_text: postText(row.statement, row.workouts) }).where('nid', '=', row.nid).execute();
  }
}
