/** The send-state bookkeeping that every local write of a report does inside its own transaction. */
import type { SqlWriter } from './connection';
import { requireChanged } from './sql';

/**
 * Within a write of a report: the report now holds changes the laboratory has not accepted. Its
 * version goes up, so an upload taken before this write cannot clear the mark. A report that is
 * not stored fails the write.
 */
export async function markReportChanged(tx: SqlWriter, reportId: number): Promise<void> {
  const changed = await tx.run('UPDATE Report SET send_version = send_version + 1 WHERE id = ?', [
    reportId,
  ]);
  requireChanged(changed, `report ${reportId}`);
}

/**
 * Within the storing of a report as the laboratory holds it: a new version that counts as
 * accepted, so the report holds no unsent changes; when it was accepted is not known here.
 */
export async function markReportReceived(tx: SqlWriter, reportId: number): Promise<void> {
  await tx.run(
    `UPDATE Report SET send_version = send_version + 1, accepted_version = send_version + 1,
     send_failure = NULL WHERE id = ?`,
    [reportId],
  );
}
