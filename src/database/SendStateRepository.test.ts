/*
 * Checks the bookkeeping that tells which reports still have to be sent: a version raised by local
 * writes, set against the version the laboratory accepted. The first half stores two reports with
 * nothing unsent, runs one local write on report 1 and expects that report, and not its neighbour,
 * to become changed. The second half follows an upload: take the version, perhaps edit meanwhile,
 * then record acceptance or failure and purge what the upload carried as deleted. The version has
 * to be taken before the edit for a late change to stay visible.
 */
import { sqliteTesting } from '../platform/testing/sqlite';
import { Db } from './Db';
import { DeletionMarks, removeDeleted } from './removeDeleted';
import type { ReportSendState, Room } from './records';
import {
  emptyChecks,
  freshDatabaseForEachTest,
  makeCategory,
  makeCheck,
  makeGroup,
  makeRoom,
  makeShield,
  reportedErrorNames,
} from './testSupport';

freshDatabaseForEachTest();

/** Report 1 with a room and a shield that hold every kind of record, and report 2 beside it. */
function makeReport() {
  // Marked filled explicitly so that `unFillGroup` has something to undo; `fillGroup` is run on
  // the other group.
  const filled = makeGroup({ isFilled: true });
  const unfilled = makeGroup({ name: 'QF2', sort: 2 });
  const shieldCategory = makeCategory();
  const shieldCheck = makeCheck();
  const shield = makeShield({
    groups: [filled, unfilled],
    defectsObj: { isFilled: true, defects: [shieldCategory] },
    metalconnectionsObj: { isFilled: true, metalconnections: [shieldCheck] },
  });
  const roomCategory = makeCategory();
  const roomCheck = makeCheck();
  const room = makeRoom({
    shields: [shield],
    defectsObj: { isFilled: false, defects: [roomCategory] },
    metalconnectionsObj: { isFilled: false, metalconnections: [roomCheck] },
  });
  // The single records are returned beside the tree so that a write can address them by uid
  // without searching for them.
  return {
    report: { id: 1, rooms: [room] },
    room,
    shield,
    filled,
    unfilled,
    shieldCategory,
    shieldCheck,
    roomCategory,
    roomCheck,
  };
}

/**
 * Derived from the builder, so a record added to its result is at once available to the writes
 * below.
 */
type Fixture = ReturnType<typeof makeReport>;

/** Stores both reports as received from the laboratory: nothing unsent. */
async function storeAccepted(): Promise<Fixture> {
  const fixture = makeReport();
  await Db.report.addReport(fixture.report, { received: true });
  // Report 2 is there to be left alone: a write that marked too many reports would put its id in
  // the changed list.
  await Db.report.addReport({ id: 2, rooms: [makeRoom()] }, { received: true });
  return fixture;
}

/**
 * The cast hides the undefined given for a report that is not stored; reading a field of it then
 * throws, which fails the test.
 */
const stateOf = async (id: number) => (await Db.sendState.getSendState(id)) as ReportSendState;

/**
 * Each write is a function of the fixture because the records it names do not exist until the test
 * has stored them. Each runs alone on a newly stored report, so the order of the entries is free,
 * and deletions can stand before edits. A new operation that writes a report belongs in this list,
 * or nothing here checks that it marks the report changed.
 */
const localWrites: [string, (f: Fixture) => Promise<unknown>][] = [
  ['addReport of a report made here', (f) => Db.report.addReport(f.report)],
  ['addRoom', () => Db.report.addRoom(1, 'Ванная')],
  ['editRoom', (f) => Db.report.editRoom(1, f.room.uid, 'Санузел')],
  ['deleteRoom', (f) => Db.report.deleteRoom(1, f.room.uid)],
  ['addShield', (f) => Db.shield.addShield(1, f.room.uid, 'ЩР-2')],
  ['editShield', (f) => Db.shield.editShield(1, f.shield.uid, 'ЩР-3')],
  ['deleteShield', (f) => Db.shield.deleteShield(1, f.shield.uid)],
  ['copyShield', (f) => Db.shield.copyShield(1, f.room.uid, f.shield.uid)],
  ['addGroup', (f) => Db.group.addGroup(1, f.shield.uid, 'QF3', 3)],
  ['copyGroup', (f) => Db.group.copyGroup(1, f.shield.uid, f.filled.uid)],
  ['editGroup', (f) => Db.group.editGroup(1, { uid: f.filled.uid, consumer_name: 'Свет' })],
  [
    'fillGroup',
    (f) => Db.group.fillGroup({ reportId: 1, shieldUid: f.shield.uid, uid: f.unfilled.uid }),
  ],
  [
    'unFillGroup',
    (f) => Db.group.unFillGroup({ reportId: 1, shieldUid: f.shield.uid, uid: f.filled.uid }),
  ],
  [
    'deleteGroup',
    (f) => Db.group.deleteGroup({ reportId: 1, shieldUid: f.shield.uid, uid: f.unfilled.uid }),
  ],
  ['fillDefects of a room', (f) => Db.defects.fillDefects({ reportId: 1, roomUid: f.room.uid })],
  [
    'addCategory to a shield',
    (f) =>
      Db.defects.addCategory({
        reportId: 1,
        shieldUid: f.shield.uid,
        category: { id: 9, name: 'Кабели' },
      }),
  ],
  [
    'deleteCategory of a room',
    (f) =>
      Db.defects.deleteCategory({
        reportId: 1,
        roomUid: f.room.uid,
        categoryId: f.roomCategory.uid,
      }),
  ],
  [
    'editCategoryDefects of a shield',
    (f) =>
      Db.defects.editCategoryDefects({
        reportId: 1,
        categoryId: f.shieldCategory.uid,
        defects: [11],
      }),
  ],
  [
    'fillMetalConnections of a shield',
    (f) => Db.metalConnection.fillMetalConnections({ reportId: 1, shieldUid: f.shield.uid }),
  ],
  [
    'addMetalconnection to a room',
    (f) => Db.metalConnection.addMetalconnection({ reportId: 1, roomUid: f.room.uid }),
  ],
  [
    'deleteMetalconnection of a shield',
    (f) =>
      Db.metalConnection.deleteMetalconnection({
        reportId: 1,
        shieldUid: f.shield.uid,
        uid: f.shieldCheck.uid,
      }),
  ],
  [
    'editMetalconnection of a room',
    (f) => Db.metalConnection.editMetalconnection(1, { ...f.roomCheck, count: 9 }),
  ],
  [
    'editMetalconnections of a shield',
    (f) => Db.metalConnection.editMetalconnections(1, [{ ...f.shieldCheck, is_conformity: false }]),
  ],
];

describe('every local write of a report', () => {
  it.each(localWrites)('%s marks its report changed, and no other', async (_name, write) => {
    const fixture = await storeAccepted();
    const before = await stateOf(1);
    expect(before.changed).toBe(false);
    // A failed write resolves to undefined, so this separates a write that did not happen from one
    // that happened without being recorded.
    expect(await write(fixture)).toBeDefined();
    const after = await stateOf(1);
    expect(after.changed).toBe(true);
    // The test asks for a higher version, not for exactly one more: going from 1 to 3 would serve
    // as well as 1 to 2, since `changed` depends on the comparison alone.
    expect(after.version).toBeGreaterThan(before.version);
    expect(await Db.sendState.changedReportIds()).toEqual([1]);
    expect(reportedErrorNames()).toEqual([]);
  });

  it('is undone with the write when the bookkeeping fails', async () => {
    const { room } = await storeAccepted();
    // The pattern matches the statement that raises the version. `editRoom` runs it after its
    // UPDATE of the room, so the failure strikes when the new name is already written within the
    // transaction.
    sqliteTesting.failOn(/send_version = send_version \+ 1/);
    expect(await Db.report.editRoom(1, room.uid, 'Санузел')).toBeUndefined();
    expect(reportedErrorNames()).toEqual(['errorEditRoom']);
    // The old name shows that the transaction was rolled back; an edit kept without its mark would
    // not be listed for sending.
    expect((await Db.report.getReport(1))?.rooms[0]?.name).toBe(room.name);
    expect((await stateOf(1)).changed).toBe(false);
  });
});

describe('the send state', () => {
  it('a report received from the laboratory holds nothing unsent; one made here does', async () => {
    await Db.report.addReport({ id: 1, rooms: [makeRoom()] }, { received: true });
    await Db.report.addReport({ id: 2, rooms: [makeRoom()] });
    // Both reports are at version 1, and the accepted version decides: 1 > 1 is false, 1 > 0 is
    // true. The received report has no `acceptedAt`, because being level with the laboratory is
    // not an accepted upload.
    expect(await Db.sendState.getSendStates()).toEqual([
      {
        reportId: 1,
        version: 1,
        acceptedVersion: 1,
        changed: false,
        acceptedAt: null,
        failure: null,
      },
      {
        reportId: 2,
        version: 1,
        acceptedVersion: 0,
        changed: true,
        acceptedAt: null,
        failure: null,
      },
    ]);
  });

  it('an upload accepted after a later edit leaves the report changed', async () => {
    const room: Room = makeRoom({ ...emptyChecks(true) });
    await Db.report.addReport({ id: 1, rooms: [room] });
    // This is version 1; the edit below raises the report to 2 while the upload still stands for
    // 1.
    const sent = (await Db.sendState.versionOf(1))!;
    // The technician edits while the upload is on its way.
    await Db.report.editRoom(1, room.uid, 'Санузел');
    // The accepted version becomes MAX(0, MIN(1, 2)) = 1, and 2 > 1 keeps the report changed. The
    // time is recorded all the same, since that upload did succeed.
    expect(await Db.sendState.markAccepted(1, sent, 1_000)).toMatchObject({
      changed: true,
      acceptedAt: 1_000,
    });
    expect(await Db.sendState.changedReportIds()).toEqual([1]);

    const next = (await Db.sendState.versionOf(1))!;
    // Now MAX(1, MIN(2, 2)) = 2 brings the two versions level.
    expect(await Db.sendState.markAccepted(1, next, 2_000)).toMatchObject({
      changed: false,
      acceptedAt: 2_000,
    });
    // An upload that ends late, with an older version, does not undo the newer one.
    expect(await Db.sendState.markAccepted(1, sent, 3_000)).toMatchObject({ changed: false });
    // The late call worked out MAX(2, MIN(1, 2)) = 2, so the accepted version did not fall back to
    // 1 and the report is not listed for another send.
    expect(await Db.sendState.changedReportIds()).toEqual([]);
  });

  it('a failed attempt keeps the report changed with its reason; the next success clears it', async () => {
    await Db.report.addReport({ id: 1, rooms: [makeRoom()] });
    // The version is 1, so the acceptance below passes 6 and stores MIN(6, 1) = 1. Stored
    // uncapped, 6 would hide the next five edits, as versions 2 to 6 are not greater than it.
    const version = (await Db.sendState.versionOf(1))!;
    expect(await Db.sendState.markFailed(1, 'нет связи')).toBe(true);
    // `markFailed` writes the reason and leaves both versions alone, so the report stays due for
    // sending.
    expect(await stateOf(1)).toMatchObject({
      changed: true,
      failure: 'нет связи',
      acceptedAt: null,
    });
    // A version the report never reached counts as the current one.
    expect(await Db.sendState.markAccepted(1, version + 5, 5_000)).toMatchObject({
      version,
      acceptedVersion: version,
      failure: null,
    });
  });

  it('the purge after an accepted upload changes nothing the laboratory lacks', async () => {
    const room = makeRoom({ shields: [makeShield({ is_delete: true })] });
    await Db.report.addReport({ id: 1, rooms: [room] });
    // Acceptance is recorded before the purge, so the report is unchanged at this point and a
    // version raised by the purge would be noticed.
    await Db.sendState.markAccepted(1, (await Db.sendState.versionOf(1))!, 1_000);
    const carried = new DeletionMarks();
    // The marks come from the room as it was sent, which already carried the shield as deleted.
    carried.addRoom(room);
    await removeDeleted(1, carried);
    expect((await Db.report.getReport(1))?.rooms[0]?.shields).toEqual([]);
    // If the purge counted as a local write, each accepted upload that carried deletions would
    // leave the report due for sending again.
    expect((await stateOf(1)).changed).toBe(false);
  });

  it('marking a report that is not stored fails with its error name', async () => {
    // Asking for the state of an absent report is no failure, which is why the list below holds
    // two names for three calls. The other two update no row, and `requireChanged` turns that into
    // an error.
    expect(await Db.sendState.getSendState(5)).toBeUndefined();
    expect(await Db.sendState.markAccepted(5, 1, 1_000)).toBeUndefined();
    expect(await Db.sendState.markFailed(5, 'нет связи')).toBeUndefined();
    expect(reportedErrorNames()).toEqual(['errorMarkAccepted', 'errorMarkFailed']);
  });
});
