import { localDatabase } from './connection';
import type { Room } from './records';
import { GroupTable } from './rowTypes';
import { deleteWhereIn } from './sql';

/** The uids of the records an upload carried as deleted, by table. */
export class DeletionMarks {
  readonly byTable = new Map<string, string[]>([
    ['Room', []],
    ['Shield', []],
    [GroupTable, []],
    ['DefectCategory', []],
    ['MetalConnection', []],
  ]);

  /** Takes in what the room, as read for the upload, holds marked deleted. */
  addRoom(room: Room): void {
    const add = (table: string, record: { uid: string; is_delete: boolean | null }) => {
      if (record.is_delete) this.byTable.get(table)!.push(record.uid);
    };
    const addCollections = (owner: Pick<Room, 'defectsObj' | 'metalconnectionsObj'>) => {
      for (const category of owner.defectsObj.defects) add('DefectCategory', category);
      for (const check of owner.metalconnectionsObj.metalconnections) add('MetalConnection', check);
    };
    add('Room', room);
    addCollections(room);
    for (const shield of room.shields) {
      add('Shield', shield);
      addCollections(shield);
      for (const group of shield.groups) add(GroupTable, group);
    }
  }
}

/**
 * Purges, after the server accepted an upload, the records of the report that the upload carried
 * as deleted; a record marked deleted after the upload was read stays, to go with the next one.
 * Everything a purged record owns goes with it. Failures are the caller's: a missing report fails too.
 */
export function removeDeleted(reportId: number, carried: DeletionMarks): Promise<void> {
  return localDatabase.exclusive(async (session) => {
    const report = await session.first('SELECT 1 FROM Report WHERE id = ?', [reportId]);
    if (!report) throw new Error(`No report ${reportId}`);
    await session.write(async (tx) => {
      for (const [table, uids] of carried.byTable) {
        await deleteWhereIn(tx, table, 'uid', uids, 'AND report_id = ? AND is_delete = 1', [
          reportId,
        ]);
      }
    });
  });
}
