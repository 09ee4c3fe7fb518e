/*
 * Checks that a shield's own mark follows the marks of its groups, defects and metal connections:
 * the change that completes the shield sets it, while adding to or deleting from its lists can
 * clear it. A case stores a shield through storeShield, runs one repository operation and reads
 * the result back through stored. The later cases make the statement that sets the shield's mark
 * fail, which tells operations that commit in two transactions apart from a group save that
 * commits in one. Everything happens in report 1.
 */
import { sqliteTesting } from '../platform/testing/sqlite';
import { changeFeed, type ReportTouch } from './changeFeed';
import { Db } from './Db';
import type { Shield } from './records';
import {
  makeCategory,
  makeCheck,
  makeGroup,
  storeRoom,
  makeShield,
  reportedErrorNames,
  freshDatabaseForEachTest,
} from './testSupport';

freshDatabaseForEachTest();

/** A stored shield: two groups (the second unfilled unless told), collections filled unless told. */
async function storeShield(fields: Partial<Shield> = {}, secondGroupFilled = false) {
  // The given fields come last and replace whole properties, not parts of them: passing defectsObj
  // also drops the default category, so a case that needs an entry must leave that collection
  // alone.
  const shield = makeShield({
    groups: [makeGroup({ isFilled: true }), makeGroup({ isFilled: secondGroupFilled })],
    defectsObj: { isFilled: true, defects: [makeCategory()] },
    metalconnectionsObj: { isFilled: true, metalconnections: [makeCheck()] },
    ...fields,
  });
  const room = await storeRoom({ shields: [shield] });
  // This is the second group's uid even when the caller asked for that group to be filled.
  return { shield, room, unfilled: shield.groups[1]!.uid };
}

/**
 * Reads the shield back from the database, so a case sees what was committed and not the object it
 * built. The cast hides an undefined result; a failed read then shows as a TypeError where the
 * case uses it.
 */
async function stored(shieldUid: string) {
  return (await Db.shield.getShield(1, shieldUid)) as Shield;
}

describe('the shield mark follows its groups and collections', () => {
  it.each([
    {
      what: 'filling the last unfilled group completes the shield',
      setup: {},
      act: (s: Shield, group: string) =>
        Db.group.fillGroup({ reportId: 1, shieldUid: s.uid, uid: group }),
      result: true,
      isFilled: true,
    },
    {
      what: 'filling a group while defects are unfilled leaves the mark as it was',
      setup: { isFilled: true, defectsObj: { isFilled: false, defects: [] } },
      // The result and the mark are separate answers: with defects unfilled the operation gives
      // false, yet the mark, stored as true by this setup, is not cleared.
      act: (s: Shield, group: string) =>
        Db.group.fillGroup({ reportId: 1, shieldUid: s.uid, uid: group }),
      result: false,
      isFilled: true,
    },
    {
      what: 'deleting the only unfilled group completes the shield',
      setup: {},
      act: (s: Shield, group: string) =>
        Db.group.deleteGroup({ reportId: 1, shieldUid: s.uid, uid: group }),
      result: true,
      isFilled: true,
    },
    {
      what: 'filling metal connections with an unfilled group gives false, mark unchanged',
      setup: { metalconnectionsObj: { isFilled: false, metalconnections: [] } },
      act: (s: Shield) =>
        Db.metalConnection.fillMetalConnections({ reportId: 1, shieldUid: s.uid }),
      result: false,
      isFilled: false,
    },
  ])('$what', async ({ setup, act, result, isFilled }) => {
    // The setup is spread after isFilled: false, so a case can start from a marked shield by
    // giving its own isFilled.
    const { shield, unfilled } = await storeShield({ isFilled: false, ...setup });
    expect(await act(shield, unfilled)).toBe(result);
    expect((await stored(shield.uid)).isFilled).toBe(isFilled);
  });

  it.each([
    ['defects', () => Db.defects.fillDefects, 'defectsObj'],
    ['metal connections', () => Db.metalConnection.fillMetalConnections, 'metalconnectionsObj'],
  ] as const)(
    'filling the %s of a shield with all else filled completes it',
    async (_, fill, field) => {
      // The second group is filled here, which leaves the named collection as the one thing
      // missing. Its replacement object has no list, only the mark.
      const { shield } = await storeShield({ [field]: { isFilled: false } }, true);
      // The table holds functions that give the method, so fill() looks it up and the second call
      // runs it without its object; the method cannot rely on this.
      expect(await fill()({ reportId: 1, shieldUid: shield.uid })).toBe(true);
      const after = await stored(shield.uid);
      expect([after[field].isFilled, after.isFilled]).toEqual([true, true]);
    },
  );

  // A room has no overall mark to complete, so fillCollection gives false after a successful
  // write. A failed operation would give undefined, which toBe(false) tells apart.
  it('filling a room collection marks it and gives false', async () => {
    const room = await storeRoom();
    expect(await Db.defects.fillDefects({ reportId: 1, roomUid: room.uid })).toBe(false);
    expect(await Db.metalConnection.fillMetalConnections({ reportId: 1, roomUid: room.uid })).toBe(
      false,
    );
    expect((await Db.report.getReport(1))?.rooms[0]).toMatchObject({
      defectsObj: { isFilled: true },
      metalconnectionsObj: { isFilled: true },
    });
  });

  it.each([
    ['addGroup', (s: Shield) => Db.group.addGroup(1, s.uid, 'QF3', 3), null],
    ['copyGroup', (s: Shield) => Db.group.copyGroup(1, s.uid, s.groups[0]!.uid), null],
    [
      'addCategory',
      (s: Shield) =>
        Db.defects.addCategory({
          reportId: 1,
          shieldUid: s.uid,
          category: { id: 2, name: 'Кабели' },
        }),
      'defectsObj',
    ],
    [
      'deleteCategory',
      (s: Shield) =>
        Db.defects.deleteCategory({
          reportId: 1,
          shieldUid: s.uid,
          categoryId: s.defectsObj.defects[0]!.uid,
        }),
      'defectsObj',
    ],
    [
      'addMetalconnection',
      (s: Shield) => Db.metalConnection.addMetalconnection({ reportId: 1, shieldUid: s.uid }),
      'metalconnectionsObj',
    ],
    [
      'deleteMetalconnection',
      (s: Shield) =>
        Db.metalConnection.deleteMetalconnection({
          reportId: 1,
          shieldUid: s.uid,
          uid: s.metalconnectionsObj.metalconnections[0]!.uid,
        }),
      'metalconnectionsObj',
    ],
  ] as const)("%s on a complete shield clears its mark and its list's", async (_, act, list) => {
    // Both groups and both collections are filled, so the shield really is complete before the
    // change and not merely marked so.
    const { shield } = await storeShield({ isFilled: true }, true);
    expect(await act(shield)).toBeTruthy();
    const after = await stored(shield.uid);
    expect(after.isFilled).toBe(false);
    // The group operations have null here, as groups have no collection mark of their own to
    // check.
    if (list) expect(after[list].isFilled).toBe(false);
  });

  it("adding a category to a room clears only the room collection's mark", async () => {
    const room = await storeRoom({ defectsObj: { isFilled: true, defects: [] } });
    await Db.defects.addCategory({
      reportId: 1,
      roomUid: room.uid,
      category: { id: 2, name: 'Кабели' },
    });
    // The room read through getReport carries the mark without the entries: toEqual would fail on
    // a defects list, although a category has just been added.
    expect((await Db.report.getReport(1))?.rooms[0]?.defectsObj).toEqual({ isFilled: false });
  });
});

// The first transaction stores the change itself, the second the shield's mark. A failure between
// them must leave a shield that is unmarked but complete, not lose the technician's change.
describe('when the second transaction fails the first stays', () => {
  // Compared by identity further down, so the case that deletes a group must use this very object;
  // another empty object would store the second group filled and leave nothing to complete.
  const collectionsFilled = {};
  const noDefects = { defectsObj: { isFilled: false, defects: [] } };
  const noChecks = { metalconnectionsObj: { isFilled: false, metalconnections: [] } };
  it.each([
    {
      errorName: 'errorDeleteGroup',
      setup: collectionsFilled,
      act: (s: Shield, group: string) =>
        Db.group.deleteGroup({ reportId: 1, shieldUid: s.uid, uid: group }),
      // A deleted group is still read with its shield and keeps its place in the list, told apart
      // by is_delete.
      firstChange: (after: Shield) => after.groups[1]!.is_delete,
    },
    {
      errorName: 'errorFillDefects',
      setup: noDefects,
      act: (s: Shield) => Db.defects.fillDefects({ reportId: 1, shieldUid: s.uid }),
      firstChange: (after: Shield) => after.defectsObj.isFilled,
    },
    {
      errorName: 'errorFillMetalConnection',
      setup: noChecks,
      act: (s: Shield) =>
        Db.metalConnection.fillMetalConnections({ reportId: 1, shieldUid: s.uid }),
      firstChange: (after: Shield) => after.metalconnectionsObj.isFilled,
    },
  ])('$errorName', async ({ errorName, setup, act, firstChange }) => {
    // Each case makes its own change the one that completes the shield.
    const { shield, unfilled } = await storeShield(setup, setup !== collectionsFilled);
    // Matches the shield's own mark alone. The first transaction's UPDATE Shield SET
    // defectsObj_isFilled = 1 does not match, so it commits before the failure strikes.
    sqliteTesting.failOn(/UPDATE Shield SET isFilled = 1/);
    // Undefined reports the failure but does not mean that nothing was stored, as the next checks
    // show.
    expect(await act(shield, unfilled)).toBeUndefined();
    expect(reportedErrorNames()).toEqual([errorName]);
    const after = await stored(shield.uid);
    expect(firstChange(after)).toBe(true);
    expect(after.isFilled).toBe(false);
  });
});

it('a group saved complete is stored with its mark and its shield’s in one write, or not at all', async () => {
  const { shield, unfilled } = await storeShield();
  const ref = { reportId: 1, shieldUid: shield.uid, uid: unfilled };
  const touches: ReportTouch[][] = [];
  // Subscribed after the shield is stored, so the set-up's own writes are not counted. Each
  // publication becomes one inner list, which lets the number of commits be checked.
  const unsubscribe = changeFeed.subscribe((published) => touches.push([...published]));
  try {
    sqliteTesting.failOn(/UPDATE Shield SET isFilled = 1/);
    expect(await Db.group.fillGroup(ref, { consumer_name: 'Розетки' })).toBeUndefined();
    expect(reportedErrorNames()).toEqual(['errorFillGroup']);
    const untouched = await stored(shield.uid);
    expect(untouched.groups[1]).toEqual(shield.groups[1]);
    expect(untouched.isFilled).toBe(shield.isFilled);
    // Touches are published after COMMIT, so a write that is rolled back tells the screens
    // nothing.
    expect(touches).toEqual([]);

    // The injected failure is used up by the first attempt, so the same call now goes through.
    expect(await Db.group.fillGroup(ref, { consumer_name: 'Розетки' })).toBe(true);
    const after = await stored(shield.uid);
    expect(after.groups[1]).toEqual({
      ...shield.groups[1],
      consumer_name: 'Розетки',
      isFilled: true,
    });
    expect(after.isFilled).toBe(true);
    // One commit, so the screens read it once.
    expect(touches).toHaveLength(1);
    // Sets ignore order and repetition: which parts were touched matters here, not how often.
    expect(new Set(touches[0]!.map(({ part }) => part))).toEqual(
      new Set(['group', 'shield', 'sendState']),
    );
    // Saved again: the shield was marked already, so nothing of it changed.
    touches.length = 0;
    expect(await Db.group.fillGroup(ref)).toBe(true);
    expect(touches.flat().map(({ part }) => part)).not.toContain('shield');
  } finally {
    unsubscribe();
  }
});
