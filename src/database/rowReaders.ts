/**
 * Reading the report's records from their rows: one query per table for a shield, a few per batch
 * of rooms for a whole report.
 */
import type { SqlReader, SqlValue } from './connection';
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

/**
 * How many rooms one round of reads takes: a day's report in one round, a report ten times
 * larger in ten, each round's rows dropped before the next is read.
 */
export const roomsPerRead = 20;

/** The rows under a batch of rooms, read with a few statements whatever the batch's size. */
interface BatchRows {
  shields: Map<string, ShieldRow[]>;
  categories: Map<string, CategoryRow[]>;
  checks: Map<string, CheckRow[]>;
  shieldChildren: Children;
}

/** Rows of a collection table owned by the batch's rooms, or by their shields. */
async function readBatchOwned<Row extends { room_uid: string | null; shield_uid: string | null }>(
  db: SqlReader,
  table: string,
  params: SqlValue[],
  rooms: string,
): Promise<{ ofRooms: Map<string, Row[]>; ofShields: Map<string, Row[]> }> {
  const ofRooms = await db.all<Row>(
    `SELECT * FROM ${table} WHERE report_id = ? AND room_uid IN (${rooms})
     ORDER BY room_uid, position`,
    params,
  );
  const ofShields = await db.all<Row>(
    `SELECT c.* FROM Shield s CROSS JOIN ${table} c ON c.report_id = s.report_id AND c.shield_uid = s.uid
     WHERE s.report_id = ? AND s.room_uid IN (${rooms}) ORDER BY c.shield_uid, c.position`,
    params,
  );
  return {
    ofRooms: byOwner(ofRooms, (row) => row.room_uid),
    ofShields: byShield(ofShields),
  };
}

/**
 * Everything the rooms hold, a statement per table and owner, each walking its owners' index. The
 * batch's shields lead each join (CROSS JOIN keeps SQLite from scanning the whole report's rows by
 * the report's id instead).
 */
async function readBatch(db: SqlReader, reportId: number, rooms: RoomRow[]): Promise<BatchRows> {
  const params: SqlValue[] = [reportId, ...rooms.map((room) => room.uid)];
  const marks = rooms.map(() => '?').join(', ');
  const shields = await db.all<ShieldRow>(
    `SELECT * FROM Shield WHERE report_id = ? AND room_uid IN (${marks}) ORDER BY room_uid, position`,
    params,
  );
  const groups = await db.all<GroupRow>(
    `SELECT g.* FROM Shield s CROSS JOIN ${GroupTable} g ON g.report_id = s.report_id AND g.shield_uid = s.uid
     WHERE s.report_id = ? AND s.room_uid IN (${marks}) ORDER BY g.shield_uid, g.position`,
    params,
  );
  const categories = await readBatchOwned<CategoryRow>(db, 'DefectCategory', params, marks);
  const checks = await readBatchOwned<CheckRow>(db, 'MetalConnection', params, marks);
  return {
    shields: byOwner(shields, (shield) => shield.room_uid),
    categories: categories.ofRooms,
    checks: checks.ofRooms,
    shieldChildren: {
      groups: byShield(groups),
      categories: categories.ofShields,
      checks: checks.ofShields,
    },
  };
}

/** One room with everything it holds, from its batch's rows. */
function roomFromRows(row: RoomRow, batch: BatchRows): Room {
  return {
    uid: row.uid,
    name: row.name,
    shields: (batch.shields.get(row.uid) ?? []).map((shield) =>
      shieldFromRow(shield, batch.shieldChildren),
    ),
    defectsObj: {
      isFilled: bool(row.defectsObj_isFilled),
      defects: (batch.categories.get(row.uid) ?? []).map(categoryFromRow),
    },
    metalconnectionsObj: {
      isFilled: bool(row.metalconnectionsObj_isFilled),
      metalconnections: (batch.checks.get(row.uid) ?? []).map(checkFromRow),
    },
    is_delete: bool(row.is_delete),
  };
}

/**
 * Hands the rooms of a report to `visit` one at a time, in stored order. The rows are read
 * `roomsPerRead` rooms at a time, a few statements per batch, and each room's records are built
 * only when it is visited: a caller that keeps only what it makes of a room holds one room's
 * records and one batch's rows at once, however large the report. A visit that answers `false`
 * ends the reading there.
 */
export async function forEachRoom(
  db: SqlReader,
  reportId: number,
  visit: (room: Room) => boolean | void,
): Promise<void> {
  const rooms = await db.all<RoomRow>('SELECT * FROM Room WHERE report_id = ? ORDER BY position', [
    reportId,
  ]);
  for (let start = 0; start < rooms.length; start += roomsPerRead) {
    const batchRooms = rooms.slice(start, start + roomsPerRead);
    const batch = await readBatch(db, reportId, batchRooms);
    for (const row of batchRooms) {
      if (visit(roomFromRows(row, batch)) === false) return;
    }
  }
}

/** The rooms of a report with everything they hold, in stored order. */
export async function readRooms(db: SqlReader, reportId: number): Promise<Room[]> {
  const rooms: Room[] = [];
  await forEachRoom(db, reportId, (room) => {
    rooms.push(room);
  });
  return rooms;
}
