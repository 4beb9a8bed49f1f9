import type { CompiledQuery, QueryResult } from 'kysely';
import type { Db } from './index.js';
import { isPostgres } from './migrations/columns.js';

/** Stands in for a value while a query is built; each run puts its own value in its place. */
class Slot {
  constructor(readonly index: number) {}
}

type Value = number | string | null;
/**
 * A value placed in the query; an array is a list whose length is part of the query's shape, a
 * record a row whose column names are.
 */
type Arg = Value | boolean | readonly (number | string)[] | Readonly<Record<string, Value>>;

/** A query builder or a `sql` template. */
interface Buildable<Row> {
  compile(db: Db): CompiledQuery<Row>;
}

/**
 * A query built and compiled once per engine and shape, then run with each call's values:
 * building and compiling the hot queries through Kysely cost more than SQLite took to run them.
 * `build` must use its number and string arguments only as values in the query; booleans decide
 * its shape (they are passed as they are), and so do the length of each array and the keys of each record.
 */
export function compiledOnce<Args extends Arg[], Row>(build: (db: Db, ...args: Args) => Buildable<Row>) {
  const compiled = new Map<string, CompiledQuery<Row>>();
  return (db: Db, ...args: Args): Promise<QueryResult<Row>> => {
    const values: unknown[] = [];
    let shape = isPostgres(db) ? 'pg' : 'sqlite';
    for (const arg of args) {
      if (typeof arg === 'boolean') shape += arg ? ' t' : ' f';
      else if (Array.isArray(arg)) {
        shape += ` ${arg.length}`;
        values.push(...(arg as unknown[]));
      } else if (arg !== null && typeof arg === 'object') {
        shape += ` {${Object.keys(arg).join()}}`;
        values.push(...Object.values(arg));
      } else values.push(arg);
    }
    let query = compiled.get(shape);
    if (!query) {
      let next = 0;
      const slots = args.map((arg) => {
        if (typeof arg === 'boolean') return arg;
        if (Array.isArray(arg)) return arg.map(() => new Slot(next++));
        if (arg !== null && typeof arg === 'object') return Object.fromEntries(Object.keys(arg).map((key) => [key, new Slot(next++)]));
        return new Slot(next++);
      }) as Args;
      query = build(db, ...slots).compile(db);
      compiled.set(shape, query);
    }
    const parameters = query.parameters.map((p) => (p instanceof Slot ? values[p.index] : p));
    return db.executeQuery({ ...query, parameters });
  };
}
