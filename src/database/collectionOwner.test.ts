/*
 * Checks which owner `getRoomShield` picks from a room uid, a shield uid, both or neither, and
 * that an owner which is not stored gives undefined.
 */
import { localDatabase } from './connection';
import { getRoomShield } from './collectionOwner';
import { freshDatabaseForEachTest, storeRoom, makeShield } from './testSupport';

freshDatabaseForEachTest();

describe('getRoomShield', () => {
  // With both uids the shield wins, although the room is stored too.
  it.each([
    ['both uids', true, true, 'Shield'],
    ['a room uid only', true, false, 'Room'],
    ['a shield uid only', false, true, 'Shield'],
    ['no uid', false, false, undefined],
  ])('with %s gives the %s', async (_, withRoom, withShield, table) => {
    const shield = makeShield();
    const room = await storeRoom({ shields: [shield] });
    const owner = await localDatabase.exclusive((db) =>
      getRoomShield(db, {
        reportId: 1,
        roomUid: withRoom ? room.uid : undefined,
        shieldUid: withShield ? shield.uid : undefined,
      }),
    );
    // An undefined owner yields an undefined table, so the last row needs no branch of its own.
    expect(owner?.table).toBe(table);
  });

  it('gives nothing for a uid that matches nothing', async () => {
    const owner = await localDatabase.exclusive((db) =>
      getRoomShield(db, { reportId: 1, shieldUid: 'missing' }),
    );
    expect(owner).toBeUndefined();
  });
});
