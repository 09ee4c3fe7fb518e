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
    // A marked record within a marked one goes with its owner.
    await session.write(async (tx) => {
      for (const table of ['Room', 'Shield', GroupTable, 'DefectCategory', 'MetalConnection']) {
        await tx.run(`DELETE FROM ${table} WHERE report_id = ? AND is_delete = 1`, [reportId]);
      }
    });
  });
}
