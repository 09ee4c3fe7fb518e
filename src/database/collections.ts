/** What the defect and metal-connection collections of a room or a shield have in common. */
import type { DbSession, SqlWriter } from './connection';
import { getRoomShield, type CollectionOwner } from './collectionOwner';
import type { CollectionOwnerRef } from './records';
import { markReportChanged } from './reportChanges';
import { fillShieldIfComplete } from './shieldMarks';
import { RecordNotFoundError } from './sql';

/** The owner's column that holds a collection's completion mark. */
export type CollectionMarkColumn = 'defectsObj_isFilled' | 'metalconnectionsObj_isFilled';

export async function requireOwner(
  db: DbSession,
  ref: CollectionOwnerRef,
): Promise<CollectionOwner> {
  const owner = await getRoomShield(db, ref);
  if (!owner) {
    throw new RecordNotFoundError(
      `No owner room ${ref.roomUid} shield ${ref.shieldUid} in report ${ref.reportId}`,
    );
  }
  return owner;
}

/**
 * Marks the collection filled; for a shield, then marks the shield in a second transaction when
 * it is now complete. Gives whether the shield is complete (false for a room).
 */
export async function fillCollection(
  db: DbSession,
  ref: CollectionOwnerRef,
  mark: CollectionMarkColumn,
): Promise<boolean> {
  const owner = await requireOwner(db, ref);
  await db.write(async (tx) => {
    await tx.run(`UPDATE ${owner.table} SET ${mark} = 1 WHERE report_id = ? AND uid = ?`, [
      owner.reportId,
      owner.uid,
    ]);
    await markReportChanged(tx, owner.reportId);
  });
  return owner.table === 'Shield' ? fillShieldIfComplete(db, owner.reportId, owner.uid) : false;
}

/**
 * Within a change to the collection: clears its mark and, for a shield, the shield's; the report
 * holds unsent changes.
 */
export async function unfillCollection(
  tx: SqlWriter,
  owner: CollectionOwner,
  mark: CollectionMarkColumn,
): Promise<void> {
  const shieldMark = owner.table === 'Shield' ? ', isFilled = 0' : '';
  await tx.run(
    `UPDATE ${owner.table} SET ${mark} = 0${shieldMark} WHERE report_id = ? AND uid = ?`,
    [owner.reportId, owner.uid],
  );
  await markReportChanged(tx, owner.reportId);
}
