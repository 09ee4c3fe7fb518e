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

/** The rows of a collection table owned by a room, and those owned by its shields by shield. */
async function readOwned<Row extends { shield_uid: string | null }>(
  db: SqlReader,
  table: string,
  roomUid: string,
): Promise<{ ofRoom: Row[]; ofShields: Map<string, Row[]> }> {
  const ofRoom = await db.all<Row>(`SELECT * FROM ${table} WHERE room_uid = ? ORDER BY position`, [
    roomUid,
  ]);
  const ofShields = await db.all<Row>(
    `SELECT c.* FROM ${table} c JOIN Shield s ON s.uid = c.shield_uid
     WHERE s.room_uid = ? ORDER BY s.position, c.position`,
    [roomUid],
  );
  return { ofRoom, ofShields: byShield(ofShields) };
}

/** One room with everything it holds; each read walks the owners' indexes in stored order. */
async function readRoom(db: SqlReader, row: RoomRow): Promise<Room> {
  const params = [row.uid];
  const shields = await db.all<ShieldRow>(
    'SELECT * FROM Shield WHERE room_uid = ? ORDER BY position',
    params,
  );
  const groups = await db.all<GroupRow>(
    `SELECT g.* FROM ${GroupTable} g JOIN Shield s ON s.uid = g.shield_uid
     WHERE s.room_uid = ? ORDER BY s.position, g.position`,
    params,
  );
  const categories = await readOwned<CategoryRow>(db, 'DefectCategory', row.uid);
  const checks = await readOwned<CheckRow>(db, 'MetalConnection', row.uid);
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
