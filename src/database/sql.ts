import type { Done } from './records';
import type { SqlReader, SqlValue, SqlWriter } from './connection';

/** A condition on one column matching any of a set of values. */
export interface SqlFilter {
  where: string;
  params: SqlValue[];
}

/** A filter matching the given values of the field, or null (nothing to match) for no values. */
export function getQueryForDelete(values: Iterable<SqlValue>, field = 'id'): SqlFilter | null {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(field)) throw new Error(`Not a column name: ${field}`);
  const params = [...values];
  if (params.length === 0) return null;
  return { where: `${field} IN (${params.map(() => '?').join(', ')})`, params };
}

/** Booleans are stored as 0 and 1; none stays null. */
export function flag(value: boolean | null | undefined): number | null {
  return value === null || value === undefined ? null : value ? 1 : 0;
}

export function bool(value: number | null): boolean | null {
  return value === null ? null : value === 1;
}

export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

/**
 * Well below the 32,766 bound parameters that the bundled SQLite allows in one statement; many
 * rows go in one statement because on the device every statement is a trip across the bridge.
 */
const paramsPerStatement = 8000;

/** Inserts rows (each in `columns` order) with as few statements as the parameter bound allows. */
export async function insertRows(
  tx: SqlWriter,
  table: string,
  columns: readonly string[],
  rows: readonly SqlValue[][],
  conflictClause = '',
): Promise<void> {
  const perStatement = Math.max(1, Math.floor(paramsPerStatement / columns.length));
  const tuple = `(${placeholders(columns.length)})`;
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(rows.length, start + perStatement);
    // A plain loop: Array.prototype.flat is many times slower on rows this many. A field a
    // record lacks is stored as none (or fails its column's NOT NULL).
    const params: SqlValue[] = [];
    for (let index = start; index < end; index += 1) {
      for (const value of rows[index]!) params.push(value ?? null);
    }
    const values = Array.from({ length: end - start }, () => tuple).join(', ');
    await tx.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values} ${conflictClause}`,
      params,
    );
  }
}

/** Deletes the rows whose `column` holds one of the values, a bounded number per statement. */
export async function deleteWhereIn(
  tx: SqlWriter,
  table: string,
  column: string,
  values: readonly SqlValue[],
  extraCondition = '',
  extraParams: readonly SqlValue[] = [],
): Promise<void> {
  for (let start = 0; start < values.length; start += paramsPerStatement) {
    const chunk = values.slice(start, start + paramsPerStatement);
    await tx.run(
      `DELETE FROM ${table} WHERE ${column} IN (${placeholders(chunk.length)}) ${extraCondition}`,
      [...chunk, ...extraParams],
    );
  }
}

/**
 * The next free position at the end of an owner's list within a report: of the owner whose uid
 * `ownerColumn` holds, or of the report itself when none is given.
 */
export async function nextPosition(
  db: SqlReader,
  table: string,
  reportId: number,
  owner?: { column: string; uid: string },
): Promise<number> {
  const row = await db.first<{ next: number }>(
    `SELECT COALESCE(MAX(position) + 1, 0) AS next FROM ${table} WHERE report_id = ?${
      owner ? ` AND ${owner.column} = ?` : ''
    }`,
    owner ? [reportId, owner.uid] : [reportId],
  );
  return row?.next ?? 0;
}

export class RecordNotFoundError extends Error {
  override name = 'RecordNotFoundError';
}

/** An update that changed nothing found no record to change: the operation fails. */
export function requireChanged(changes: number, what: string): void {
  if (changes === 0) throw new RecordNotFoundError(`No ${what}`);
}

/** Groups rows by their owner's key, keeping their order. */
export function byOwner<Row, Key>(
  rows: readonly Row[],
  ownerKey: (row: Row) => Key | null,
): Map<Key, Row[]> {
  const owners = new Map<Key, Row[]>();
  for (const row of rows) {
    const key = ownerKey(row);
    if (key === null) continue;
    const list = owners.get(key);
    if (list) list.push(row);
    else owners.set(key, [row]);
  }
  return owners;
}

/** The result of an operation that has no result of its own, when it succeeded. */
export const done: Done = true;
