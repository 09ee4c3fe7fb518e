/**
 * Record mapping: detached plain copies of records as they are read from the file. Copies are
 * built from entries (or JSON text), so a member named "__proto__" stays a member instead of
 * becoming a prototype.
 */

import { isRecord } from '../core/isRecord';

type Fields = Record<string, unknown>;

/**
 * A deep plain copy, detached from the original. Records hold only text, numbers, booleans, none
 * and lists or records of those, so their JSON text carries all of them (Hermes has no
 * structuredClone).
 */
function parse<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function scalarFields(record: Fields): Fields {
  return Object.fromEntries(
    Object.entries(record).filter(([, field]) => typeof field !== 'object' || field === null),
  );
}

/**
 * A copy limited to `depthLimit` levels below the record. A record marked deleted, or one at the
 * limit, keeps its scalar fields only; nested records and list elements go one level deeper.
 */
function parseWithoutDeleted<T>(record: T, depthLimit = 2, depth = 0): Partial<T> {
  if (!isRecord(record)) return record;
  if (record.is_delete === true || depth >= depthLimit) return scalarFields(record) as Partial<T>;
  return Object.fromEntries(
    Object.entries(record).map(([key, field]) => [
      key,
      Array.isArray(field)
        ? field.map((element: unknown) => parseWithoutDeleted(element, depthLimit, depth + 1))
        : parseWithoutDeleted(field, depthLimit, depth + 1),
    ]),
  ) as Partial<T>;
}

export const DbParser = { parse, parseWithoutDeleted };
