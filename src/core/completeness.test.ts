/*
 * Pins down the completeness rules from the smallest to the largest: a group's missing fields, a
 * check list, a shield, then a whole report. Small builders make records that hold only the fields
 * those rules read, mostly complete by default, so a case spells out just what it changes. One
 * table then pairs a function that asks the rule with the answer expected of it.
 */
import {
  checkFilledShield,
  incompletePartsOf,
  isCheckListComplete,
  isReportComplete,
  missingGroupFields,
  type GroupValues,
  type RoomMarks,
} from './completeness';

/**
 * Stands for any chosen dictionary entry. The group rule looks only for null, undefined or '',
 * never inside the object, which is why a cable brand with a null id still counts as given.
 */
const answer = { id: 1, name: 'x' };
/** A breaker group with everything its rule asks for. */
const breaker: GroupValues = {
  is_uzo: false,
  type_switch: null,
  type_release_id: answer,
  machine_phase_id: answer,
  machine_name_id: answer,
  rated_a_id: answer,
  cable_phase_id: answer,
  cable_brand_id: { id: null, name: 'ВВГнг 3х2,5' },
  consumer_name: 'Розетки',
};

/**
 * Live unless the third argument says otherwise; a deleted check lacks nothing, even with an empty
 * name and a null count.
 */
const check = (name: string, count: number | null, is_delete = false) => ({
  metalconnection_id: { name },
  count,
  is_delete,
});

/**
 * Each group is a pair, the filled mark first and the deletion mark second: `[false, true]` is
 * unfilled but deleted, so it holds nothing back. A null deletion mark means live, a null filled
 * mark means not filled.
 */
const marks = (
  defects: boolean | null,
  checks: boolean | null,
  ...groups: [boolean | null, boolean | null][]
) => ({
  defectsObj: { isFilled: defects },
  metalconnectionsObj: { isFilled: checks },
  groups: groups.map(([isFilled, is_delete]) => ({ isFilled, is_delete })),
});

/**
 * Holds nothing back by default, so whatever a case finds comes from the fields it passes. The uid
 * is what the found lists and defects are named by.
 */
const room = (uid: string, fields: Partial<RoomMarks> = {}): RoomMarks => ({
  uid,
  name: uid,
  is_delete: false,
  shields: [],
  defectsObj: { isFilled: true },
  metalconnectionsObj: { isFilled: true },
  ...fields,
});

/**
 * Unlike a room's lists, a shield is reported under its own uid, and only while it is neither
 * filled nor deleted.
 */
const shield = (uid: string, isFilled: boolean | null, is_delete = false) => ({
  uid,
  isFilled,
  is_delete,
});

/**
 * Turns the sets into arrays, in the order the rooms were walked, so that a case can state them as
 * plain lists.
 */
const parts = (rooms: RoomMarks[]) => {
  const found = incompletePartsOf(rooms);
  return {
    shields: [...found.shields],
    defects: [...found.defects],
    metalconnections: [...found.metalconnections],
  };
};
const none = { shields: [], defects: [], metalconnections: [] };

describe('completeness', () => {
  // The middle element is a function, so the rule runs inside its own test and an exception fails
  // that row alone.
  it.each<[string, () => unknown, unknown]>([
    // A group: the missing fields in the order of the form.
    ['group: a breaker with everything', () => missingGroupFields(breaker), []],
    [
      'group: a breaker lacks its trip type, typed text emptied',
      () => missingGroupFields({ ...breaker, type_release_id: null, consumer_name: '' }),
      ['type_release_id', 'consumer_name'],
    ],
    [
      'group: a fuse needs no trip type',
      () => missingGroupFields({ ...breaker, type_switch: 'fuse', type_release_id: null }),
      [],
    ],
    [
      'group: the missing fields in the order of the form, an RCD’s three among them',
      () =>
        missingGroupFields({
          ...breaker,
          is_uzo: true,
          machine_phase_id: null,
          machine_name_id: null,
          cable_phase_id: null,
        }),
      [
        'machine_name_id',
        'machine_phase_id',
        'name_uzo',
        'rated_uzo_id',
        'leakage_current_uzo_id',
        'cable_phase_id',
      ],
    ],
    // A check list.
    ['checks: none', () => isCheckListComplete([]), true],
    ['checks: named and counted', () => isCheckListComplete([check('Ванна', 2)]), true],
    ['checks: without a count', () => isCheckListComplete([check('Ванна', null)]), false],
    ['checks: without an item', () => isCheckListComplete([check('', 1)]), false],
    [
      'checks: the unfinished one deleted',
      () => isCheckListComplete([check('', null, true)]),
      true,
    ],
    // A shield.
    ['shield: no groups, both lists filled', () => checkFilledShield(marks(true, true)), true],
    [
      'shield: all groups filled',
      () => checkFilledShield(marks(true, true, [true, false], [true, null])),
      true,
    ],
    [
      'shield: the only unfilled group deleted',
      () => checkFilledShield(marks(true, true, [true, false], [false, true])),
      true,
    ],
    [
      'shield: an unfilled group',
      () => checkFilledShield(marks(true, true, [true, false], [null, false])),
      false,
    ],
    ['shield: defects not filled', () => checkFilledShield(marks(false, true)), false],
    ['shield: metal connections without a mark', () => checkFilledShield(marks(true, null)), false],
    // A report: what holds it back, part by part, and the send's yes or no from the same parts.
    ['report: no rooms', () => [parts([]), isReportComplete([])], [none, true]],
    [
      'report: filled and deleted shields only',
      () => {
        // Two different reasons to pass: s1 is marked filled, while s2 has no mark but is deleted.
        const rooms = [room('A', { shields: [shield('s1', true), shield('s2', null, true)] })];
        return [parts(rooms), isReportComplete(rooms)];
      },
      [none, true],
    ],
    [
      'report: an open shield and open lists of a live room',
      () => {
        // Null and false both count as unfilled here. The shield appears as s1, but both lists
        // appear as A, the uid of their room.
        const rooms = [
          room('A', {
            shields: [shield('s1', false)],
            defectsObj: { isFilled: null },
            metalconnectionsObj: { isFilled: false },
          }),
        ];
        return [parts(rooms), isReportComplete(rooms)];
      },
      [{ ...none, shields: ['s1'], defects: ['A'], metalconnections: ['A'] }, false],
    ],
    [
      'report: a deleted room and all in it hold nothing back, its lists and shields open',
      () => {
        // Neither s3 nor the lists are deleted themselves; the room's own mark makes the rule skip
        // it before looking inside.
        const rooms = [
          room('B', {
            is_delete: true,
            shields: [shield('s3', false)],
            defectsObj: { isFilled: false },
            metalconnectionsObj: { isFilled: null },
          }),
        ];
        return [parts(rooms), isReportComplete(rooms)];
      },
      [none, true],
    ],
  ])('%s', (_name, decide, expected) => {
    // Array order counts in this comparison, so the group cases also check that missing fields
    // follow the form: `machine_name_id` comes before `machine_phase_id`, though the case empties
    // them the other way round.
    expect(decide()).toEqual(expected);
  });
});
