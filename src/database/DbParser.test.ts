/*
 * Checks the two ways `DbParser` copies records: `parse` copies in full, while
 * `parseWithoutDeleted` cuts deleted records and deeper levels down to their own fields. Records
 * from the test helpers go in, and the copies are compared with them or with the expected reduced
 * shape.
 */
import { DbParser } from './DbParser';
import { makeCategory, makeGroup, makeRoom, makeShield } from './testSupport';

describe('parse', () => {
  it('copies a shield deeply, lists in order and chosen values as records or none', () => {
    const shield = makeShield({ groups: [makeGroup({ name: 'QF1' }), makeGroup({ name: 'QF2' })] });
    const copy = DbParser.parse(shield);
    expect(copy).toEqual(shield);
    expect(copy.groups.map((group) => group.name)).toEqual(['QF1', 'QF2']);
    expect(copy.groups[0]?.machine_name_id).toEqual({ id: 3, name: 'ВА47-29' });
    expect(copy.groups[0]?.rated_uzo_id).toBeNull();
    // Changing a nested record and shortening the list in the copy shows that neither is shared
    // with the source.
    copy.groups[0]!.machine_name_id!.name = 'changed';
    copy.groups.pop();
    expect(shield.groups[0]?.machine_name_id?.name).toBe('ВА47-29');
    expect(shield.groups).toHaveLength(2);
  });

  // Both functions are passed without their object, so they must work without `this`.
  it.each([DbParser.parse, DbParser.parseWithoutDeleted])(
    'keeps a member named __proto__ a member (%#)',
    (copyOf) => {
      // `JSON.parse` makes "__proto__" an own member, where an object literal would set the
      // prototype. A copy made by plain assignment would set it too, and `polluted` would then
      // read as 1 through the prototype.
      const record = JSON.parse('{"name":"A","__proto__":{"polluted":1},"rooms":[]}') as object;
      const copy = copyOf(record) as Record<string, unknown>;
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      expect(Object.hasOwn(copy, '__proto__')).toBe(true);
      expect(copy.polluted).toBeUndefined();
    },
  );
});

describe('parseWithoutDeleted', () => {
  // The same shield sits in a live and a deleted room, so any difference in the output comes from
  // the room's flag.
  const shield = makeShield({ groups: [makeGroup()] });
  const report = {
    id: 1,
    rooms: [
      makeRoom({ name: 'A', shields: [shield] }),
      makeRoom({ name: 'B', is_delete: true, shields: [shield] }),
      makeRoom({ name: 'C' }),
    ],
  };

  it('gives rooms in full, their shields and collections by their own fields', () => {
    const [first, deleted, third] = DbParser.parseWithoutDeleted(report).rooms ?? [];
    // The shield's group is absent here: at the default depth a shield keeps only its own fields.
    expect(first).toEqual({
      uid: report.rooms[0]?.uid,
      name: 'A',
      is_delete: false,
      shields: [{ uid: shield.uid, name: shield.name, is_delete: false, isFilled: false }],
      defectsObj: { isFilled: false },
      metalconnectionsObj: { isFilled: false },
    });
    expect(deleted).toEqual({ uid: report.rooms[1]?.uid, name: 'B', is_delete: true });
    expect(third).toMatchObject({ name: 'C', shields: [] });
  });

  // The collection itself is the root here, so its categories lie one level down and live ones
  // keep their defects.
  it('gives a collection its live categories in full, deleted ones by their own fields', () => {
    const live = makeCategory({ defects: [5, 3] });
    const deleted = makeCategory({ is_delete: true });
    const { defects } = DbParser.parseWithoutDeleted({ isFilled: true, defects: [live, deleted] });
    expect(defects).toEqual([live, { ...deleted, defects: undefined }]);
    // `toEqual` treats an undefined member as missing, so this line proves that the key itself is
    // gone.
    expect(defects?.[1]).not.toHaveProperty('defects');
  });

  // With a limit of 3 the shield's groups appear, but their chosen values do not:
  // `expect.anything()` matches everything except null and undefined.
  it('follows a given depth limit', () => {
    const deep = DbParser.parseWithoutDeleted(report, 3);
    expect(deep.rooms?.[0]?.shields?.[0]).toHaveProperty('groups', [
      expect.not.objectContaining({ machine_name_id: expect.anything() }),
    ]);
  });
});
