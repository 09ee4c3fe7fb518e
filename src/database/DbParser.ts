/** Record mapping: detached plain copies of records as they are read from the file. */

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A deep plain copy; scalars and none come back unchanged, lists keep their order. */
function parse<T>(value: T): T {
  if (Array.isArray(value)) return value.map(parse) as T;
  if (!isRecord(value)) return value;
  const copy: Fields = {};
  for (const key of Object.keys(value)) copy[key] = parse(value[key]);
  return copy as T;
}

function scalarFields(record: Fields): Fields {
  const copy: Fields = {};
  for (const key of Object.keys(record)) {
    const field = record[key];
    if (typeof field !== 'object' || field === null) copy[key] = field;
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
    copy[key] = Array.isArray(field)
      ? field.map((element: unknown) => parseWithoutDeleted(element, depthLimit, depth + 1))
      : parseWithoutDeleted(field, depthLimit, depth + 1);
  }
  return copy as Partial<T>;
}

export const DbParser = { parse, parseWithoutDeleted };
