/*
 * Checks the filter builder by its returned SQL and parameters alone, and the owner lookup against
 * a stored room that holds one shield, queried within an exclusive session.
 */
import { localDatabase } from './connection';
import { DbUtils } from './DbUtils';
import { freshDatabaseForEachTest, storeRoom, makeShield } from './testSupport';

freshDatabaseForEachTest();

describe('getQueryForDelete', () => {
  it('matches any of the values of the field, and is empty for no values', () => {
    expect(DbUtils.getQueryForDelete(new Set([4, 2]))).toEqual({
      where: 'id IN (?, ?)',
      params: [4, 2],
    });
    expect(DbUtils.getQueryForDelete([7], 'task_id')).toEqual({
      where: 'task_id IN (?)',
      params: [7],
    });
    expect(DbUtils.getQueryForDelete(new Set())).toBeNull();
  });

  it('refuses a field that is not a column name', () => {
    // The field name goes into the SQL text itself, where no placeholder can stand for a column,
    // so the pattern check is what stops it.
    expect(() => DbUtils.getQueryForDelete([1], 'id; DROP TABLE Task')).toThrow();
  });
});

describe('getRoomShield', () => {
  it.each([
    ['both uids', true, true, 'Shield'],
    ['a room uid only', true, false, 'Room'],
    ['a shield uid only', false, true, 'Shield'],
    ['no uid', false, false, undefined],
  ])('with %s gives the %s', async (_, withRoom, withShield, table) => {
    // Both records exist in every row of the table, so the result depends only on which uids are
    // passed; with both, the shield uid is tried first.
    const shield = makeShield();
    const room = await storeRoom({ shields: [shield] });
    const owner = await localDatabase.exclusive((db) =>
      DbUtils.getRoomShield(
        db,
        withRoom ? room.uid : undefined,
        withShield ? shield.uid : undefined,
      ),
    );
    expect(owner?.table).toBe(table);
  });

  it('gives nothing for a uid that matches nothing', async () => {
    const owner = await localDatabase.exclusive((db) =>
      DbUtils.getRoomShield(db, undefined, 'missing'),
    );
    expect(owner).toBeUndefined();
  });
});
