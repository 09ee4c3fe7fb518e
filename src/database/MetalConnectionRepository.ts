/*
 * Reads and changes the metal-connection checks that belong to an owner within a report. Reading,
 * adding and deleting first turn the owner reference into a column and uid through `requireOwner`;
 * edits need only the report id and the check's uid. Adding and deleting change the rows and clear
 * the collection's mark in one transaction, whereas edits go through `updateCheck` and leave that
 * mark alone. Deleting only flags a row, so it keeps its place in the list.
 */
import { newUuid } from '../platform/uuid';
import { localDatabase, type SqlWriter } from './connection';
import { fillCollection, requireOwner, unfillCollection } from './collections';
import type { CollectionOwnerRef, Done, MetalConnection } from './records';
import { markReportChanged } from './reportChanges';
import { checkValues, insertCheck } from './rowEncoders';
import { checkFromRow } from './rowReaders';
import type { CheckRow } from './rowTypes';
import { flag, nextPosition, requireChanged, done } from './sql';

/** Stores the check over the stored one with its uid; its owner, position and mark stay. */
async function updateCheck(tx: SqlWriter, reportId: number, check: MetalConnection): Promise<void> {
  // The values follow the order of the placeholders, with the two key values last. A check with no
  // choice is stored as a NULL id with an empty name, and a missing count as NULL.
  const changed = await tx.run(
    `UPDATE MetalConnection SET metalconnection_id = ?, metalconnection_name = ?, count = ?,
     is_conformity = ?, is_delete = ? WHERE report_id = ? AND uid = ?`,
    [
      check.metalconnection_id?.id ?? null,
      check.metalconnection_id?.name ?? '',
      check.count ?? null,
      flag(check.is_conformity),
      flag(check.is_delete),
      reportId,
      check.uid,
    ],
  );
  // A uid that matches no row fails here, which undoes the caller's whole transaction.
  requireChanged(changed, `metal connection ${check.uid}`);
  await markReportChanged(tx, reportId);
}

export const MetalConnectionRepository = {
  /** Every check of the owner in stored order, those marked deleted included. */
  getMetalConnections(owner: CollectionOwnerRef): Promise<MetalConnection[] | undefined> {
    return localDatabase.operation('errorGetMetalConnection', async (db) => {
      const { column, uid } = await requireOwner(db, owner);
      // A column name cannot be a bound parameter, so it is put into the SQL text, while the uid
      // is bound.
      const rows = await db.all<CheckRow>(
        `SELECT * FROM MetalConnection WHERE report_id = ? AND ${column} = ? ORDER BY position`,
        [owner.reportId, uid],
      );
      return rows.map(checkFromRow);
    });
  },

  /** Marks the owner's metal-connection collection filled; gives whether its shield is now complete. */
  fillMetalConnections(owner: CollectionOwnerRef): Promise<boolean | undefined> {
    return localDatabase.operation('errorFillMetalConnection', (db) =>
      fillCollection(db, owner, 'metalconnectionsObj_isFilled'),
    );
  },

  /** Appends a new, conforming check with nothing chosen; clears the collection's and shield's marks. */
  addMetalconnection(ref: CollectionOwnerRef): Promise<MetalConnection | undefined> {
    return localDatabase.operation('errorAddMetalConnection', async (db) => {
      const owner = await requireOwner(db, ref);
      // Nothing chosen is an object with a null id and an empty name, the same pair `updateCheck`
      // writes when the choice is null.
      const check: MetalConnection = {
        uid: newUuid(),
        metalconnection_id: { id: null, name: '' },
        count: null,
        is_conformity: true,
        is_delete: false,
      };
      await db.write(async (tx) => {
        // The position is taken inside the transaction that inserts the row, so the two cannot
        // come apart.
        const position = await nextPosition(tx, 'MetalConnection', owner.reportId, owner);
        await insertCheck(
          tx,
          checkValues(check, owner.reportId, owner.column, owner.uid, position),
        );
        await unfillCollection(tx, owner, 'metalconnectionsObj_isFilled');
      });
      return check;
    });
  },

  /** Marks the check deleted; clears the collection's and shield's marks. */
  deleteMetalconnection({
    uid,
    ...ref
  }: CollectionOwnerRef & { uid: string }): Promise<Done | undefined> {
    return localDatabase.operation('errorDeleteMetalconnection', async (db) => {
      const owner = await requireOwner(db, ref);
      await db.write(async (tx) => {
        // The row is found by report and uid alone; the owner serves to clear the right marks
        // afterwards.
        const marked = await tx.run(
          'UPDATE MetalConnection SET is_delete = 1 WHERE report_id = ? AND uid = ?',
          [owner.reportId, uid],
        );
        requireChanged(marked, `metal connection ${uid}`);
        await unfillCollection(tx, owner, 'metalconnectionsObj_isFilled');
      });
      return done;
    });
  },

  // Writes `is_delete` as the record holds it, so this can set or lift the deletion mark, unlike
  // the batch edit below, which skips marked checks.
  editMetalconnection(reportId: number, check: MetalConnection): Promise<Done | undefined> {
    return localDatabase.operation('errorEditMetalconnection', async (db) => {
      await db.write((tx) => updateCheck(tx, reportId, check));
      return done;
    });
  },

  /** Stores every check not marked deleted, in one transaction; marked ones stay as stored. */
  editMetalconnections(
    reportId: number,
    checks: readonly MetalConnection[],
  ): Promise<Done | undefined> {
    return localDatabase.operation('errorEditMetalconnections', async (db) => {
      await db.write(async (tx) => {
        // Checks are written one after another; if the third fails, the first two are undone as
        // well. An empty list changes nothing and still succeeds.
        for (const check of checks) if (!check.is_delete) await updateCheck(tx, reportId, check);
      });
      return done;
    });
  },
};
