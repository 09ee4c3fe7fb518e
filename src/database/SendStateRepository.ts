import { localDatabase, type SqlReader } from './connection';
import type { Done, ReportSendState } from './records';
import { done, requireChanged } from './sql';

interface SendStateRow {
  id: number;
  send_version: number;
  accepted_version: number;
  accepted_at: number | null;
  send_failure: string | null;
}

const selectStates =
  'SELECT id, send_version, accepted_version, accepted_at, send_failure FROM Report';

const stateFromRow = (row: SendStateRow): ReportSendState => ({
  reportId: row.id,
  version: row.send_version,
  acceptedVersion: row.accepted_version,
  changed: row.send_version > row.accepted_version,
  acceptedAt: row.accepted_at,
  failure: row.send_failure,
});

async function readState(db: SqlReader, reportId: number): Promise<ReportSendState | undefined> {
  const row = await db.first<SendStateRow>(`${selectStates} WHERE id = ?`, [reportId]);
  return row && stateFromRow(row);
}

/**
 * What the laboratory has of each stored report. Every local write of a report raises its version
 * (in the write's own transaction); an upload takes the version first and, once accepted, records
 * it, so that an edit made while the upload was on its way keeps the report changed.
 */
export const SendStateRepository = {
  /** The send state of the report; undefined when it is not stored. */
  getSendState(reportId: number): Promise<ReportSendState | undefined> {
    return localDatabase.operation('errorGetSendState', (db) => readState(db, reportId), reportId);
  },

  /** The send state of every stored report, by report id. */
  getSendStates(): Promise<ReportSendState[] | undefined> {
    return localDatabase.operation('errorGetSendStates', async (db) =>
      (await db.all<SendStateRow>(`${selectStates} ORDER BY id`)).map(stateFromRow),
    );
  },

  /** The ids of the reports holding changes the laboratory has not accepted. */
  changedReportIds(): Promise<number[] | undefined> {
    return localDatabase.operation('errorGetChangedReports', async (db) => {
      const rows = await db.all<{ id: number }>(
        'SELECT id FROM Report WHERE send_version > accepted_version ORDER BY id',
      );
      return rows.map((row) => row.id);
    });
  },

  /** The report's version now: take it before reading the report for an upload. */
  versionOf(reportId: number): Promise<number | undefined> {
    return localDatabase.operation(
      'errorGetSendState',
      async (db) => (await readState(db, reportId))?.version,
      reportId,
    );
  },

  /**
   * The laboratory accepted the upload of the given version at the given time: the last attempt
   * succeeded, and the report is unchanged unless it was written after that version was taken.
   * Gives the state after.
   */
  markAccepted(
    reportId: number,
    version: number,
    at: number,
  ): Promise<ReportSendState | undefined> {
    return localDatabase.operation(
      'errorMarkAccepted',
      async (db) => {
        await db.write(async (tx) => {
          // A version the report never had cannot have been sent: no more than the current one.
          const changed = await tx.run(
            `UPDATE Report SET accepted_version = MAX(accepted_version, MIN(?, send_version)),
             accepted_at = ?, send_failure = NULL WHERE id = ?`,
            [version, at, reportId],
          );
          requireChanged(changed, `report ${reportId}`);
        });
        return readState(db, reportId);
      },
      reportId,
    );
  },

  /**
   * Deletes the report, as once its task is finished, only when nothing was written after the
   * version the laboratory accepted. Gives whether it went; a report not stored is no failure.
   */
  deleteIfAccepted(reportId: number): Promise<boolean | undefined> {
    return localDatabase.operation(
      'errorDeleteReport',
      async (db) => {
        let deleted = 0;
        await db.write(async (tx) => {
          deleted = await tx.run(
            'DELETE FROM Report WHERE id = ? AND send_version = accepted_version',
            [reportId],
          );
        });
        return deleted > 0;
      },
      reportId,
    );
  },

  /** The last attempt to upload the report failed, for the reason given (short, shown as it is). */
  markFailed(reportId: number, reason: string): Promise<Done | undefined> {
    return localDatabase.operation(
      'errorMarkFailed',
      async (db) => {
        await db.write(async (tx) => {
          const changed = await tx.run('UPDATE Report SET send_failure = ? WHERE id = ?', [
            reason,
            reportId,
          ]);
          requireChanged(changed, `report ${reportId}`);
        });
        return done;
      },
      reportId,
    );
  },
};
