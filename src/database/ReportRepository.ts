import { newUuid } from '../platform/uuid';
import { localDatabase, type SqlReader } from './connection';
import type { Done, Report, ReportOutline, Room, RoomOutline } from './records';
import { markReportChanged, markReportReceived } from './reportChanges';
import { forEachRoom, readRooms } from './rowReaders';
import type { RoomRow } from './rowTypes';
import { TreeRows } from './treeWriter';
import { bool, byOwner, nextPosition, RecordNotFoundError, requireChanged, done } from './sql';

type RoomOutlineRow = Omit<RoomRow, 'report_id' | 'position'>;

interface ShieldOutlineRow {
  uid: string;
  room_uid: string;
  name: string;
  is_delete: number | null;
  isFilled: number | null;
}

/** The report and its rooms, as the report editor reads them. */
export const ReportRepository = {
  /**
   * The report read two levels deep: rooms in full, their shields and collections with their own
   * fields only (groups, categories and checks are not read); a deleted room with its fields only.
   * Null when the phone has no such report; undefined, as always, when the read failed.
   */
  getReport(id: number): Promise<ReportOutline | null | undefined> {
    return localDatabase.operation('errorGetReport', async (db) => {
      if (!(await db.first('SELECT 1 FROM Report WHERE id = ?', [id]))) return null;
      const rooms = await db.all<RoomOutlineRow>(
        `SELECT uid, name, is_delete, defectsObj_isFilled, metalconnectionsObj_isFilled
         FROM Room WHERE report_id = ? ORDER BY position`,
        [id],
      );
      const shields = await db.all<ShieldOutlineRow>(
        `SELECT uid, room_uid, name, is_delete, isFilled
         FROM Shield WHERE report_id = ? ORDER BY room_uid, position`,
        [id],
      );
      const shieldsOf = byOwner(shields, (shield) => shield.room_uid);
      // Built as handed out, without a second copy that drops what a deleted room holds.
      const outline = (room: RoomOutlineRow): RoomOutline => {
        const is_delete = bool(room.is_delete);
        if (is_delete === true) return { uid: room.uid, name: room.name, is_delete };
        return {
          uid: room.uid,
          name: room.name,
          shields: (shieldsOf.get(room.uid) ?? []).map((shield) => ({
            uid: shield.uid,
            name: shield.name,
            is_delete: bool(shield.is_delete),
            isFilled: bool(shield.isFilled),
          })),
          defectsObj: { isFilled: bool(room.defectsObj_isFilled) },
          metalconnectionsObj: { isFilled: bool(room.metalconnectionsObj_isFilled) },
          is_delete,
        };
      };
      return { id, rooms: rooms.map(outline) };
    });
  },

  /** The whole report with everything in it, as a send needs it; undefined when there is none. */
  getFullReport(id: number): Promise<Report | undefined> {
    return localDatabase.operation('errorGetReport', async (db) => {
      if (!(await db.first('SELECT 1 FROM Report WHERE id = ?', [id]))) return undefined;
      return { id, rooms: await readRooms(db, id) };
    });
  },

  /**
   * Hands the report's rooms, each with everything in it, to `visit` one at a time in stored
   * order, so that only one room's records need be alive at once; a visit answering `false` ends
   * the reading there. Undefined when there is no such report.
   */
  forEachFullRoom(id: number, visit: (room: Room) => boolean | void): Promise<Done | undefined> {
    return localDatabase.operation('errorGetReport', async (db) => {
      if (!(await db.first('SELECT 1 FROM Report WHERE id = ?', [id]))) return undefined;
      await forEachRoom(db, id, visit);
      return done;
    });
  },

  /**
   * Stores a whole report, replacing what is stored under its id; no other report is read or
   * written, whatever uids they share. A report made on the phone holds unsent changes; one
   * received from the laboratory is what the laboratory holds, and never replaces a stored report
   * holding changes the laboratory has not accepted: that one stays, and is what this gives back.
   * Otherwise gives back the record passed in.
   */
  addReport(report: Report, { received = false } = {}): Promise<Report | undefined> {
    return localDatabase.operation('errorAddReport', async (db) => {
      const rows = new TreeRows();
      report.rooms.forEach((room, index) => rows.addRoom(room, report.id, index));
      const kept = await db.write(async (tx) => {
        if (received && (await holdsUnsentChanges(tx, report.id))) return true;
        await tx.run('INSERT INTO Report (id) VALUES (?) ON CONFLICT (id) DO NOTHING', [report.id]);
        // Everything the report held goes with its rooms.
        await tx.run('DELETE FROM Room WHERE report_id = ?', [report.id]);
        await rows.insert(tx);
        if (received) await markReportReceived(tx, report.id);
        else await markReportChanged(tx, report.id, 'report');
        return false;
      });
      return kept ? { id: report.id, rooms: await readRooms(db, report.id) } : report;
    });
  },

  /** Deletes the report and everything in it; a report that is not stored is no failure. */
  deleteReport(id: number): Promise<Done | undefined> {
    return localDatabase.operation('errorDeleteReport', async (db) => {
      await db.write(async (tx) => {
        await tx.run('DELETE FROM Report WHERE id = ?', [id]);
        tx.touch({ reportId: id, part: 'report' });
      });
      return done;
    });
  },

  addRoom(reportId: number, name: string): Promise<Room | undefined> {
    return localDatabase.operation('errorAddRoom', async (db) => {
      const room: Room = {
        uid: newUuid(),
        name,
        shields: [],
        defectsObj: { isFilled: false, defects: [] },
        metalconnectionsObj: { isFilled: false, metalconnections: [] },
        is_delete: false,
      };
      await db.write(async (tx) => {
        if (!(await tx.first('SELECT 1 FROM Report WHERE id = ?', [reportId]))) {
          throw new RecordNotFoundError(`No report ${reportId}`);
        }
        const rows = new TreeRows();
        rows.addRoom(room, reportId, await nextPosition(tx, 'Room', reportId));
        await rows.insert(tx);
        await markReportChanged(tx, reportId, 'room');
      });
      return room;
    });
  },

  editRoom(reportId: number, uid: string, name: string): Promise<Done | undefined> {
    return localDatabase.operation('errorEditRoom', async (db) => {
      await db.write(async (tx) => {
        requireChanged(
          await tx.run('UPDATE Room SET name = ? WHERE report_id = ? AND uid = ?', [
            name,
            reportId,
            uid,
          ]),
          `room ${uid}`,
        );
        await markReportChanged(tx, reportId, 'room');
      });
      return done;
    });
  },

  /**
   * Marks the room deleted and deletes its shields, categories and checks; the room stays in the
   * report, with its collections empty, so that the next send carries the deletion.
   */
  deleteRoom(reportId: number, uid: string): Promise<Done | undefined> {
    return localDatabase.operation(
      'errorDeleteRoom',
      async (db) => {
        const key = [reportId, uid];
        await db.write(async (tx) => {
          const marked = await tx.run(
            'UPDATE Room SET is_delete = 1 WHERE report_id = ? AND uid = ?',
            key,
          );
          requireChanged(marked, `room ${uid}`);
          for (const table of ['Shield', 'DefectCategory', 'MetalConnection']) {
            await tx.run(`DELETE FROM ${table} WHERE report_id = ? AND room_uid = ?`, key);
          }
          await markReportChanged(tx, reportId, 'room');
        });
        return done;
      },
      uid,
    );
  },
};

async function holdsUnsentChanges(db: SqlReader, reportId: number): Promise<boolean> {
  const row = await db.first(
    'SELECT 1 FROM Report WHERE id = ? AND send_version > accepted_version',
    [reportId],
  );
  return row !== undefined;
}
