import type { Kysely } from 'kysely';

interface Row {
  uid: number;
  fields: string;
}

/** The same forms as the server's search keys at the time of writing; later changes to those do not rewrite history. */
function keysOf(fields: string): { search_realname: string; search_country: string } {
  let values: Record<string, unknown> = {};
  try {
    values = (JSON.parse(fields) as { values?: Record<string, unknown> }).values ?? {};
  } catch {
    // A row whose fields do not parse is searched by its name only.
  }
  const realname = [values.field_name_first, values.field_name_last]
    .map((part) => String(part ?? '').trim())
    .filter(Boolean)
    .join(' ');
  return {
    search_realname: realname.normalize('NFC').toLowerCase(),
    search_country: Number(values.field_hide_location) === 1 ? '' : String(values.field_country ?? ''),
  };
}

/** The member search reads the real name and the shown country as columns of their own. */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('search_realname', 'varchar(130)', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.alterTable('users').addColumn('search_country', 'varchar(100)', (c) => c.notNull().defaultTo('')).execute();
  await db.schema.createIndex('users_search_country').on('users').columns(['search_country', 'name_key']).execute();
  const users = db as unknown as Kysely<{ users: Row & { search_realname: string; search_country: string } }>;
  const rows = await users.selectFrom('users').select(['uid', 'fields']).execute();
  for (const row of rows) await users.updateTable('users').set(keysOf(row.fields)).where('uid', '=', row.uid).execute();
}
