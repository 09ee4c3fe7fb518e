/*
 * Checks the two collections that a room or a shield can own, defect categories and metal
 * connections, through adding, editing, deleting and reading. Owners are passed as references made
 * of a report id and uids, while edits find a category or check by its own uid. The closing table
 * covers the failures: an operation that can't find its target gives undefined and reports one
 * error.
 */
import { Db } from './Db';
import type { MetalConnection } from './records';
import {
  makeCategory,
  makeCheck,
  makeRoom,
  makeShield,
  reportedErrorNames,
  freshDatabaseForEachTest,
  storeRoom,
} from './testSupport';

freshDatabaseForEachTest();

/**
 * The shield's reference names its room as well; with both uids given, `getRoomShield` chooses the
 * shield.
 */
async function storeOwners() {
  const shield = makeShield();
  const room = await storeRoom({ shields: [shield] });
  return {
    room: { reportId: 1, roomUid: room.uid },
    shield: { reportId: 1, roomUid: room.uid, shieldUid: shield.uid },
  };
}

describe('defect categories', () => {
  it('are added in order, read, ticked and deleted for a room or a shield', async () => {
    // The room goes first and its categories stay stored, so the shield's turn also shows that the
    // two collections are kept apart.
    for (const owner of Object.values(await storeOwners())) {
      const first = await Db.defects.addCategory({ ...owner, category: { id: 7, name: 'Щиты' } });
      const second = await Db.defects.addCategory({
        ...owner,
        category: { id: 8, name: 'Кабели' },
      });
      expect(first).toEqual({
        uid: expect.any(String),
        category_defect_id: 7,
        category_defect_name: 'Щиты',
        defects: [],
        is_delete: false,
      });
      // The ids are out of numeric order on purpose: they must be read back as 5, 3.
      await Db.defects.editCategoryDefects({
        reportId: 1,
        categoryId: first!.uid,
        defects: [5, 3],
      });
      await Db.defects.editCategoryDefects({ reportId: 1, categoryId: second!.uid, defects: [1] });
      // The category had defect 1 ticked just before, so the empty list expected from
      // `getCategory` below is an effect of deleting it.
      await Db.defects.deleteCategory({ ...owner, categoryId: second!.uid });
      // A deleted category is read without its ticked ids.
      const { defects: _, ...deleted } = { ...second!, is_delete: true };
      const read = await Db.defects.getDefects(owner);
      expect(read).toEqual([{ ...first, defects: [5, 3] }, deleted]);
      // `toEqual` treats a property set to undefined as absent, so only this line shows that the
      // key is really missing.
      expect(read?.[1]).not.toHaveProperty('defects');
      // Read on its own, the same deleted category does have `defects`, as an empty list.
      expect(await Db.defects.getCategory(1, second!.uid)).toEqual({
        ...second,
        is_delete: true,
        defects: [],
      });
    }
  });

  it('editCategoryDefects with an empty list leaves nothing ticked', async () => {
    const category = makeCategory({ defects: [1, 2] });
    // The category is stored with 1 and 2 already ticked, so an edit that ignored the empty list
    // would leave them in place.
    await Db.report.addReport({
      id: 1,
      rooms: [makeRoom({ defectsObj: { isFilled: true, defects: [category] } })],
    });
    await Db.defects.editCategoryDefects({ reportId: 1, categoryId: category.uid, defects: [] });
    expect(await Db.defects.getCategory(1, category.uid)).toEqual({ ...category, defects: [] });
  });

  it('getCategory of an unknown uid gives an empty record', async () => {
    expect(await Db.defects.getCategory(1, 'missing')).toEqual({});
  });
});

describe('metal connections', () => {
  it('a new check conforms, has no count and an item without id and name', async () => {
    const { shield } = await storeOwners();
    const check = await Db.metalConnection.addMetalconnection(shield);
    expect(check).toEqual({
      uid: expect.any(String),
      metalconnection_id: { id: null, name: '' },
      count: null,
      is_conformity: true,
      is_delete: false,
    });
    expect(await Db.metalConnection.getMetalConnections(shield)).toEqual([check]);
  });

  it('edits one check, or every live one of a list; deleted ones stay listed as stored', async () => {
    // `a` is edited alone, `c` through the list, and `b` is deleted before either edit.
    const [a, b, c] = [makeCheck(), makeCheck(), makeCheck()];
    const room = await storeRoom({
      metalconnectionsObj: { isFilled: false, metalconnections: [a!, b!, c!] },
    });
    const owner = { reportId: 1, roomUid: room.uid };
    await Db.metalConnection.deleteMetalconnection({ ...owner, uid: b!.uid });
    // Builds a changed copy and leaves the check itself as it was, so `b` can still serve as the
    // expected record.
    const edit = (check: MetalConnection, count: number): MetalConnection => ({
      ...check,
      count,
      is_conformity: false,
      metalconnection_id: { id: 9, name: 'Трубы' },
    });
    await Db.metalConnection.editMetalconnection(1, edit(a!, 1));
    // `b` is listed as deleted yet with a count of 2. The read below must show its old values,
    // which proves that the list edit passed it over while still changing `c` to 3.
    await Db.metalConnection.editMetalconnections(
      1,
      [edit(b!, 2), edit(c!, 3)].map((check, index) =>
        index === 0 ? { ...check, is_delete: true } : check,
      ),
    );
    expect(await Db.metalConnection.getMetalConnections(owner)).toEqual([
      edit(a!, 1),
      { ...b, is_delete: true },
      edit(c!, 3),
    ]);
  });
});

describe('an owner that cannot be found fails the operation', () => {
  // Names no room, so there is nothing to fall back on when the shield isn't found.
  const nobody = { reportId: 1, shieldUid: 'missing' };
  // Each call is wrapped in a function because the table is built while the tests are being
  // declared; the call itself must wait until its test runs.
  it.each([
    ['getDefects', () => Db.defects.getDefects(nobody), 'errorGetDefects'],
    ['fillDefects', () => Db.defects.fillDefects({ reportId: 1 }), 'errorFillDefects'],
    [
      'addCategory',
      () => Db.defects.addCategory({ ...nobody, category: { id: 1, name: 'x' } }),
      'errorAddCategory',
    ],
    [
      'deleteCategory',
      () => Db.defects.deleteCategory({ ...nobody, categoryId: 'x' }),
      'errorDeleteCategory',
    ],
    [
      'editCategoryDefects',
      () => Db.defects.editCategoryDefects({ reportId: 1, categoryId: 'x', defects: [] }),
      'errorEditCategories',
    ],
    [
      'getMetalConnections',
      () => Db.metalConnection.getMetalConnections(nobody),
      'errorGetMetalConnection',
    ],
    [
      'fillMetalConnections',
      () => Db.metalConnection.fillMetalConnections({ reportId: 1, roomUid: 'missing' }),
      'errorFillMetalConnection',
    ],
    [
      'addMetalconnection',
      () => Db.metalConnection.addMetalconnection(nobody),
      'errorAddMetalConnection',
    ],
    [
      'deleteMetalconnection',
      () => Db.metalConnection.deleteMetalconnection({ ...nobody, uid: 'x' }),
      'errorDeleteMetalconnection',
    ],
    [
      'editMetalconnection',
      () => Db.metalConnection.editMetalconnection(1, makeCheck()),
      'errorEditMetalconnection',
    ],
    [
      'editMetalconnections',
      () => Db.metalConnection.editMetalconnections(1, [makeCheck()]),
      'errorEditMetalconnections',
    ],
  ])('%s', async (_, act, errorName) => {
    // The report, a room and a shield do exist, so each failure comes from the uid that is unknown
    // or left out, not from an empty database.
    await storeOwners();
    expect(await act()).toBeUndefined();
    // Exactly one report is expected for each failed call, under the operation's own name.
    expect(reportedErrorNames()).toEqual([errorName]);
  });
});
