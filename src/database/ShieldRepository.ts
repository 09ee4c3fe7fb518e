/*
 * Reads, adds, renames, deletes and copies the shields of a report. Each method runs as a named
 * operation on the local database; when its body throws, the caller gets undefined and the error
 * is reported under that name. Every change is made in one write that also marks the report as
 * changed, so neither is stored without the other. New and copied shields both go through
 * `appendShield`, which puts them at the end of a room.
 */
import { newUuid } from '../platform/uuid';
import { localDatabase, type DbSession } from './connection';
import { copyShield } from './recordCopies';
import type { Done, NoRecord, Shield } from './records';
import { markReportChanged } from './reportChanges';
import { readShield } from './rowReaders';
import { GroupTable } from './rowTypes';
import { TreeRows } from './treeWriter';
import { nextPosition, RecordNotFoundError, requireChanged, done } from './sql';

export const ShieldRepository = {
  /** The shield with its groups and both collections in full; an empty record for an unknown uid. */
  getShield(reportId: number, uid: string): Promise<Shield | NoRecord | undefined> {
    // The fallback to `{}` keeps the two outcomes apart: an empty record means no such shield,
    // undefined means the read itself failed.
    return localDatabase.operation(
      'errorGetShields',
      async (db) => (await readShield(db, reportId, uid)) ?? {},
    );
  },

  // Gives back the record built here, with its new uid, without reading it again; an unknown room
  // makes the operation fail.
  addShield(reportId: number, roomUid: string, name: string): Promise<Shield | undefined> {
    return localDatabase.operation('errorAddShield', async (db) => {
      const shield: Shield = {
        uid: newUuid(),
        name,
        groups: [],
        defectsObj: { isFilled: false, defects: [] },
        metalconnectionsObj: { isFilled: false, metalconnections: [] },
        is_delete: false,
        isFilled: null,
      };
      await appendShield(db, reportId, roomUid, shield);
      return shield;
    });
  },

  editShield(reportId: number, uid: string, name: string): Promise<Done | undefined> {
    return localDatabase.operation('errorEditShield', async (db) => {
      await db.write(async (tx) => {
        // Deleted shields are not filtered out, so a shield already marked deleted can be renamed
        // too.
        const changed = await tx.run('UPDATE Shield SET name = ? WHERE report_id = ? AND uid = ?', [
          name,
          reportId,
          uid,
        ]);
        // An update that matches no row is no error in SQL; this turns it into one, before the
        // report is marked as changed.
        requireChanged(changed, `shield ${uid}`);
        await markReportChanged(tx, reportId);
      });
      return done;
    });
  },

  /** Marks the shield deleted and deletes its groups, categories and checks; it stays in its room. */
  deleteShield(reportId: number, uid: string): Promise<Done | undefined> {
    // The uid passed as the last argument goes into the crash report as its `info`.
    return localDatabase.operation(
      'errorDeleteShield',
      async (db) => {
        // Serves all four statements, so each must take the report id first and the shield's uid
        // second.
        const key = [reportId, uid];
        await db.write(async (tx) => {
          const marked = await tx.run(
            'UPDATE Shield SET is_delete = 1 WHERE report_id = ? AND uid = ?',
            key,
          );
          requireChanged(marked, `shield ${uid}`);
          // A table name cannot be bound as a parameter, so it is put into the text from this
          // fixed list; the values are still bound. These rows really go, while the shield's own
          // row is only marked.
          for (const table of [GroupTable, 'DefectCategory', 'MetalConnection']) {
            await tx.run(`DELETE FROM ${table} WHERE report_id = ? AND shield_uid = ?`, key);
          }
          await markReportChanged(tx, reportId);
        });
        return done;
      },
      uid,
    );
  },

  /**
   * Appends to the room a copy of the shield (see `copyShield`) and gives the copy; `name`, when
   * given, names the copy in place of the source's name.
   */
  copyShield(
    reportId: number,
    roomUid: string,
    uid: string,
    name?: string,
  ): Promise<Shield | undefined> {
    // The source is looked up by report and uid alone, so it may stand in another room of the same
    // report than the one receiving the copy.
    return localDatabase.operation('errorCopyShield', async (db) => {
      const source = await readShield(db, reportId, uid);
      if (!source) throw new RecordNotFoundError(`No shield ${uid}`);
      // `copyShield` here is the imported function, not this method. Only an undefined `name`
      // keeps the source's: copying 'ЩР-1' without a name gives 'ЩР-1', with 'ЩР-2' it gives
      // 'ЩР-2'.
      const copy = { ...copyShield(source), ...(name === undefined ? {} : { name }) };
      await appendShield(db, reportId, roomUid, copy);
      return copy;
    });
  },
};

/**
 * Stores a complete shield record, with whatever groups, categories and checks it holds, as the
 * last one of the room. Throws when the room is not stored in that report, and then nothing is
 * written.
 */
async function appendShield(
  db: DbSession,
  reportId: number,
  roomUid: string,
  shield: Shield,
): Promise<void> {
  await db.write(async (tx) => {
    if (
      !(await tx.first('SELECT 1 FROM Room WHERE report_id = ? AND uid = ?', [reportId, roomUid]))
    ) {
      throw new RecordNotFoundError(`No room ${roomUid}`);
    }
    // Rows are first collected, then inserted together. The position has to be known before the
    // shield is added to them, and it is counted among the shields of this room.
    const rows = new TreeRows();
    const position = await nextPosition(tx, 'Shield', reportId, {
      column: 'room_uid',
      uid: roomUid,
    });
    rows.addShield(shield, reportId, roomUid, position);
    await rows.insert(tx);
    await markReportChanged(tx, reportId);
  });
}
