/*
 * These tests run `addRecent` and `getRecent` against a local database and check what the list
 * holds afterwards. Choice times are passed in by hand, so the order doesn't depend on the clock.
 * One test covers which choices replace an earlier one and how ties are ordered; the other covers
 * pruning and the clean-up through `Db.task.cleanAll`.
 */
import { DictionaryType } from '../core/DictionaryType';
import { Db } from './Db';
import { recentValuesKept } from './RecentValueRepository';
import { freshDatabaseForEachTest, reportedErrorNames } from './testSupport';

freshDatabaseForEachTest();

const names = async (type: DictionaryType, limit?: number) =>
  (await Db.recentValue.getRecent(type, limit))?.map(({ answer }) => answer);

describe('recent values', () => {
  it('keep one entry per item, or per typed text, newest first, per dictionary', async () => {
    const { CableBrand, RatedA } = DictionaryType;
    await Db.recentValue.addRecent(CableBrand, { id: 1, name: 'ВВГнг 3х2,5' }, 1_000);
    await Db.recentValue.addRecent(CableBrand, { id: null, name: 'NYM 3х1,5' }, 2_000);
    await Db.recentValue.addRecent(RatedA, { id: 16, name: '16' }, 3_000);
    // The same item chosen again, renamed since by the server; the same text typed again; typed
    // text that reads like an item is a value of its own.
    await Db.recentValue.addRecent(CableBrand, { id: 1, name: 'ВВГ-Пнг 3х2,5' }, 4_000);
    await Db.recentValue.addRecent(CableBrand, { id: null, name: 'NYM 3х1,5' }, 4_000);
    await Db.recentValue.addRecent(CableBrand, { id: null, name: 'ВВГ-Пнг 3х2,5' }, 5_000);
    // The renamed item and the repeated NYM share time 4 000, so the one stored later comes first.
    // Item 1 shows its new name because the old row was deleted and a new one inserted.
    expect(await names(CableBrand)).toEqual([
      { id: null, name: 'ВВГ-Пнг 3х2,5' },
      { id: null, name: 'NYM 3х1,5' },
      { id: 1, name: 'ВВГ-Пнг 3х2,5' },
    ]);
    expect(await Db.recentValue.getRecent(RatedA)).toEqual([
      { type: RatedA, answer: { id: 16, name: '16' }, chosenAt: 3_000 },
    ]);
    expect(reportedErrorNames()).toEqual([]);
  });

  it('keep only the newest of each dictionary, and go with the sign-out clean-up', async () => {
    const type = DictionaryType.MachineName;
    const last = recentValuesKept + 3;
    for (let id = 1; id <= last; id += 1) {
      await Db.recentValue.addRecent(type, { id, name: `ВА47-${id}` }, id);
    }
    // With 10 kept, ids 1 to 13 are stored and 13 down to 4 remain. The limit of 100 exceeds what
    // is kept, so the pruning shortens the list, not the query.
    expect((await names(type, 100))?.map(({ id }) => id)).toEqual(
      Array.from({ length: recentValuesKept }, (_, index) => last - index),
    );
    expect(await names(type, 2)).toEqual([
      { id: last, name: `ВА47-${last}` },
      { id: last - 1, name: `ВА47-${last - 1}` },
    ]);
    await Db.task.cleanAll();
    expect(await names(type)).toEqual([]);
  });
});
