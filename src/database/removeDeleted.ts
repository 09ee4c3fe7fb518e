import { localDatabase } from './connection';
import { GroupTable } from './rowTypes';

/**
 * Purges what is marked deleted in a report, after the server accepted it. Everything a purged
 * record owns goes with it. Failures are the caller's: a missing report fails too.
 */
export function removeDeleted(reportId: number): Promise<void> {
  return localDatabase.exclusive(async (session) => {
    const report = await session.first('SELECT 1 FROM Report WHERE id = ?', [reportId]);
    if (!report) throw new Error(`No report ${reportId}`);
    const rooms = 'SELECT uid FROM Room WHERE report_id = ?';
    const shields = `SELECT uid FROM Shield WHERE room_uid IN (${rooms})`;
    const owned = `(room_uid IN (${rooms}) OR shield_uid IN (${shields}))`;
    // A marked record within a marked one goes with its owner.
    await session.write(async (tx) => {
      await tx.run('DELETE FROM Room WHERE report_id = ? AND is_delete = 1', [reportId]);
      await tx.run(`DELETE FROM Shield WHERE room_uid IN (${rooms}) AND is_delete = 1`, [reportId]);
      await tx.run(`DELETE FROM ${GroupTable} WHERE shield_uid IN (${shields}) AND is_delete = 1`, [
        reportId,
      ]);
      for (const table of ['DefectCategory', 'MetalConnection']) {
        await tx.run(`DELETE FROM ${table} WHERE ${owned} AND is_delete = 1`, [reportId, reportId]);
      }
    });
  });
}
