/*
 * Checks how whole reports and their rooms are stored, read back, replaced and deleted, and how
 * `removeDeleted` purges marked records. A test builds a tree in memory, stores it with
 * `addReport`, changes it through `Db`, then compares what `getReport` or `getFullReport` gives
 * with the tree it started from. Two outcomes are told apart throughout: an operation that fails
 * resolves to undefined and leaves its error name in `reportedErrorNames()`, whereas
 * `removeDeleted` rejects. Cases that depend on unsent changes store with `received: true` first,
 * so that the report starts level with the laboratory.
 */
import { crashReports } from '../platform/testing/crashReporter';
import { Db } from './Db';
import { DeletionMarks, removeDeleted } from './removeDeleted';
import type { Group, Report, Shield } from './records';
import {
  buildReport,
  makeCategory,
  makeCheck,
  makeGroup,
  makeRoom,
  makeShield,
  reportedErrorNames,
  snapshotFile,
  freshDatabaseForEachTest,
} from './testSupport';

// The tests reuse report id 1 and compare complete lists of ids and error names, so nothing may
// carry over from one test to the next.
freshDatabaseForEachTest();

/**
 * Two of each gives a record a sibling, so a change that spills over to its neighbour, or a lost
 * order, shows in the comparison.
 */
const small = { rooms: 2, shieldsPerRoom: 2, groupsPerShield: 2, categories: 2, checks: 2 };

/** What an upload of the report as given carries as deleted. */
function marksOf(report: Report): DeletionMarks {
  // Live rooms are handed over as well as deleted ones, because a live room can hold shields,
  // groups, categories or checks that are marked deleted.
  const marks = new DeletionMarks();
  for (const room of report.rooms) marks.addRoom(room);
  return marks;
}

describe('getReport', () => {
  it('gives nothing for a report never stored', async () => {
    expect(await Db.report.getReport(9)).toBeNull();
    // A failed read would also hand back no report, but it would leave an error name; the empty
    // list shows that absence is an ordinary answer.
    expect(reportedErrorNames()).toEqual([]);
  });

  it('lists rooms in the order added, each empty and unfilled', async () => {
    // Starting from no rooms at all also covers the first position `addRoom` has to work out in an
    // empty report.
    await Db.report.addReport({ id: 1, rooms: [] });
    const kitchen = await Db.report.addRoom(1, 'Кухня');
    const hall = await Db.report.addRoom(1, 'Коридор');
    // The uid is left out of this match because `addRoom` generates it; the next check takes it
    // from the returned room instead.
    expect(kitchen).toMatchObject({ name: 'Кухня', shields: [], is_delete: false });
    expect(await Db.report.getReport(1)).toEqual({
      id: 1,
      rooms: [kitchen, hall].map((room) => ({
        uid: room?.uid,
        name: room?.name,
        is_delete: false,
        shields: [],
        defectsObj: { isFilled: false },
        metalconnectionsObj: { isFilled: false },
      })),
    });
  });

  it('reads two levels: shields and collections by their marks, a deleted room by its fields', async () => {
    const report = buildReport(1, small);
    // The mark is set in memory before storing, not through `deleteRoom`, which would also delete
    // the room's shields. They are therefore stored, and it is the read that has to hold them
    // back.
    report.rooms[1]!.is_delete = true;
    await Db.report.addReport(report);
    const read = await Db.report.getReport(1);
    const [room, deleted] = report.rooms;
    // The expected shields are cut down to four fields, so a shield read with its groups would
    // fail the comparison.
    expect(read?.rooms[0]).toEqual({
      uid: room?.uid,
      name: room?.name,
      is_delete: false,
      shields: room?.shields.map(({ uid, name, is_delete, isFilled }) => ({
        uid,
        name,
        is_delete,
        isFilled,
      })),
      defectsObj: { isFilled: true },
      metalconnectionsObj: { isFilled: true },
    });
    // No `shields` or collection marks may appear here, although the stored room has them.
    expect(read?.rooms[1]).toEqual({ uid: deleted?.uid, name: deleted?.name, is_delete: true });
  });
});

describe('addReport and the full read', () => {
  it('stores a report and reads it back whole, in order', async () => {
    const report = buildReport(1, small);
    // `toBe` asks for the very object passed in: nothing is read back from the database when the
    // report is stored as given.
    expect(await Db.report.addReport(report)).toBe(report);
    expect(await Db.report.getFullReport(1)).toEqual(report);
  });

  it('updates rooms already stored under the same uids instead of adding new ones', async () => {
    const report = buildReport(1, small);
    await Db.report.addReport(report);
    // The clone keeps the uids, so the second store brings records whose keys are already in the
    // tables.
    const again: Report = structuredClone(report);
    again.rooms[0]!.name = 'Спальня';
    again.rooms[0]!.shields[0]!.groups[0]!.cable_brand_id = { id: 4, name: 'NYM' };
    again.rooms[1]!.shields.pop();
    // `addReport` deletes the report's rooms before inserting, so equal uids do not clash and the
    // popped shield leaves no row behind: the second room reads back with one shield instead of
    // two.
    await Db.report.addReport(again);
    expect(await Db.report.getFullReport(1)).toEqual(again);
  });

  it('a received report never replaces a stored one holding unsent changes', async () => {
    const lab: Report = { id: 1, rooms: [makeRoom({ name: 'Кухня' })] };
    await Db.report.addReport(lab, { received: true });
    const newer: Report = { id: 1, rooms: [makeRoom({ name: 'Ванная' })] };
    // Unchanged on the phone: the laboratory's newer copy replaces it.
    expect(await Db.report.addReport(newer, { received: true })).toBe(newer);
    // This local write raises the report's version above the accepted one, and from here on a
    // received copy is turned away.
    const added = await Db.report.addRoom(1, 'Коридор');
    const onPhone = (await Db.report.getFullReport(1))!;
    // `toEqual` and not `toBe`: the refused call gives back the stored tree read from the
    // database, not `lab`.
    expect(await Db.report.addReport(lab, { received: true })).toEqual(onPhone);
    expect(await Db.report.getFullReport(1)).toEqual({ id: 1, rooms: [...newer.rooms, added] });
    expect(await Db.sendState.changedReportIds()).toEqual([1]);
  });

  it('keeps two reports of the same uids apart, whatever is done to one', async () => {
    // Task 2 prepared by the office from task 1's report: every record under the same uid.
    const first = buildReport(1, small);
    // The clone shares no objects with `first`, which later serves as the expected value for
    // report 1.
    const second: Report = { ...structuredClone(first), id: 2 };
    const room = first.rooms[0]!;
    const shield = room.shields[0]!;
    const group = shield.groups[0]!;
    const category = room.defectsObj.defects[0]!;
    const check = shield.metalconnectionsObj.metalconnections[0]!;
    const roomRef = { reportId: 2, roomUid: room.uid };
    const shieldRef = { reportId: 2, shieldUid: shield.uid };
    const groupRef = { ...shieldRef, uid: group.uid };
    // The order matters, since the operations run one after another on the same report 2. The
    // plain `addReport` leaves unsent changes, so the received one after it takes the path that
    // keeps the stored report. Deletions of the shield, the room and the report come last because
    // earlier entries need those records. `removeDeleted` is mapped to true so that the loop,
    // which takes undefined for a failure, can treat it like the others.
    const operations: [string, () => Promise<unknown>][] = [
      ['addReport', () => Db.report.addReport(second)],
      ['received addReport', () => Db.report.addReport(second, { received: true })],
      ['addRoom', () => Db.report.addRoom(2, 'Кухня')],
      ['editRoom', () => Db.report.editRoom(2, room.uid, 'Ванная')],
      ['addShield', () => Db.shield.addShield(2, room.uid, 'ЩР-9')],
      ['editShield', () => Db.shield.editShield(2, shield.uid, 'ЩР-9')],
      ['copyShield', () => Db.shield.copyShield(2, room.uid, shield.uid)],
      ['addGroup', () => Db.group.addGroup(2, shield.uid, 'QF9', 9)],
      ['editGroup', () => Db.group.editGroup(2, { uid: group.uid, consumer_name: 'Свет' })],
      ['fillGroup', () => Db.group.fillGroup(groupRef)],
      ['unFillGroup', () => Db.group.unFillGroup(groupRef)],
      ['copyGroup', () => Db.group.copyGroup(2, shield.uid, group.uid)],
      ['deleteGroup', () => Db.group.deleteGroup(groupRef)],
      ['addCategory', () => Db.defects.addCategory({ ...roomRef, category: { id: 9, name: 'x' } })],
      ['deleteCategory', () => Db.defects.deleteCategory({ ...roomRef, categoryId: category.uid })],
      [
        'editCategoryDefects',
        () =>
          Db.defects.editCategoryDefects({ reportId: 2, categoryId: category.uid, defects: [] }),
      ],
      ['fillDefects', () => Db.defects.fillDefects(shieldRef)],
      ['addMetalconnection', () => Db.metalConnection.addMetalconnection(shieldRef)],
      [
        'editMetalconnection',
        () => Db.metalConnection.editMetalconnection(2, { ...check, count: 99 }),
      ],
      [
        'deleteMetalconnection',
        () => Db.metalConnection.deleteMetalconnection({ ...shieldRef, uid: check.uid }),
      ],
      ['fillMetalConnections', () => Db.metalConnection.fillMetalConnections(roomRef)],
      ['deleteShield', () => Db.shield.deleteShield(2, shield.uid)],
      ['deleteRoom', () => Db.report.deleteRoom(2, room.uid)],
      ['removeDeleted', () => removeDeleted(2, marksOf(second)).then(() => true)],
      ['deleteReport', () => Db.report.deleteReport(2)],
    ];
    // Both start with nothing unsent, so a report 1 marked changed by mistake would show up in the
    // id list at the end.
    await Db.report.addReport(first, { received: true });
    await Db.report.addReport(second, { received: true });
    for (const [name, operation] of operations) {
      // The name is paired with the result so that a failed assertion says which operation it was.
      // Without this check an operation that failed and wrote nothing would pass as harmless.
      expect([name, await operation()]).not.toEqual([name, undefined]);
      // Comparing after each step pins a leak to the operation that caused it, for example a
      // statement that matches on uid without the report id.
      expect([name, await Db.report.getFullReport(1)]).toEqual([name, first]);
    }
    expect(await Db.report.getReport(2)).toBeNull();
    // Report 2 did hold changes, but it is gone by now, so an empty list speaks for report 1
    // alone.
    expect(await Db.sendState.changedReportIds()).toEqual([]);
    expect(reportedErrorNames()).toEqual([]);
  });

  it('deleteReport removes the report and all it holds; a missing one is no failure', async () => {
    await Db.report.addReport(buildReport(1, small));
    expect(await Db.report.deleteReport(1)).toBe(true);
    // The second call deletes no row and still succeeds, as `deleteReport` does not check how many
    // rows went.
    expect(await Db.report.deleteReport(1)).toBe(true);
    // The tables are inspected directly because `getFullReport` gives undefined as soon as the
    // Report row is gone and would not reveal rows left under it.
    const { tables } = snapshotFile() as { tables: Record<string, unknown[]> };
    for (const table of [
      'Report',
      'Room',
      'Shield',
      'Group',
      'DefectCategory',
      'MetalConnection',
    ]) {
      expect(tables[table]).toEqual([]);
    }
  });
});

describe('rooms', () => {
  it('editRoom renames; deleteRoom marks and empties the room, which stays listed', async () => {
    const report = buildReport(1, small);
    await Db.report.addReport(report);
    const [room, other] = report.rooms;
    await Db.report.editRoom(1, other!.uid, 'Подвал');
    expect(await Db.report.deleteRoom(1, room!.uid)).toBe(true);
    const full = await Db.report.getFullReport(1);
    // The name and both `isFilled` marks survive the deletion; the three collections are what is
    // emptied.
    expect(full?.rooms[0]).toEqual({
      ...room,
      is_delete: true,
      shields: [],
      defectsObj: { ...room!.defectsObj, defects: [] },
      metalconnectionsObj: { ...room!.metalconnectionsObj, metalconnections: [] },
    });
    expect(full?.rooms[1]).toEqual({ ...other, name: 'Подвал' });
    const { tables } = snapshotFile() as { tables: Record<string, unknown[]> };
    // Two rooms of two shields make four rows, and the deleted room's two are removed outright,
    // not just marked, which leaves two.
    expect(tables.Shield).toHaveLength(2);
  });

  // No report is stored here. `addRoom` looks for its report and throws inside the transaction,
  // while the other two find out from an UPDATE that changed no row.
  it.each([
    ['addRoom', () => Db.report.addRoom(404, 'Кухня'), 'errorAddRoom'],
    ['editRoom', () => Db.report.editRoom(1, 'missing', 'Кухня'), 'errorEditRoom'],
    ['deleteRoom', () => Db.report.deleteRoom(1, 'missing'), 'errorDeleteRoom'],
  ])('%s of something not stored fails under its name', async (_, operation, errorName) => {
    expect(await operation()).toBeUndefined();
    expect(reportedErrorNames()).toEqual([errorName]);
  });

  it('deleteRoom reports the room uid with its failure', async () => {
    await Db.report.deleteRoom(1, 'missing');
    // `info` is the uid that `deleteRoom` passes to `operation` as its last argument. With no
    // crash report at all, the `'{}'` fallback makes this a plain mismatch instead of a parse
    // error.
    expect(JSON.parse(crashReports[0] ?? '{}')).toEqual({
      errorDeleteRoom: 'No room missing',
      info: 'missing',
    });
  });
});

describe('removeDeleted', () => {
  it('purges every marked record, adjacent ones too, and keeps the rest as it was', async () => {
    const live = makeShield({ groups: [makeGroup(), makeGroup({ is_delete: true })] });
    // Two deleted shields stand side by side before the live one: a removal that walks the list by
    // index while shrinking it would skip the second. The deleted category comes first in its list
    // and the deleted check last.
    const room = makeRoom({
      shields: [makeShield({ is_delete: true }), makeShield({ is_delete: true }), live],
      defectsObj: { isFilled: true, defects: [makeCategory({ is_delete: true }), makeCategory()] },
      metalconnectionsObj: {
        isFilled: true,
        metalconnections: [makeCheck(), makeCheck({ is_delete: true })],
      },
    });
    const report = { id: 1, rooms: [room, makeRoom({ is_delete: true })] };
    await Db.report.addReport(report);
    await removeDeleted(1, marksOf(report));
    const purged = await Db.report.getFullReport(1);
    expect(purged).toEqual({
      id: 1,
      rooms: [
        {
          ...room,
          shields: [{ ...live, groups: [live.groups[0]] }],
          defectsObj: { isFilled: true, defects: [room.defectsObj.defects[1]] },
          metalconnectionsObj: {
            isFilled: true,
            metalconnections: [room.metalconnectionsObj.metalconnections[0]],
          },
        },
      ],
    });
  });

  // The purge must go by the marks it is given, not by the stored `is_delete` column, otherwise
  // deletions the laboratory has not heard of would vanish unsent.
  it('keeps what was marked deleted after the upload was read', async () => {
    const [early, late] = [makeShield(), makeShield()];
    const group = makeGroup();
    const room = makeRoom({ shields: [early, late, makeShield({ groups: [group] })] });
    await Db.report.addReport({ id: 1, rooms: [room] });
    await Db.shield.deleteShield(1, early.uid);
    // This read stands for the upload: it sees `early` as deleted but `late` and the group as
    // live.
    const read = (await Db.report.getFullReport(1))!;
    await Db.shield.deleteShield(1, late.uid);
    await Db.group.deleteGroup({ reportId: 1, shieldUid: room.shields[2]!.uid, uid: group.uid });
    await removeDeleted(1, marksOf(read));
    const left = (await Db.report.getFullReport(1))!.rooms[0]!.shields;
    // Of three shields two remain. `late` keeps its mark for the next send, and the shield holding
    // the group moves up to index 1.
    expect(left.map(({ uid, is_delete }) => ({ uid, is_delete }))).toEqual([
      { uid: late.uid, is_delete: true },
      { uid: room.shields[2]!.uid, is_delete: false },
    ]);
    expect(left[1]!.groups.map(({ uid, is_delete }) => ({ uid, is_delete }))).toEqual([
      { uid: group.uid, is_delete: true },
    ]);
  });

  it('fails for a report that is not stored', async () => {
    // Even with no marks to act on the call rejects, so a caller has to catch it; there is no
    // undefined result as with the `Db` methods.
    await expect(removeDeleted(5, new DeletionMarks())).rejects.toThrow();
  });
});

it('addReport stores a received report whose records lack optional fields as none', async () => {
  // A report converted from the server's document may leave optional fields out.
  const { type_switch: _, ...group } = makeGroup();
  const { isFilled: __, ...partial } = makeShield({ groups: [group as Group] });
  const received = { id: 1, rooms: [makeRoom({ shields: [partial as Shield] })] };
  expect(await Db.report.addReport(received)).toBe(received);
  // `addReport` gave back the object as passed, still without the fields, so what was stored has
  // to be read. It comes back as null, which stays distinct from a false that somebody set.
  const shield = (await Db.report.getFullReport(1))?.rooms[0]?.shields[0];
  expect(shield?.isFilled).toBeNull();
  expect(shield?.groups[0]?.type_switch).toBeNull();
});
