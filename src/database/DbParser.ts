/**
 * Record mapping: detached plain copies of records as they are read from the file. A member named
 * "__proto__" stays a member instead of becoming a prototype.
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

/**
 * Sets an own member. Plain assignment is the fast path; a member named "__proto__" would set the
 * prototype instead, so it is defined.
 */
function setMember(copy: Fields, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(copy, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else copy[key] = value;
}

function scalarFields(record: Fields): Fields {
  const copy: Fields = {};
  for (const key of Object.keys(record)) {
    const field = record[key];
    if (typeof field !== 'object' || field === null) setMember(copy, key, field);
  }
  return copy;
}

/**
 * A copy limited to `depthLimit` levels below the record. A record marked deleted, or one at the
 * limit, keeps its scalar fields only; nested records and list elements go one level deeper.
 */
function parseWithoutDeleted<T>(record: T, depthLimit = 2, depth = 0): Partial<T> {
  if (!isRecord(record)) return record;
  if (record.is_delete === true || depth >= depthLimit) return scalarFields(record) as Partial<T>;
  const copy: Fields = {};
  for (const key of Object.keys(record)) {
    const field = record[key];
    setMember(
      copy,
      key,
      Array.isArray(field)
        ? field.map((element: unknown) => parseWithoutDeleted(element, depthLimit, depth + 1))
        : parseWithoutDeleted(field, depthLimit, depth + 1),
    );
  }
  return copy as Partial<T>;
}

export const DbParser = { parse, parseWithoutDeleted };
