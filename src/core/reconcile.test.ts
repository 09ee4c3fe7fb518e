/*
 * Checks reconcile on two counts: toEqual compares the values, while toBe demands the very same
 * object. Because reconcile writes into the records it is given, each case builds its own.
 */
import { reconcile } from './reconcile';

describe('reconcile', () => {
  it('keeps the records that did not change and takes the values of those that did', () => {
    const kept = { uid: 'a', name: 'Кухня', marks: { isFilled: true } };
    const changed = { uid: 'b', name: 'Зал', marks: { isFilled: false } };
    const current = [kept, changed];
    // The order is swapped so that only matching by uid can pair the records; "c" has no earlier
    // record and is taken as it comes.
    const next = reconcile(current, [
      { uid: 'b', name: 'Зал', marks: { isFilled: true } },
      { uid: 'a', name: 'Кухня', marks: { isFilled: true } },
      { uid: 'c', name: 'Ванная', marks: { isFilled: false } },
    ]);
    expect(next).toEqual([
      { uid: 'b', name: 'Зал', marks: { isFilled: true } },
      { uid: 'a', name: 'Кухня', marks: { isFilled: true } },
      { uid: 'c', name: 'Ванная', marks: { isFilled: false } },
    ]);
    // The same object although its value differs: isFilled was set to true inside it.
    expect(next[0]).toBe(changed);
    expect(next[1]).toBe(kept);
  });

  it('keeps a list whose records are all the same, and drops members gone', () => {
    const current = [{ uid: 'a', name: 'Кухня', extra: 1 }];
    const same = reconcile(current, [{ uid: 'a', name: 'Кухня', extra: 1 }]);
    expect(same).toBe(current);
    const fewer = reconcile(current, [{ uid: 'a', name: 'Кухня' } as (typeof current)[number]]);
    // Deleting `extra` happens inside the kept record, so every item is still identical and the
    // list itself is returned.
    expect(fewer).toBe(current);
    expect(current[0]).toEqual({ uid: 'a', name: 'Кухня' });
  });
});
