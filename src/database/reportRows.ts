/**
 * How the report's records map to rows: reading a report or a shield takes one query per table,
 * writing a tree takes one multi-row insert per table.
 */
import type { SqlReader, SqlValue, SqlWriter } from './connection';
import type {
  DefectCategory,
  DictionaryAnswer,
  Group,
  GroupAnswerField,
  MetalConnection,
  Room,
  Shield,
} from './records';
import { bool, byOwner, flag, insertRows } from './sql';

/**
 * A room as stored. `position` is its index in the report's list, and the flags are numbers, or
 * null where the record holds null.
 */
export interface RoomRow {
  uid: string;
  report_id: number;
  position: number;
  name: string;
  is_delete: number | null;
  /**
   * A collection has no row of its own, so its completion mark sits on the row of its owner, here
   * and in `ShieldRow`.
   */
  defectsObj_isFilled: number | null;
  metalconnectionsObj_isFilled: number | null;
}

export interface ShieldRow {
  uid: string;
  room_uid: string;
  position: number;
  name: string;
  is_delete: number | null;
  isFilled: number | null;
  defectsObj_isFilled: number | null;
  metalconnectionsObj_isFilled: number | null;
}

/**
 * Turns `rated_a_id` into `rated_a_name` at type level; a field without the `_id` ending gives
 * never. `answerField` does the same at run time, and the two must agree.
 */
type AnswerNameColumn<F extends string> = F extends `${infer Base}_id` ? `${Base}_name` : never;

/**
 * A group as stored. Each answer field takes two columns, an id and a name, so that typed text
 * without an id can be kept as well.
 */
export type GroupRow = {
  uid: string;
  shield_uid: string;
  position: number;
  name: string;
  is_uzo: number;
  name_uzo: string;
  type_switch: string | null;
  consumer_name: string;
  sort: number;
  is_delete: number | null;
  isFilled: number | null;
} & Record<GroupAnswerField, number | null> &
  Record<AnswerNameColumn<GroupAnswerField>, string | null>;

/**
 * What categories and checks share. The value builders below fill one of the two owner columns and
 * leave the other null, which tells a room's row from a shield's.
 */
interface CollectionRow {
  uid: string;
  room_uid: string | null;
  shield_uid: string | null;
  position: number;
  is_delete: number | null;
}

export interface CategoryRow extends CollectionRow {
  category_defect_id: number;
  category_defect_name: string;
  /** JSON list of the ticked defect ids. */
  defects: string;
}

export interface CheckRow extends CollectionRow {
  /**
   * Null for typed text; `metalconnection_name` then still holds what was typed.
   */
  metalconnection_id: number | null;
  metalconnection_name: string;
  count: number | null;
  is_conformity: number;
}

/**
 * GROUP is an SQL keyword, so the name carries its own quotes. Put it into statements as it is,
 * without quoting it again.
 */
export const GroupTable = '"Group"';

/** The owner column of a room's or a shield's collection rows. */
export type OwnerColumn = 'room_uid' | 'shield_uid';

/**
 * The name decides whether there is an answer. A null id with the name "16" gives `{ id: null,
 * name: "16" }`, while a null name gives null whatever the id is.
 */
function answer(id: number | null, name: string | null): DictionaryAnswer | null {
  return name === null ? null : { id, name };
}

/**
 * `is_uzo` is a plain boolean in the record, so anything but 1 reads as false; the two marks may
 * be null there and go through `bool`. The owner and the position are left out, because the place
 * in the list expresses them.
 */
export function groupFromRow(row: GroupRow): Group {
  return {
    uid: row.uid,
    name: row.name,
    is_uzo: row.is_uzo === 1,
    name_uzo: row.name_uzo,
    rated_uzo_id: answer(row.rated_uzo_id, row.rated_uzo_name),
    leakage_current_uzo_id: answer(row.leakage_current_uzo_id, row.leakage_current_uzo_name),
    type_switch: row.type_switch,
    machine_name_id: answer(row.machine_name_id, row.machine_name_name),
    rated_a_id: answer(row.rated_a_id, row.rated_a_name),
    cable_brand_id: answer(row.cable_brand_id, row.cable_brand_name),
    machine_phase_id: answer(row.machine_phase_id, row.machine_phase_name),
    cable_phase_id: answer(row.cable_phase_id, row.cable_phase_name),
    type_release_id: answer(row.type_release_id, row.type_release_name),
    consumer_name: row.consumer_name,
    sort: row.sort,
    is_delete: bool(row.is_delete),
    isFilled: bool(row.isFilled),
  };
}

/**
 * The ticked ids are parsed from JSON, so `[11,12]` becomes a list of two numbers. Text that is
 * not valid JSON throws and fails the whole read; the cast checks nothing.
 */
export function categoryFromRow(row: CategoryRow): DefectCategory {
  return {
    uid: row.uid,
    category_defect_id: row.category_defect_id,
    category_defect_name: row.category_defect_name,
    defects: JSON.parse(row.defects) as DefectCategory['defects'],
    is_delete: bool(row.is_delete),
  };
}

/**
 * The answer is an object even when nothing was chosen, as the record type demands: a check stored
 * without one reads back as a null id with an empty name.
 */
export function checkFromRow(row: CheckRow): MetalConnection {
  return {
    uid: row.uid,
    metalconnection_id: { id: row.metalconnection_id, name: row.metalconnection_name },
    count: row.count,
    is_conformity: row.is_conformity === 1,
    is_delete: bool(row.is_delete),
  };
}

/** A stored field of a group with the columns it takes, in the order `encode` gives them. */
interface GroupField {
  /**
   * The uid is excluded because it identifies the row; `groupUpdate` therefore cannot change it.
   */
  field: Exclude<keyof Group, 'uid'>;
  columns: string[];
  /**
   * Must push exactly one value for each entry of `columns`, in the same order. Columns and values
   * are matched by place alone, so one too few shifts all that follow.
   */
  encode(value: unknown, out: SqlValue[]): void;
}

const plainField = (field: GroupField['field']): GroupField => ({
  field,
  columns: [field],
  encode: (value, out) => out.push(value as SqlValue),
});

const flagField = (field: GroupField['field']): GroupField => ({
  field,
  columns: [field],
  encode: (value, out) => out.push(flag(value as boolean | null)),
});

/**
 * `rated_a_id` takes the columns `rated_a_id` and `rated_a_name`. The pattern is tied to the end
 * of the name, so only the last `_id` is replaced.
 */
const answerField = (field: GroupAnswerField): GroupField => ({
  field,
  columns: [field, field.replace(/_id$/, '_name')],
  encode(value, out) {
    const chosen = value as DictionaryAnswer | null | undefined;
    // A null answer writes null to both columns, which `answer` reads back as null. Typed text
    // writes a null id beside its name.
    out.push(chosen?.id ?? null, chosen?.name ?? null);
  },
});

/**
 * Inserts and partial updates of groups both take their columns and values from this list, so its
 * order can change without harm. A new stored field needs an entry here, and also in `GroupRow`,
 * `groupFromRow` and the table itself.
 */
const groupFields: readonly GroupField[] = [
  plainField('name'),
  flagField('is_uzo'),
  plainField('name_uzo'),
  answerField('rated_uzo_id'),
  answerField('leakage_current_uzo_id'),
  plainField('type_switch'),
  answerField('machine_name_id'),
  answerField('rated_a_id'),
  answerField('cable_brand_id'),
  answerField('machine_phase_id'),
  answerField('cable_phase_id'),
  answerField('type_release_id'),
  plainField('consumer_name'),
  plainField('sort'),
  flagField('is_delete'),
  flagField('isFilled'),
];

/** Columns and values of the group fields that the record holds (undefined counts as absent). */
export function groupUpdate(group: Partial<Group>): { columns: string[]; values: SqlValue[] } {
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const { field, columns: own, encode } of groupFields) {
    // Only undefined is skipped; null is a value and clears its columns. `{ sort: 3, rated_a_id:
    // null }` gives the columns `rated_a_id`, `rated_a_name`, `sort` with the values null, null,
    // 3, in list order and not in the record's.
    if (group[field] === undefined) continue;
    columns.push(...own);
    encode(group[field], values);
  }
  // Both lists are empty when the record holds no stored field, and an UPDATE built from them
  // would then have nothing to set.
  return { columns, values };
}

/**
 * The three leading columns match the start of `groupValues`; with the 24 that the fields take, a
 * group row has 27 values.
 */
const groupColumns = ['uid', 'shield_uid', 'position', ...groupFields.flatMap((f) => f.columns)];
/**
 * Kept by hand in the order in which `addRoom` pushes its values. A change to one needs the same
 * change to the other, since types do not catch a swap.
 */
const roomColumns = [
  'uid',
  'report_id',
  'position',
  'name',
  'is_delete',
  'defectsObj_isFilled',
  'metalconnectionsObj_isFilled',
];
/**
 * Same order as the values in `addShield`.
 */
const shieldColumns = [
  'uid',
  'room_uid',
  'position',
  'name',
  'is_delete',
  'isFilled',
  'defectsObj_isFilled',
  'metalconnectionsObj_isFilled',
];
/**
 * Same order as the values in `categoryValues`.
 */
const categoryColumns = [
  'uid',
  'room_uid',
  'shield_uid',
  'position',
  'category_defect_id',
  'category_defect_name',
  'defects',
  'is_delete',
];
/**
 * Same order as the values in `checkValues`.
 */
const checkColumns = [
  'uid',
  'room_uid',
  'shield_uid',
  'position',
  'metalconnection_id',
  'metalconnection_name',
  'count',
  'is_conformity',
  'is_delete',
];

/**
 * Unlike `groupUpdate`, this walks every field without skipping, so the row is always as long as
 * `groupColumns`. An absent answer still takes its two places, as nulls.
 */
export function groupValues(group: Group, shieldUid: string, position: number): SqlValue[] {
  const values: SqlValue[] = [group.uid, shieldUid, position];
  for (const { field, encode } of groupFields) encode(group[field], values);
  return values;
}

/**
 * The uid goes into the column that `owner` names and the other one stays null, so a query on
 * `shield_uid` does not meet a room's categories. A missing list is stored as `[]`, which keeps
 * the parse in `categoryFromRow` working.
 */
export function categoryValues(
  category: DefectCategory,
  owner: OwnerColumn,
  ownerUid: string,
  position: number,
): SqlValue[] {
  return [
    category.uid,
    owner === 'room_uid' ? ownerUid : null,
    owner === 'shield_uid' ? ownerUid : null,
    position,
    category.category_defect_id,
    category.category_defect_name,
    JSON.stringify(category.defects ?? []),
    flag(category.is_delete),
  ];
}

/**
 * A missing answer is stored as a null id and an empty name, the form that `checkFromRow` turns
 * back into an object. The owner columns work as in `categoryValues`.
 */
export function checkValues(
  check: MetalConnection,
  owner: OwnerColumn,
  ownerUid: string,
  position: number,
): SqlValue[] {
  return [
    check.uid,
    owner === 'room_uid' ? ownerUid : null,
    owner === 'shield_uid' ? ownerUid : null,
    position,
    check.metalconnection_id?.id ?? null,
    check.metalconnection_id?.name ?? '',
    check.count ?? null,
    flag(check.is_conformity),
    flag(check.is_delete),
  ];
}

/** Rows of a set of rooms and shields, ready to be inserted. */
export class TreeRows {
  /**
   * The five lists collect rows from any number of rooms and shields; nothing reaches the database
   * until `insert`.
   */
  readonly rooms: SqlValue[][] = [];
  readonly shields: SqlValue[][] = [];
  readonly groups: SqlValue[][] = [];
  readonly categories: SqlValue[][] = [];
  readonly checks: SqlValue[][] = [];

  addRoom(room: Room, reportId: number, position: number): void {
    this.rooms.push([
      room.uid,
      reportId,
      position,
      room.name,
      flag(room.is_delete),
      flag(room.defectsObj?.isFilled),
      flag(room.metalconnectionsObj?.isFilled),
    ]);
    // Positions restart at 0 in each room, so they order shields only among those of the same
    // room.
    room.shields.forEach((shield, index) => this.addShield(shield, room.uid, index));
    this.addCollections(room, 'room_uid');
  }

  /**
   * Can also be called directly, for a shield added to a room that is already stored; the room
   * then adds no row here.
   */
  addShield(shield: Shield, roomUid: string, position: number): void {
    this.shields.push([
      shield.uid,
      roomUid,
      position,
      shield.name,
      flag(shield.is_delete),
      flag(shield.isFilled),
      flag(shield.defectsObj?.isFilled),
      flag(shield.metalconnectionsObj?.isFilled),
    ]);
    // The stored position is the index in the array. The group's own `sort` is a separate column
    // and does not affect the order of reading.
    shield.groups.forEach((group, index) =>
      this.groups.push(groupValues(group, shield.uid, index)),
    );
    this.addCollections(shield, 'shield_uid');
  }

  /** The rows by table, owners before what they own. */
  tables(): { table: string; columns: readonly string[]; rows: SqlValue[][] }[] {
    return [
      { table: 'Room', columns: roomColumns, rows: this.rooms },
      { table: 'Shield', columns: shieldColumns, rows: this.shields },
      { table: GroupTable, columns: groupColumns, rows: this.groups },
      { table: 'DefectCategory', columns: categoryColumns, rows: this.categories },
      { table: 'MetalConnection', columns: checkColumns, rows: this.checks },
    ];
  }

  /**
   * The tables are written one after another, each awaited, so that owners exist before the rows
   * that refer to them. The lists are not emptied afterwards: a second call would insert the same
   * rows again.
   */
  async insert(tx: SqlWriter): Promise<void> {
    for (const { table, columns, rows } of this.tables())
      await insertRows(tx, table, columns, rows);
  }

  /**
   * An absent collection or list adds no rows. Categories and checks are numbered separately, each
   * from 0 within their owner.
   */
  private addCollections(owner: Room | Shield, column: OwnerColumn): void {
    owner.defectsObj?.defects?.forEach((category, index) =>
      this.categories.push(categoryValues(category, column, owner.uid, index)),
    );
    owner.metalconnectionsObj?.metalconnections?.forEach((check, index) =>
      this.checks.push(checkValues(check, column, owner.uid, index)),
    );
  }
}

/**
 * Expects the values exactly as `groupValues` gives them; the parameter type does not check their
 * number or order.
 */
export function insertGroup(tx: SqlWriter, values: SqlValue[]): Promise<void> {
  return insertRows(tx, GroupTable, groupColumns, [values]);
}

/**
 * Expects the values as `categoryValues` gives them.
 */
export function insertCategory(tx: SqlWriter, values: SqlValue[]): Promise<void> {
  return insertRows(tx, 'DefectCategory', categoryColumns, [values]);
}

/**
 * Expects the values as `checkValues` gives them.
 */
export function insertCheck(tx: SqlWriter, values: SqlValue[]): Promise<void> {
  return insertRows(tx, 'MetalConnection', checkColumns, [values]);
}

/** The children of a set of shields or rooms, read with one query per table. */
interface Children {
  /**
   * The maps are keyed by the uid of the owner. An owner without children has no entry, so readers
   * fall back to an empty list.
   */
  groups: Map<string, GroupRow[]>;
  categories: Map<string, CategoryRow[]>;
  checks: Map<string, CheckRow[]>;
}

/**
 * Does no reading itself, only lookups by the shield's uid, so `readShield` and `readRooms` build
 * shields in the same way. The order of the lists is that of the rows put into the maps.
 */
function shieldFromRow(row: ShieldRow, children: Children): Shield {
  return {
    uid: row.uid,
    name: row.name,
    groups: (children.groups.get(row.uid) ?? []).map(groupFromRow),
    defectsObj: {
      isFilled: bool(row.defectsObj_isFilled),
      defects: (children.categories.get(row.uid) ?? []).map(categoryFromRow),
    },
    metalconnectionsObj: {
      isFilled: bool(row.metalconnectionsObj_isFilled),
      metalconnections: (children.checks.get(row.uid) ?? []).map(checkFromRow),
    },
    is_delete: bool(row.is_delete),
    isFilled: bool(row.isFilled),
  };
}

/**
 * The owner may be null here because `readRooms` passes the same mixed rows to both groupings, by
 * shield and by room.
 */
const byShield = <Row extends { shield_uid: string | null }>(rows: Row[]) =>
  byOwner(rows, (row) => row.shield_uid);
const byRoom = <Row extends { room_uid: string | null }>(rows: Row[]) =>
  byOwner(rows, (row) => row.room_uid);

/** One shield with everything it holds, or undefined when no shield has the uid. */
export async function readShield(db: SqlReader, uid: string): Promise<Shield | undefined> {
  // Records marked deleted are not filtered out, neither the shield nor its children; callers see
  // them with their mark.
  const row = await db.first<ShieldRow>('SELECT * FROM Shield WHERE uid = ?', [uid]);
  if (!row) return undefined;
  const [groups, categories, checks] = [
    await db.all<GroupRow>(`SELECT * FROM ${GroupTable} WHERE shield_uid = ? ORDER BY position`, [
      uid,
    ]),
    await db.all<CategoryRow>(
      'SELECT * FROM DefectCategory WHERE shield_uid = ? ORDER BY position',
      [uid],
    ),
    await db.all<CheckRow>('SELECT * FROM MetalConnection WHERE shield_uid = ? ORDER BY position', [
      uid,
    ]),
  ];
  return shieldFromRow(row, {
    groups: byShield(groups),
    categories: byShield(categories),
    checks: byShield(checks),
  });
}

/**
 * The rows of a collection table owned by the rooms of a report and by their shields. Each read
 * walks the owners' indexes in stored order, so SQLite never sorts: the time stays linear in the
 * size of the report.
 */
async function readOwned<Row>(db: SqlReader, table: string, reportId: number): Promise<Row[]> {
  // The inner join drops rows whose `room_uid` is null, so this query gives the rooms' own rows
  // and the next one the shields' rows. A row with one owner comes back once.
  const byRooms = await db.all<Row>(
    `SELECT c.* FROM ${table} c JOIN Room r ON r.uid = c.room_uid
     WHERE r.report_id = ? ORDER BY r.position, c.position`,
    [reportId],
  );
  const byShields = await db.all<Row>(
    `SELECT c.* FROM ${table} c JOIN Shield s ON s.uid = c.shield_uid JOIN Room r ON r.uid = s.room_uid
     WHERE r.report_id = ? ORDER BY r.position, s.position, c.position`,
    [reportId],
  );
  // The shields' rows follow all the rooms' rows. That does no harm, as the caller groups them by
  // owner and the order within one owner is kept.
  return byRooms.concat(byShields);
}

/** The rooms of a report with everything they hold, in stored order. */
export async function readRooms(db: SqlReader, reportId: number): Promise<Room[]> {
  const params = [reportId];
  // A report id that is not stored gives an empty list, just like a report without rooms, so
  // callers who need the difference must check for the report themselves.
  const rooms = await db.all<RoomRow>(
    'SELECT * FROM Room WHERE report_id = ? ORDER BY position',
    params,
  );
  const shields = await db.all<ShieldRow>(
    `SELECT s.* FROM Shield s JOIN Room r ON r.uid = s.room_uid
     WHERE r.report_id = ? ORDER BY r.position, s.position`,
    params,
  );
  const groups = await db.all<GroupRow>(
    `SELECT g.* FROM ${GroupTable} g JOIN Shield s ON s.uid = g.shield_uid JOIN Room r ON r.uid = s.room_uid
     WHERE r.report_id = ? ORDER BY r.position, s.position, g.position`,
    params,
  );
  // Two queries for each collection table make seven in all with the three above, whether the
  // report has one shield or hundreds.
  const categories = await readOwned<CategoryRow>(db, 'DefectCategory', reportId);
  const checks = await readOwned<CheckRow>(db, 'MetalConnection', reportId);
  // These lists still include the rooms' own rows, but a shield looks up only its own uid and so
  // does not pick them up.
  const shieldChildren: Children = {
    groups: byShield(groups),
    categories: byShield(categories),
    checks: byShield(checks),
  };
  const roomCategories = byRoom(categories);
  const roomChecks = byRoom(checks);
  const roomShields = byRoom(shields);
  // Each room is put together from the maps without searching the full row lists again, so the
  // work grows with the number of rows and not with rooms times rows.
  return rooms.map((row) => ({
    uid: row.uid,
    name: row.name,
    shields: (roomShields.get(row.uid) ?? []).map((shield) =>
      shieldFromRow(shield, shieldChildren),
    ),
    defectsObj: {
      isFilled: bool(row.defectsObj_isFilled),
      defects: (roomCategories.get(row.uid) ?? []).map(categoryFromRow),
    },
    metalconnectionsObj: {
      isFilled: bool(row.metalconnectionsObj_isFilled),
      metalconnections: (roomChecks.get(row.uid) ?? []).map(checkFromRow),
    },
    is_delete: bool(row.is_delete),
  }));
}
