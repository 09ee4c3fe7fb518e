/*
 * Runs the group operations of `Db.group` on rooms stored through the test helpers and checks what
 * reading back gives. Each case first stores one shield with the groups it needs, always in report
 * 1, then acts and reads the result through `getShield` or `getGroup`, so a change to the stored
 * rows or to the row readers shows up here. Failures do not reject: the last table checks that
 * they come back as undefined and are reported under the operation's own name.
 */
import { Db } from './Db';
import type { Group, Shield } from './records';
import {
  makeGroup,
  storeRoom,
  makeShield,
  reportedErrorNames,
  freshDatabaseForEachTest,
} from './testSupport';

freshDatabaseForEachTest();

/**
 * Called without groups, it stores a shield with an empty list. The returned shield is the record
 * as built, not read back, so a test that needs later state has to read it again.
 */
async function storeShieldWith(...groups: Group[]) {
  const shield = makeShield({ groups });
  await storeRoom({ shields: [shield] });
  return shield;
}

const groupsOf = async (shieldUid: string) =>
  ((await Db.shield.getShield(1, shieldUid)) as Shield).groups;

describe('groups', () => {
  it('unFillGroup clears the mark of the group and of its shield', async () => {
    const group = makeGroup({ isFilled: true });
    const shield = await storeShieldWith(group);
    // Filling comes first so that `unFillGroup` has marks written by the real operation to clear,
    // not only the one the group was built with.
    await Db.group.fillGroup({ reportId: 1, shieldUid: shield.uid, uid: group.uid });
    await Db.group.unFillGroup({ reportId: 1, shieldUid: shield.uid, uid: group.uid });
    const after = (await Db.shield.getShield(1, shield.uid)) as Shield;
    expect(after.isFilled).toBe(false);
    expect(after.groups[0]?.isFilled).toBe(false);
  });

  it('addGroup stores a new empty group with the given name and ordinal', async () => {
    const shield = await storeShieldWith();
    const group = await Db.group.addGroup(1, shield.uid, 'QF1', 1);
    expect(group).toMatchObject({
      name: 'QF1',
      sort: 1,
      is_uzo: false,
      name_uzo: '',
      consumer_name: '',
    });
    expect(await Db.group.getGroup(1, group!.uid)).toEqual(group);
  });

  it('copyGroup appends copies, under the source’s name and number or those given, with new uids, not filled', async () => {
    const source = makeGroup({ name: 'QF2', sort: 2, isFilled: true, is_uzo: true });
    const shield = await storeShieldWith(source, makeGroup({ name: 'QF3', sort: 3 }));
    const [copy] = (await Db.group.copyGroup(1, shield.uid, source.uid)) ?? [];
    // `expect.any(String)` would also accept the source's uid, hence the separate check below that
    // the two differ.
    expect(copy).toEqual({ ...source, uid: expect.any(String), isFilled: false });
    expect(copy?.uid).not.toBe(source.uid);
    // List order follows the stored position, not `sort`: the copy has number 2 yet comes after
    // QF3.
    expect((await groupsOf(shield.uid)).map((group) => group.name)).toEqual(['QF2', 'QF3', 'QF2']);

    const named = [
      { name: 'QF4', sort: 4 },
      { name: 'QF5', sort: 5 },
    ];
    const copies = await Db.group.copyGroup(1, shield.uid, source.uid, named);
    expect(copies).toEqual(
      named.map((fields) => ({ ...source, ...fields, uid: expect.any(String), isFilled: false })),
    );
    expect((await groupsOf(shield.uid)).map(({ name, sort }) => [name, sort])).toEqual([
      ['QF2', 2],
      ['QF3', 3],
      ['QF2', 2],
      ['QF4', 4],
      ['QF5', 5],
    ]);
  });

  it('deleteGroup marks the group and drops its chosen values; it stays listed', async () => {
    const group = makeGroup({ rated_uzo_id: { id: 1, name: '30' } });
    const shield = await storeShieldWith(group);
    await Db.group.deleteGroup({ reportId: 1, shieldUid: shield.uid, uid: group.uid });
    const after = (await Db.group.getGroup(1, group.uid)) as Group;
    expect(after).toMatchObject({
      is_delete: true,
      name: group.name,
      consumer_name: group.consumer_name,
    });
    // Deleting sets both columns of an answer to NULL, the id and its name, so each field reads
    // back as null and not as an object with empty contents.
    for (const field of [
      'rated_uzo_id',
      'machine_name_id',
      'rated_a_id',
      'cable_brand_id',
    ] as const) {
      expect(after[field]).toBeNull();
    }
    expect(await groupsOf(shield.uid)).toHaveLength(1);
  });

  it('editGroup stores the fields the record holds, its marks included, and keeps the position', async () => {
    const first = makeGroup({ name: 'QF1' });
    const second = makeGroup({ name: 'QF2' });
    const shield = await storeShieldWith(first, second);
    const edited: Group = {
      ...first,
      name: 'QF10',
      is_uzo: true,
      name_uzo: 'АВДТ',
      leakage_current_uzo_id: { id: 2, name: '30 мА' },
      machine_name_id: null,
      type_switch: 'knife',
      isFilled: true,
    };
    await Db.group.editGroup(1, edited);
    // Only `consumer_name` is given here, so the second group's other fields must survive the
    // edit.
    await Db.group.editGroup(1, { uid: second.uid, consumer_name: 'Освещение' });
    expect(await groupsOf(shield.uid)).toEqual([edited, { ...second, consumer_name: 'Освещение' }]);
  });

  // An empty record means nothing was found, while undefined is kept for a read that failed.
  it('getGroup of an unknown uid gives an empty record', async () => {
    expect(await Db.group.getGroup(1, 'missing')).toEqual({});
  });

  it.each([
    ['addGroup', () => Db.group.addGroup(1, 'missing', 'QF1', 1), 'errorAddGroup'],
    ['copyGroup', () => Db.group.copyGroup(1, 'missing', 'missing'), 'errorCopyGroup'],
    [
      'fillGroup',
      () => Db.group.fillGroup({ reportId: 1, shieldUid: 'missing', uid: 'missing' }),
      'errorFillGroup',
    ],
    [
      'deleteGroup',
      () => Db.group.deleteGroup({ reportId: 1, shieldUid: 'missing', uid: 'missing' }),
      'errorDeleteGroup',
    ],
    ['editGroup', () => Db.group.editGroup(1, makeGroup()), 'errorEditGroup'],
  ])('%s of an unknown uid fails under its name', async (_, act, errorName) => {
    // Undefined differs from the false that `fillGroup` and `deleteGroup` give for a shield not
    // yet complete.
    expect(await act()).toBeUndefined();
    expect(reportedErrorNames()).toEqual([errorName]);
  });
});
