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
  getShield(uid: string): Promise<Shield | NoRecord | undefined> {
    return localDatabase.operation(
      'errorGetShields',
      async (db) => (await readShield(db, uid)) ?? {},
    );
  },

  addShield(roomUid: string, name: string): Promise<Shield | undefined> {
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
      await appendShield(db, roomUid, shield);
      return shield;
    });
  },

  editShield(uid: string, name: string): Promise<Done | undefined> {
    return localDatabase.operation('errorEditShield', async (db) => {
      await db.write(async (tx) => {
        const changed = await tx.run('UPDATE Shield SET name = ? WHERE uid = ?', [name, uid]);
        requireChanged(changed, `shield ${uid}`);
        await markReportChanged(tx, { shield: uid });
      });
      return done;
    });
  },

  /** Marks the shield deleted and deletes its groups, categories and checks; it stays in its room. */
  deleteShield(uid: string): Promise<Done | undefined> {
    return localDatabase.operation(
      'errorDeleteShield',
      async (db) => {
        await db.write(async (tx) => {
          const marked = await tx.run('UPDATE Shield SET is_delete = 1 WHERE uid = ?', [uid]);
          requireChanged(marked, `shield ${uid}`);
          await tx.run(`DELETE FROM ${GroupTable} WHERE shield_uid = ?`, [uid]);
          await tx.run('DELETE FROM DefectCategory WHERE shield_uid = ?', [uid]);
          await tx.run('DELETE FROM MetalConnection WHERE shield_uid = ?', [uid]);
          await markReportChanged(tx, { shield: uid });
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
  copyShield(roomUid: string, uid: string, name?: string): Promise<Shield | undefined> {
    return localDatabase.operation('errorCopyShield', async (db) => {
      const source = await readShield(db, uid);
      if (!source) throw new RecordNotFoundError(`No shield ${uid}`);
      const copy = { ...copyShield(source), ...(name === undefined ? {} : { name }) };
      await appendShield(db, roomUid, copy);
      return copy;
    });
  },
};

async function appendShield(db: DbSession, roomUid: string, shield: Shield): Promise<void> {
  await db.write(async (tx) => {
    if (!(await tx.first('SELECT 1 FROM Room WHERE uid = ?', [roomUid]))) {
      throw new RecordNotFoundError(`No room ${roomUid}`);
    }
    const rows = new TreeRows();
    rows.addShield(shield, roomUid, await nextPosition(tx, 'Shield', 'room_uid', roomUid));
    await rows.insert(tx);
    await markReportChanged(tx, { room: roomUid });
  });
}
