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
const byRoom = <Row extends { room_uid: string | null }>(rows: Row[]) =>
  byOwner(rows, (row) => row.room_uid);

/** One shield with everything it holds, or undefined when no shield has the uid. */
export async function readShield(db: SqlReader, uid: string): Promise<Shield | undefined> {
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
  return byRooms.concat(byShields);
}

/** The rooms of a report with everything they hold, in stored order. */
export async function readRooms(db: SqlReader, reportId: number): Promise<Room[]> {
  const params = [reportId];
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
  const categories = await readOwned<CategoryRow>(db, 'DefectCategory', reportId);
  const checks = await readOwned<CheckRow>(db, 'MetalConnection', reportId);
  const shieldChildren: Children = {
    groups: byShield(groups),
    categories: byShield(categories),
    checks: byShield(checks),
  };
  const roomCategories = byRoom(categories);
  const roomChecks = byRoom(checks);
  const roomShields = byRoom(shields);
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
