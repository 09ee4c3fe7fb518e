/*
 * Exercises the shield operations of `Db` and compares both the returned records and what a later
 * read gives. Each test first stores a room, or leaves it out on purpose, then calls one or more
 * operations and reads the result back through `getShield`, `getFullReport` or a snapshot. Failed
 * operations give undefined instead of throwing, so those tests also look at the reported errors.
 */
import { crashReports } from '../platform/testing/crashReporter';
import { Db } from './Db';
import type { Shield } from './records';
import {
  makeCategory,
  makeCheck,
  makeGroup,
  storeRoom,
  makeShield,
  reportedErrorNames,
  snapshotFile,
  freshDatabaseForEachTest,
} from './testSupport';

freshDatabaseForEachTest();

/**
 * The shape of a version 4 UUID in lower case: the third block starts with 4 and the fourth with
 * 8, 9, a or b. A placeholder such as 'missing' does not match.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('getShield', () => {
  it('gives the groups in the order added, chosen values as records of id and name', async () => {
    const room = await storeRoom();
    const shield = await Db.shield.addShield(1, room.uid, 'ЩР-1');
    expect(shield).toMatchObject({ name: 'ЩР-1', groups: [], isFilled: null, is_delete: false });
    const first = await Db.group.addGroup(1, shield!.uid, 'QF1', 1);
    const second = await Db.group.addGroup(1, shield!.uid, 'QF2', 2);
    // The whole group record goes in with one field replaced. Only QF2 gets a cable, so the null
    // expected for QF1 shows that the edit reached a single group.
    await Db.group.editGroup(1, { ...second!, cable_brand_id: { id: 8, name: 'NYM 3х1,5' } });
    const read = (await Db.shield.getShield(1, shield!.uid)) as Shield;
    expect(read.groups.map((group) => [group.name, group.cable_brand_id])).toEqual([
      ['QF1', null],
      ['QF2', { id: 8, name: 'NYM 3х1,5' }],
    ]);
    expect(read.groups[0]).toEqual(first);
  });

  it('gives an empty record for a uid that matches no shield', async () => {
    // An unknown uid is an ordinary answer here, not a failure: the result is `{}` rather than
    // undefined, and nothing is reported.
    expect(await Db.shield.getShield(1, 'missing')).toEqual({});
    expect(reportedErrorNames()).toEqual([]);
  });
});

describe('copyShield', () => {
  it('appends a copy with live groups and checks only, new uids, nothing filled, no categories', async () => {
    // Each rule of copying has something to act on: a live and a deleted group, a live and a
    // deleted check, two categories, and every filled flag set.
    const source = makeShield({
      isFilled: true,
      groups: [makeGroup({ name: 'QF1', sort: 1, isFilled: true }), makeGroup({ is_delete: true })],
      defectsObj: { isFilled: true, defects: [makeCategory(), makeCategory()] },
      metalconnectionsObj: {
        isFilled: true,
        metalconnections: [makeCheck({ count: 4 }), makeCheck({ is_delete: true })],
      },
    });
    const room = await storeRoom({ shields: [source] });
    // A deep clone, so that the final comparison holds against the shield as it was built, even if
    // something changed `source` itself.
    const before = structuredClone(source);
    const copy = await Db.shield.copyShield(1, room.uid, source.uid);
    // The first group and the first check are the live ones; the second of each is deleted and
    // must not turn up in the copy.
    const [group] = source.groups;
    const [check] = source.metalconnectionsObj.metalconnections;
    expect(copy).toEqual({
      ...source,
      uid: expect.stringMatching(uuid),
      isFilled: false,
      groups: [{ ...group, uid: expect.stringMatching(uuid), isFilled: false }],
      defectsObj: { isFilled: false, defects: [] },
      metalconnectionsObj: {
        isFilled: false,
        metalconnections: [{ ...check, uid: expect.stringMatching(uuid) }],
      },
    });
    const uids = [
      copy?.uid,
      copy?.groups[0]?.uid,
      copy?.metalconnectionsObj.metalconnections[0]?.uid,
    ];
    // The pattern alone would also accept a source uid of the same shape, so the new uids are
    // compared with the old ones as well.
    expect(uids).not.toContain(source.uid);
    expect(uids).not.toContain(group?.uid);
    expect(uids).not.toContain(check?.uid);
    const report = await Db.report.getFullReport(1);
    // The source comes first and unchanged, the copy after it.
    expect(report?.rooms[0]?.shields).toEqual([before, copy]);
  });

  // The rows hold keys instead of uids, because the real uids exist only once the test body has
  // stored its room.
  it.each([
    ['an unknown shield', 'room', 'missing'],
    ['an unknown room', 'missing', 'shield'],
  ])('fails for %s, storing nothing', async (_, roomKey, shieldKey) => {
    const shield = makeShield();
    const room = await storeRoom({ shields: [shield] });
    const uids: Record<string, string> = { room: room.uid, shield: shield.uid, missing: 'missing' };
    const before = snapshotFile();
    // An unknown shield fails at the read, an unknown room only inside the write; both end in the
    // same error name.
    expect(await Db.shield.copyShield(1, uids[roomKey]!, uids[shieldKey]!)).toBeUndefined();
    expect(reportedErrorNames()).toEqual(['errorCopyShield']);
    expect(snapshotFile()).toEqual(before);
  });
});

describe('editShield and deleteShield', () => {
  it('renames; deleting marks the shield and deletes its groups, categories and checks', async () => {
    const shield = makeShield({
      groups: [makeGroup()],
      defectsObj: { isFilled: true, defects: [makeCategory()] },
      metalconnectionsObj: { isFilled: true, metalconnections: [makeCheck()] },
    });
    await storeRoom({ shields: [shield] });
    await Db.shield.editShield(1, shield.uid, 'ЩР-2');
    expect(await Db.shield.deleteShield(1, shield.uid)).toBe(true);
    // The deleted shield can still be read. Its collections are emptied, yet their `isFilled`
    // flags stay true, since deleting changes only `is_delete` on the shield's own row.
    expect(await Db.shield.getShield(1, shield.uid)).toEqual({
      ...shield,
      name: 'ЩР-2',
      is_delete: true,
      groups: [],
      defectsObj: { isFilled: true, defects: [] },
      metalconnectionsObj: { isFilled: true, metalconnections: [] },
    });
  });

  it('a failed deleteShield reports the shield uid', async () => {
    expect(await Db.shield.deleteShield(1, 'missing')).toBeUndefined();
    // The fallback '{}' lets a report that was not sent fail in the comparison rather than in the
    // parser.
    expect(JSON.parse(crashReports[0] ?? '{}')).toEqual({
      errorDeleteShield: 'No shield missing',
      info: 'missing',
    });
  });
});
