import type { SqlReader } from './connection';
import type { CollectionOwnerRef } from './records';
import type { OwnerColumn } from './rowTypes';

/** The room or shield that owns a defect and a metal-connection collection. */
export interface CollectionOwner {
  table: 'Room' | 'Shield';
  /** The column by which its categories and checks refer to it. */
  column: OwnerColumn;
  reportId: number;
  uid: string;
}

/** The shield when a shield uid is given, otherwise the room; undefined when it is not stored. */
export async function getRoomShield(
  db: SqlReader,
  { reportId, roomUid, shieldUid }: CollectionOwnerRef,
): Promise<CollectionOwner | undefined> {
  const [table, column, uid] = shieldUid
    ? (['Shield', 'shield_uid', shieldUid] as const)
    : roomUid
      ? (['Room', 'room_uid', roomUid] as const)
      : [];
  if (!table) return undefined;
  const found = await db.first(`SELECT 1 FROM ${table} WHERE report_id = ? AND uid = ?`, [
    reportId,
    uid,
  ]);
  return found ? { table, column, reportId, uid } : undefined;
}
