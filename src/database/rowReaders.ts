/** Reading the report's records from their rows: one query per table for a report or a shield. */
import type { SqlReader } from './connection';
import type {
  DefectCategory,
  DictionaryAnswer,
  Group,
  MetalConnection,
  Room,
  Shield,
} from './records';
import {
  GroupTable,
  type CategoryRow,
  type CheckRow,
  type GroupRow,
  type RoomRow,
  type ShieldRow,
} from './rowTypes';
import { bool, byOwner } from './sql';

function answer(id: number | null, name: string | null): DictionaryAnswer | null {
  return name === null ? null : { id, name };
}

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

export function categoryFromRow(row: CategoryRow): DefectCategory {
  return {
    uid: row.uid,
    category_defect_id: row.category_defect_id,
    category_defect_name: row.category_defect_name,
    defects: JSON.parse(row.defects) as DefectCategory['defects'],
    is_delete: bool(row.is_delete),
  };
}

export function checkFromRow(row: CheckRow): MetalConnection {
  return {
    uid: row.uid,
    metalconnection_id: { id: row.metalconnection_id, name: row.metalconnection_name },
    count: row.count,
    is_conformity: row.is_conformity === 1,
    is_delete: bool(row.is_delete),
  };
}

/** The children of a set of shields or rooms, read with one query per table. */
interface Children {
  groups: Map<string, GroupRow[]>;
  categories: Map<string, CategoryRow[]>;
  checks: Map<string, CheckRow[]>;
}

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

const byShield = <Row extends { shield_uid: string | null }>(rows: Row[]) =>
  byOwner(rows, (row) => row.shield_uid);

/** One shield of the report with everything it holds, or undefined when it has no such shield. */
export async function readShield(
  db: SqlReader,
  reportId: number,
  uid: string,
): Promise<Shield | undefined> {
  const key = [reportId, uid];
  const row = await db.first<ShieldRow>(
    'SELECT * FROM Shield WHERE report_id = ? AND uid = ?',
    key,
  );
  if (!row) return undefined;
  const owned = (table: string) =>
    `SELECT * FROM ${table} WHERE report_id = ? AND shield_uid = ? ORDER BY position`;
  const [groups, categories, checks] = [
    await db.all<GroupRow>(owned(GroupTable), key),
    await db.all<CategoryRow>(owned('DefectCategory'), key),
    await db.all<CheckRow>(owned('MetalConnection'), key),
  ];
  return shieldFromRow(row, {
    groups: byShield(groups),
    categories: byShield(categories),
    checks: byShield(checks),
  });
}

/** The rows of a collection table owned by a room, and those owned by its shields by shield. */
async function readOwned<Row extends { shield_uid: string | null }>(
  db: SqlReader,
  table: string,
  key: readonly [number, string],
): Promise<{ ofRoom: Row[]; ofShields: Map<string, Row[]> }> {
  const ofRoom = await db.all<Row>(
    `SELECT * FROM ${table} WHERE report_id = ? AND room_uid = ? ORDER BY position`,
    key,
  );
  const ofShields = await db.all<Row>(
    `SELECT c.* FROM Shield s CROSS JOIN ${table} c ON c.report_id = s.report_id AND c.shield_uid = s.uid
     WHERE s.report_id = ? AND s.room_uid = ? ORDER BY s.position, c.position`,
    key,
  );
  return { ofRoom, ofShields: byShield(ofShields) };
}

/**
 * One room with everything it holds; each read walks the owners' indexes in stored order. The
 * room's shields lead each join (CROSS JOIN keeps SQLite from scanning the whole report's rows by
 * the report's id instead).
 */
async function readRoom(db: SqlReader, row: RoomRow): Promise<Room> {
  const key = [row.report_id, row.uid] as const;
  const shields = await db.all<ShieldRow>(
    'SELECT * FROM Shield WHERE report_id = ? AND room_uid = ? ORDER BY position',
    key,
  );
  const groups = await db.all<GroupRow>(
    `SELECT g.* FROM Shield s CROSS JOIN ${GroupTable} g ON g.report_id = s.report_id AND g.shield_uid = s.uid
     WHERE s.report_id = ? AND s.room_uid = ? ORDER BY s.position, g.position`,
    key,
  );
  const categories = await readOwned<CategoryRow>(db, 'DefectCategory', key);
  const checks = await readOwned<CheckRow>(db, 'MetalConnection', key);
  const shieldChildren: Children = {
    groups: byShield(groups),
    categories: categories.ofShields,
    checks: checks.ofShields,
  };
  return {
    uid: row.uid,
    name: row.name,
    shields: shields.map((shield) => shieldFromRow(shield, shieldChildren)),
    defectsObj: {
      isFilled: bool(row.defectsObj_isFilled),
      defects: categories.ofRoom.map(categoryFromRow),
    },
    metalconnectionsObj: {
      isFilled: bool(row.metalconnectionsObj_isFilled),
      metalconnections: checks.ofRoom.map(checkFromRow),
    },
    is_delete: bool(row.is_delete),
  };
}

/**
 * Reads the rooms of a report one at a time, in stored order, and hands each to `visit` before
 * the next is read: a caller that keeps only what it makes of a room holds one room's records at
 * once, however large the report.
 */
export async function forEachRoom(
  db: SqlReader,
  reportId: number,
  visit: (room: Room) => void,
): Promise<void> {
  const rooms = await db.all<RoomRow>('SELECT * FROM Room WHERE report_id = ? ORDER BY position', [
    reportId,
  ]);
  for (const row of rooms) visit(await readRoom(db, row));
}

/** The rooms of a report with everything they hold, in stored order. */
export async function readRooms(db: SqlReader, reportId: number): Promise<Room[]> {
  const rooms: Room[] = [];
  await forEachRoom(db, reportId, (room) => rooms.push(room));
  return rooms;
}
