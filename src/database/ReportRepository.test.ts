/*
 * Reports built by the test helpers are stored, changed and read back here, mostly through
 * `getFullReport`, whose result is compared with the object first passed in. Where a read through
 * the repository could miss leftover rows, `snapshotFile` gives the tables themselves. Repository
 * calls answer a failure with undefined instead of throwing, so failure cases also look at the
 * reported error names. `removeDeleted` is exercised on the same stored reports but rejects on
 * failure.
 */
import { crashReports } from '../platform/testing/crashReporter';
import { Db } from './Db';
import { removeDeleted } from './removeDeleted';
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

freshDatabaseForEachTest();

/**
 * Counts further down depend on these sizes: two rooms of two shields give four shields, so two
 * are left once one room is deleted.
 */
const small = { rooms: 2, shieldsPerRoom: 2, groupsPerShield: 2, categories: 2, checks: 2 };

describe('getReport', () => {
  it('gives nothing for a report never stored', async () => {
    expect(await Db.report.getReport(9)).toBeUndefined();
    // A failed read gives undefined as well; only the empty error list shows that the absent
    // report was treated as a normal answer.
    expect(reportedErrorNames()).toEqual([]);
  });

  it('lists rooms in the order added, each empty and unfilled', async () => {
    await Db.report.addReport({ id: 1, rooms: [] });
    const kitchen = await Db.report.addRoom(1, 'Кухня');
    const hall = await Db.report.addRoom(1, 'Коридор');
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
    report.rooms[1]!.is_delete = true;
    await Db.report.addReport(report);
    const read = await Db.report.getReport(1);
    const [room, deleted] = report.rooms;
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
    // `toEqual` would fail on an extra `shields` or collection field, so this also proves that a
    // deleted room is cut down to three fields although its contents were stored.
    expect(read?.rooms[1]).toEqual({ uid: deleted?.uid, name: deleted?.name, is_delete: true });
  });
});

describe('addReport and the full read', () => {
  it('stores a report and reads it back whole, in order', async () => {
    const report = buildReport(1, small);
    // `toBe` compares identity: callers get back the very object they passed, not one read from
    // the database.
    expect(await Db.report.addReport(report)).toBe(report);
    expect(await Db.report.getFullReport(1)).toEqual(report);
  });

  it('updates rooms already stored under the same uids instead of adding new ones', async () => {
    const report = buildReport(1, small);
    await Db.report.addReport(report);
    const again: Report = structuredClone(report);
    again.rooms[0]!.name = 'Спальня';
    again.rooms[0]!.shields[0]!.groups[0]!.cable_brand_id = { id: 4, name: 'NYM' };
    // The room returns under the same uid, so a row left over for the dropped shield would be
    // listed in it again. The comparison below therefore needs the old shields gone, not just the
    // new ones written.
    again.rooms[1]!.shields.pop();
    await Db.report.addReport(again);
    expect(await Db.report.getFullReport(1)).toEqual(again);
  });

  it('moves a record stored in another report under one of its uids', async () => {
    const first = buildReport(1, small);
    await Db.report.addReport(first);
    await Db.report.addReport({ id: 2, rooms: [first.rooms[0]!] });
    // Storing report 2 takes the room's uid away from report 1, which keeps only its second room.
    expect((await Db.report.getFullReport(1))?.rooms).toEqual([first.rooms[1]]);
    expect((await Db.report.getFullReport(2))?.rooms).toEqual([first.rooms[0]]);
  });

  it('deleteReport removes the report and all it holds; a missing one is no failure', async () => {
    await Db.report.addReport(buildReport(1, small));
    expect(await Db.report.deleteReport(1)).toBe(true);
    expect(await Db.report.deleteReport(1)).toBe(true);
    // The tables are read directly because `getFullReport` gives undefined as soon as the report
    // row is gone and would hide orphans. `deleteReport` itself deletes only from `Report`; the
    // other tables must empty as a consequence.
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
    await Db.report.editRoom(other!.uid, 'Подвал');
    expect(await Db.report.deleteRoom(room!.uid)).toBe(true);
    const full = await Db.report.getFullReport(1);
    // Only the lists are emptied; the `isFilled` marks of both collections keep their stored
    // values.
    expect(full?.rooms[0]).toEqual({
      ...room,
      is_delete: true,
      shields: [],
      defectsObj: { ...room!.defectsObj, defects: [] },
      metalconnectionsObj: { ...room!.metalconnectionsObj, metalconnections: [] },
    });
    expect(full?.rooms[1]).toEqual({ ...other, name: 'Подвал' });
    const { tables } = snapshotFile() as { tables: Record<string, unknown[]> };
    expect(tables.Shield).toHaveLength(2);
  });

  // `addRoom` looks for the report first, while the other two find out from an update that changed
  // no row. All three must end the same way: undefined and exactly one reported name.
  it.each([
    ['addRoom', () => Db.report.addRoom(404, 'Кухня'), 'errorAddRoom'],
    ['editRoom', () => Db.report.editRoom('missing', 'Кухня'), 'errorEditRoom'],
    ['deleteRoom', () => Db.report.deleteRoom('missing'), 'errorDeleteRoom'],
  ])('%s of something not stored fails under its name', async (_, operation, errorName) => {
    expect(await operation()).toBeUndefined();
    expect(reportedErrorNames()).toEqual([errorName]);
  });

  it('deleteRoom reports the room uid with its failure', async () => {
    await Db.report.deleteRoom('missing');
    // `info` is the uid that `deleteRoom` hands to `operation` as its last argument. The `'{}'`
    // fallback turns a missing crash report into a plain mismatch rather than a parse error.
    expect(JSON.parse(crashReports[0] ?? '{}')).toEqual({
      errorDeleteRoom: 'No room missing',
      info: 'missing',
    });
  });
});

describe('removeDeleted', () => {
  it('purges every marked record, adjacent ones too, and keeps the rest as it was', async () => {
    const live = makeShield({ groups: [makeGroup(), makeGroup({ is_delete: true })] });
    // The two marked shields stand next to each other on purpose: a purge that removed by index
    // while walking forward would skip the second.
    const room = makeRoom({
      shields: [makeShield({ is_delete: true }), makeShield({ is_delete: true }), live],
      defectsObj: { isFilled: true, defects: [makeCategory({ is_delete: true }), makeCategory()] },
      metalconnectionsObj: {
        isFilled: true,
        metalconnections: [makeCheck(), makeCheck({ is_delete: true })],
      },
    });
    await Db.report.addReport({ id: 1, rooms: [room, makeRoom({ is_delete: true })] });
    await removeDeleted(1);
    const purged = await Db.report.getFullReport(1);
    // One record of each kind survives: the unmarked group, the second category and the first
    // check. Both collections stay filled, and the marked room disappears altogether.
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

  it('fails for a report that is not stored', async () => {
    await expect(removeDeleted(5)).rejects.toThrow();
  });
});

it('addReport stores a received report whose records lack optional fields as none', async () => {
  // A report converted from the server's document may leave optional fields out.
  const { type_switch: _, ...group } = makeGroup();
  // Destructuring removes the keys entirely, so the writer meets a missing property, not a stored
  // null or false; the casts let the incomplete records through the type check.
  const { isFilled: __, ...partial } = makeShield({ groups: [group as Group] });
  const received = { id: 1, rooms: [makeRoom({ shields: [partial as Shield] })] };
  expect(await Db.report.addReport(received)).toBe(received);
  const shield = (await Db.report.getFullReport(1))?.rooms[0]?.shields[0];
  // A missing mark must read back as null, distinct from false, which would claim the shield was
  // explicitly unfilled.
  expect(shield?.isFilled).toBeNull();
  expect(shield?.groups[0]?.type_switch).toBeNull();
});
