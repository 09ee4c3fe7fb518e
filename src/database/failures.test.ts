/*
 * Runs each write operation in the table against a full set of stored records and breaks it at a
 * chosen statement, once by a constraint violation and once by closing the connection. Either way
 * the caller must get undefined, one crash report must carry the operation's error name, and the
 * file must read as it did before. A last run without any failure shows that the same calls do
 * change the file, so an unchanged file in the broken runs comes from the rollback and not from a
 * call with nothing to do.
 */
import { sqliteTesting } from '../platform/testing/sqlite';
import { DictionaryType } from '../core/DictionaryType';
import { TaskStatus } from '../core/TaskStatus';
import { Db } from './Db';
import {
  buildReport,
  freshDatabaseForEachTest,
  makeGroup,
  reportedErrorNames,
  snapshotFile,
} from './testSupport';

freshDatabaseForEachTest();

/** A bit of everything: an old finished task with its report, dictionaries, categories, defects. */
async function storeEverything() {
  // Two checks are needed by editMetalconnections: the first is written with count 98, then the
  // second, with 99, fires the trigger, so there is a finished update to roll back.
  const report = buildReport(1, {
    rooms: 1,
    shieldsPerRoom: 1,
    groupsPerShield: 2,
    categories: 2,
    checks: 2,
  });
  // The task shares id 1 with the report, so the clean-up has a finished, long outdated task whose
  // report it must delete too.
  await Db.task.saveTasks([
    {
      id: 1,
      num_to: 1,
      worktime: '10:00',
      status: TaskStatus.Done,
      client: { client_name: 'Иванов', client_phone: ['+79001112233'] },
      created_at: '2020-01-01T00:00:00Z',
      updated_at: '2020-01-01T00:00:00Z',
    },
  ]);
  // Nothing of the shield is filled yet, so that every fill changes something.
  const shield = report.rooms[0]!.shields[0]!;
  // These change the report's own objects, so they must come before addReport stores it.
  shield.isFilled = shield.groups[0]!.isFilled = false;
  shield.defectsObj.isFilled = shield.metalconnectionsObj.isFilled = false;
  // As the laboratory has it, so that the clean-up may take it.
  await Db.report.addReport(report, { received: true });
  await Db.dictionary.addDictionaryItems(
    [
      { id: 1, name: 'a' },
      { id: 2, name: 'b' },
    ],
    DictionaryType.CableBrand,
  );
  await Db.dictionary.updateCategoriesDefect([
    { id: 1, name: 'Щиты' },
    { id: 2, name: 'Кабели' },
  ]);
  // Row triggers fire for rows that are really deleted, so these must exist. They belong to
  // category 1: storing the category list without it, or this list without defect 2, deletes from
  // DefectDictionary and reaches the trigger.
  await Db.dictionary.addDefects(
    [
      { id: 1, name: 'Нет схемы' },
      { id: 2, name: 'Нет маркировки' },
    ],
    1,
  );
  const room = report.rooms[0]!;
  return {
    report,
    room,
    shield,
    group: shield.groups[0]!,
    category: shield.defectsObj.defects[0]!,
    check: shield.metalconnectionsObj.metalconnections[0]!,
    owner: { reportId: 1, shieldUid: shield.uid },
  };
}

type Fixture = Awaited<ReturnType<typeof storeEverything>>;

/**
 * Each write operation, and a trigger that makes its last statement violate a constraint; the
 * same statement is where the connection gets closed in the other run.
 */
const writes: [string, string, (f: Fixture) => Promise<unknown>, string][] = [
  [
    'saveTasks',
    'errorSaveTask',
    () =>
      Db.task.saveTasks([
        {
          id: 2,
          num_to: 2,
          worktime: '',
          status: 'new',
          client: { client_phone: ['1'] },
          created_at: '',
          updated_at: '',
        },
      ]),
    'INSERT ON TaskClientPhone',
  ],
  ['cleanTasks', 'errorCleanReports', () => Db.task.cleanTasks(), 'DELETE ON Report'],
  ['cleanAll', 'errorCleanAll', () => Db.task.cleanAll(), 'DELETE ON DefectDictionary'],
  [
    'addReport',
    'errorAddReport',
    (f) => Db.report.addReport({ ...f.report, rooms: [{ ...f.room, name: 'Спальня' }] }),
    'INSERT ON MetalConnection',
  ],
  ['deleteReport', 'errorDeleteReport', () => Db.report.deleteReport(1), 'DELETE ON Report'],
  ['addRoom', 'errorAddRoom', () => Db.report.addRoom(1, 'Кухня'), 'INSERT ON Room'],
  [
    'editRoom',
    'errorEditRoom',
    (f) => Db.report.editRoom(1, f.room.uid, 'Кухня'),
    'UPDATE ON Room',
  ],
  [
    'deleteRoom',
    'errorDeleteRoom',
    (f) => Db.report.deleteRoom(1, f.room.uid),
    'DELETE ON MetalConnection',
  ],
  [
    'addShield',
    'errorAddShield',
    (f) => Db.shield.addShield(1, f.room.uid, 'ЩР'),
    'INSERT ON Shield',
  ],
  [
    'editShield',
    'errorEditShield',
    (f) => Db.shield.editShield(1, f.shield.uid, 'ЩР'),
    'UPDATE ON Shield',
  ],
  [
    'deleteShield',
    'errorDeleteShield',
    (f) => Db.shield.deleteShield(1, f.shield.uid),
    'DELETE ON MetalConnection',
  ],
  [
    'copyShield',
    'errorCopyShield',
    (f) => Db.shield.copyShield(1, f.room.uid, f.shield.uid),
    'INSERT ON MetalConnection',
  ],
  [
    'addGroup',
    'errorAddGroup',
    (f) => Db.group.addGroup(1, f.shield.uid, 'QF3', 3),
    'INSERT ON "Group"',
  ],
  [
    'fillGroup',
    'errorFillGroup',
    (f) => Db.group.fillGroup({ reportId: 1, shieldUid: f.shield.uid, uid: f.group.uid }),
    'UPDATE ON "Group"',
  ],
  [
    'editGroup',
    'errorEditGroup',
    (f) => Db.group.editGroup(1, makeGroup({ uid: f.group.uid })),
    'UPDATE ON "Group"',
  ],
  [
    'deleteGroup',
    'errorDeleteGroup',
    (f) => Db.group.deleteGroup({ reportId: 1, shieldUid: f.shield.uid, uid: f.group.uid }),
    'UPDATE ON "Group"',
  ],
  [
    'copyGroup',
    'errorCopyGroup',
    (f) => Db.group.copyGroup(1, f.shield.uid, f.group.uid),
    'INSERT ON "Group"',
  ],
  ['fillDefects', 'errorFillDefects', (f) => Db.defects.fillDefects(f.owner), 'UPDATE ON Shield'],
  [
    'addCategory',
    'errorAddCategory',
    (f) => Db.defects.addCategory({ ...f.owner, category: { id: 3, name: 'x' } }),
    'UPDATE ON Shield',
  ],
  [
    'deleteCategory',
    'errorDeleteCategory',
    (f) => Db.defects.deleteCategory({ ...f.owner, categoryId: f.category.uid }),
    'UPDATE ON Shield',
  ],
  [
    'editCategoryDefects',
    'errorEditCategories',
    (f) =>
      Db.defects.editCategoryDefects({ reportId: 1, categoryId: f.category.uid, defects: [1] }),
    'UPDATE ON DefectCategory',
  ],
  [
    'fillMetalConnections',
    'errorFillMetalConnection',
    (f) => Db.metalConnection.fillMetalConnections(f.owner),
    'UPDATE ON Shield',
  ],
  [
    'addMetalconnection',
    'errorAddMetalConnection',
    (f) => Db.metalConnection.addMetalconnection(f.owner),
    'UPDATE ON Shield',
  ],
  [
    'deleteMetalconnection',
    'errorDeleteMetalconnection',
    (f) => Db.metalConnection.deleteMetalconnection({ ...f.owner, uid: f.check.uid }),
    'UPDATE ON Shield',
  ],
  [
    'editMetalconnection',
    'errorEditMetalconnection',
    (f) => Db.metalConnection.editMetalconnection(1, { ...f.check, count: 99 }),
    'UPDATE ON MetalConnection',
  ],
  [
    'editMetalconnections',
    'errorEditMetalconnections',
    (f) =>
      Db.metalConnection.editMetalconnections(1, [
        { ...f.check, count: 98 },
        { ...f.shield.metalconnectionsObj.metalconnections[1]!, count: 99 },
      ]),
    'UPDATE ON MetalConnection WHEN NEW.count = 99',
  ],
  [
    'addDictionaryItems',
    'errorAddDictionaryItems',
    () => Db.dictionary.addDictionaryItems([{ id: 3, name: 'c' }], DictionaryType.CableBrand),
    'INSERT ON DictionaryItem',
  ],
  [
    'addAllDictionaryItems',
    'errorAddAllDictionaryItems',
    () => Db.dictionary.addAllDictionaryItems([[{ id: 3, name: 'c' }]], [DictionaryType.RatedA]),
    'INSERT ON DictionaryItem',
  ],
  [
    'updateCategoriesDefect',
    'errorAddCategoriesDefect',
    () => Db.dictionary.updateCategoriesDefect([{ id: 2, name: 'Кабели' }]),
    'DELETE ON DefectDictionary',
  ],
  [
    'addDefects',
    'errorAddDefects',
    () => Db.dictionary.addDefects([{ id: 1, name: 'Нет схемы' }], 1),
    'DELETE ON DefectDictionary',
  ],
];

/** The statement that fires a trigger on "EVENT ON Table". */
function statementOf(trigger: string): RegExp {
  // Takes the event and the table and ignores a WHEN condition. For "UPDATE ON MetalConnection
  // WHEN NEW.count = 99" the connection therefore closes at the first update of that table, while
  // the trigger waits for the row with 99.
  const [, event, table] = /^(\w+) ON ("?\w+"?)/.exec(trigger) ?? [];
  // The cast is for the compiler; any of the three events is looked up. "INSERT ON Room" becomes
  // INSERT INTO Room.
  const verb = { INSERT: 'INSERT INTO', UPDATE: 'UPDATE', DELETE: 'DELETE FROM' }[
    event as 'INSERT'
  ];
  // The closing group ends the table name at a space, a bracket or the end of the statement, so
  // DELETE FROM Report does not match a table whose name merely begins with Report. Quotes are
  // part of the name, as in "Group".
  return new RegExp(`^\\s*${verb} ${table}(\\s|\\(|$)`);
}

describe.each([
  [
    'a constraint violation',
    (trigger: string) => {
      // The trigger goes in through a separate handle, closed again before the operation runs.
      const db = sqliteTesting.inspect();
      // RAISE(ABORT) undoes the statement that fired it but leaves the transaction open with its
      // earlier changes, so writeTransaction has to roll those back itself.
      db.exec(
        `CREATE TRIGGER injected BEFORE ${trigger} BEGIN SELECT RAISE(ABORT, 'constraint failed'); END`,
      );
      db.close();
    },
  ],
  ['a lost connection', (trigger: string) => sqliteTesting.failOn(statementOf(trigger), 'close')],
])('%s inside a write', (_, inject) => {
  it.each(writes)(
    '%s leaves the file as it was and reports %s',
    async (_, errorName, act, trigger) => {
      const fixture = await storeEverything();
      // Taken before the failure is set up. In the first variant the trigger stays in the file, so
      // the comparison also relies on the snapshot not showing triggers.
      const before = snapshotFile();
      inject(trigger);
      // Overwritten when the operation completes; if it throws, this text stays and cannot pass
      // for the expected undefined.
      let outcome: unknown = 'not run';
      // The wrapper returns nothing, so resolving shows just that no exception got out. Being
      // async, it also turns an exception thrown before the first await into a rejection.
      await expect(
        (async () => {
          outcome = await act(fixture);
        })(),
      ).resolves.toBeUndefined();
      expect(outcome).toBeUndefined();
      expect(reportedErrorNames()).toEqual([errorName]);
      // After a lost connection the ROLLBACK cannot run; SQLite drops the uncommitted transaction
      // by itself, and the file must still read the same.
      expect(snapshotFile()).toEqual(before);
      // A failure still pending would mean that the pattern matched no statement and the
      // connection was never closed.
      expect(sqliteTesting.failurePending).toBe(false);
    },
  );
});

it.each(writes)('without a failure, %s succeeds and changes the file', async (_, __, act) => {
  const fixture = await storeEverything();
  const before = snapshotFile();
  // Undefined is how a failed operation completes, so a write has to give some other value on
  // success, even if it has nothing to tell.
  expect(await act(fixture)).toBeDefined();
  expect(reportedErrorNames()).toEqual([]);
  expect(snapshotFile()).not.toEqual(before);
});
