const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const uidOf = (value: unknown): unknown => (isObject(value) ? value.uid : undefined);

/**
 * Brings `current` to the values of `fresh`, a newer read of the same records, keeping every
 * object and list whose values did not change: an observer of one record redraws only when that
 * record changed. Records in lists are matched by their `uid`, others by position. Gives what
 * takes `current`'s place: `current` itself where it could be kept.
 */
export function reconcile<T>(current: T, fresh: T): T {
  if (Array.isArray(current) && Array.isArray(fresh)) {
    const byUid = new Map(current.map((item: unknown) => [uidOf(item), item]));
    const items = fresh.map((item: unknown, index) => {
      const uid = uidOf(item);
      const before: unknown = uid === undefined ? current[index] : byUid.get(uid);
      return before === undefined ? item : reconcile(before, item);
    });
    const same =
      items.length === current.length && items.every((item, index) => item === current[index]);
    return (same ? current : items) as T;
  }
  if (isObject(current) && isObject(fresh)) {
    const record: Record<string, unknown> = current;
    for (const key of Object.keys(record)) if (!(key in fresh)) delete record[key];
    for (const [key, value] of Object.entries(fresh)) {
      const next = reconcile(record[key], value);
      if (record[key] !== next) record[key] = next;
    }
    return current;
  }
  return fresh;
}
