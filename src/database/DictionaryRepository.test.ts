/*
 * Stores dictionary items, defect categories and defects, then reads them back to check that a
 * received list replaces what its own type or category held and nothing else. The middle group
 * counts recorded SQL statements to show when an unchanged list is skipped, and when the memory
 * behind that skip has to be dropped. A failed store gives undefined and reports an error name
 * instead of rejecting.
 */
import { sqliteTesting } from '../platform/testing/sqlite';
import { dictionaryTypes, DictionaryType } from '../core/DictionaryType';
import { localDatabase } from './connection';
import { Db } from './Db';
import { freshDatabaseForEachTest, reportedErrorNames } from './testSupport';

freshDatabaseForEachTest();

const { CableBrand, RatedA } = DictionaryType;
/**
 * A missing ntd is null here because that is what the table stores for it, so rows read back
 * compare equal to these entries.
 */
const item = (id: number, name = `item ${id}`, ntd: string | null = null) => ({ id, name, ntd });

describe('dictionary items', () => {
  it('storing the same list twice leaves one item per id', async () => {
    const list = [item(1), item(2, 'ВВГнг 3х2,5', 'ГОСТ 31996')];
    await Db.dictionary.addDictionaryItems(list, CableBrand);
    await Db.dictionary.addDictionaryItems(list, CableBrand);
    expect(await Db.dictionary.getDictionaryItems(CableBrand)).toEqual(
      list.map((entry) => ({ ...entry, type: CableBrand })),
    );
  });

  it('a list makes the type exactly what it holds, in stored order; other types stay', async () => {
    await Db.dictionary.addDictionaryItems([item(1), item(2), item(3)], CableBrand);
    await Db.dictionary.addDictionaryItems([item(2)], RatedA);
    await Db.dictionary.addDictionaryItems(
      [item(3, 'new name', 'СП 256'), item(1), item(4)],
      CableBrand,
    );
    // Reading goes by rowid, and an update keeps the row where it is. Item 3 was received first
    // but stays behind item 1, item 2 is deleted, and the new item 4 comes last.
    expect(await Db.dictionary.getDictionaryItems(CableBrand)).toEqual([
      { ...item(1), type: CableBrand },
      { ...item(3, 'new name', 'СП 256'), type: CableBrand },
      { ...item(4), type: CableBrand },
    ]);
    // Id 2 was just deleted from the other type; the delete is limited by type, so the same id
    // survives here.
    expect(await Db.dictionary.getDictionaryItems(RatedA)).toEqual([{ ...item(2), type: RatedA }]);
  });

  it('an empty list empties the type; a type never stored gives an empty list', async () => {
    await Db.dictionary.addDictionaryItems([item(1)], CableBrand);
    await Db.dictionary.addDictionaryItems([], CableBrand);
    expect(await Db.dictionary.getDictionaryItems(CableBrand)).toEqual([]);
    expect(await Db.dictionary.getDictionaryItems(RatedA)).toEqual([]);
  });

  it('addAllDictionaryItems stores each list under its own type', async () => {
    // The list at index 3 holds ids 3 and 103, so a list stored under a neighbouring type would
    // show.
    const lists = dictionaryTypes.map((_, index) => [item(index), item(100 + index)]);
    expect(await Db.dictionary.addAllDictionaryItems(lists, dictionaryTypes)).toBe(true);
    for (const [index, type] of dictionaryTypes.entries()) {
      expect((await Db.dictionary.getDictionaryItems(type))?.map((entry) => entry.id)).toEqual([
        index,
        100 + index,
      ]);
    }
  });

  it('a failure stops addAllDictionaryItems: types before it stay stored, the rest untouched', async () => {
    await Db.dictionary.addDictionaryItems([item(9)], RatedA);
    // The null name fails the write of this list, and item 1 of the same transaction is undone
    // with it. Item 9 survives because leftovers are deleted only after that write, and the loop
    // never reaches the third type.
    const broken = [item(1), { id: 2, name: null as unknown as string }];
    expect(
      await Db.dictionary.addAllDictionaryItems(
        [[item(1)], broken, [item(3)]],
        [CableBrand, RatedA, DictionaryType.Defect],
      ),
    ).toBeUndefined();
    expect(reportedErrorNames()).toEqual(['errorAddAllDictionaryItems']);
    expect(await Db.dictionary.getDictionaryItems(CableBrand)).toHaveLength(1);
    expect((await Db.dictionary.getDictionaryItems(RatedA))?.map((entry) => entry.id)).toEqual([9]);
    expect(await Db.dictionary.getDictionaryItems(DictionaryType.Defect)).toEqual([]);
  });
});

describe('a list equal to the one last stored is not written again', () => {
  const list = [item(1, 'ВВГнг 3х2,5', 'ГОСТ 31996'), item(2)];
  // An equal list returns before its first query, so nothing is recorded for it.
  const writesOf = async (items: typeof list) =>
    (
      await sqliteTesting.recordStatements(() =>
        Db.dictionary.addDictionaryItems(items, CableBrand),
      )
    ).length;
  // Drops the type, so that the rows can be compared directly with the lists passed in.
  const stored = async () =>
    (await Db.dictionary.getDictionaryItems(CableBrand))?.map(({ id, name, ntd }) => ({
      id,
      name,
      ntd,
    }));

  it('the same list again issues no statement; a change in any field, or a cut moved, is written', async () => {
    const received = structuredClone(list);
    await Db.dictionary.addDictionaryItems(received, CableBrand);
    // The clone shares no object with the stored list, so zero shows that entries are compared by
    // content.
    expect(await writesOf(structuredClone(list))).toBe(0);
    // The caller's entries changed after they were stored are a new list.
    received[1]!.name = 'АВВГ 4х16';
    // If the memory held the caller's own objects, the renamed entry would equal itself and the
    // change would be skipped.
    expect(await writesOf(received)).toBeGreaterThan(0);
    expect(await stored()).toEqual(received);
    // Each list is compared with the one stored just before it. Between the last two, the 5 moves
    // from the start of item 1's ntd to the end of its name, which a comparison of the joined text
    // would miss.
    for (const changed of [
      [item(1, 'ВВГнг 3х2,5', 'ГОСТ 31996'), item(3)],
      [item(1, 'ВВГнг 3х2,5', null), item(3)],
      [item(1, 'ВВГнг 3х2,', '5ГОСТ 31996'), item(3)],
      [item(1, 'ВВГнг 3х2,5', 'ГОСТ 31996'), item(3, 'item 3', '')],
    ]) {
      expect(await writesOf(changed)).toBeGreaterThan(0);
      expect(await stored()).toEqual(changed);
    }
  });

  it('after everything is deleted, a reopened file or a failed write, the list is written again', async () => {
    await Db.dictionary.addDictionaryItems(list, CableBrand);
    await Db.task.cleanAll();
    // A list still remembered after the cleaning would be skipped here and the table would stay
    // empty.
    await Db.dictionary.addDictionaryItems(list, CableBrand);
    expect(await stored()).toEqual(list);

    await localDatabase.close();
    // The memory belongs to the session, so after a close even an unchanged list is stored in
    // full.
    expect(await writesOf(list)).toBeGreaterThan(0);

    // The renamed item is stored, the removal of item 2 fails: the file holds neither list.
    sqliteTesting.failOn(/DELETE FROM DictionaryItem/);
    const renamed = [item(1, 'АВВГ')];
    expect(await Db.dictionary.addDictionaryItems(renamed, CableBrand)).toBeUndefined();
    // Nothing is remembered after the failure, so this runs in full: item 1 gets its old name
    // back, and item 2, which was never removed, stays as it is.
    await Db.dictionary.addDictionaryItems(list, CableBrand);
    expect(await stored()).toEqual(list);
  });
});

describe('defect categories and defects', () => {
  it('a category no longer received goes with its defects; the others are renamed', async () => {
    await Db.dictionary.updateCategoriesDefect([
      { id: 1, name: 'Щиты' },
      { id: 2, name: 'Кабели' },
    ]);
    await Db.dictionary.addDefects([item(10), item(11)], 1);
    await Db.dictionary.addDefects([item(20)], 2);
    // Category 1 is left over, so its row and its defects go in the same transaction that renames
    // category 2.
    await Db.dictionary.updateCategoriesDefect([{ id: 2, name: 'Кабельные линии' }]);
    expect(await Db.dictionary.getCategoriesDefect()).toEqual([{ id: 2, name: 'Кабельные линии' }]);
    expect(await Db.dictionary.getDefects(1)).toEqual([]);
    expect(await Db.dictionary.getDefects(2)).toEqual([{ ...item(20), categoryId: 2 }]);
  });

  it('a defect received again is updated in its category; one no longer received is deleted', async () => {
    await Db.dictionary.addDefects([item(10), item(11)], 1);
    await Db.dictionary.addDefects([item(10)], 2);
    // Category 1 held 10 and 11 and now receives only 11, so its 10 is deleted; the 10 in category
    // 2 is a separate row.
    await Db.dictionary.addDefects([item(11, 'Нет маркировки', 'ПУЭ 2.1.31')], 1);
    expect(await Db.dictionary.getDefects(1)).toEqual([
      { ...item(11, 'Нет маркировки', 'ПУЭ 2.1.31'), categoryId: 1 },
    ]);
    expect(await Db.dictionary.getDefects(2)).toEqual([{ ...item(10), categoryId: 2 }]);
  });
});
