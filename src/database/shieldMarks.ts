import { checkFilledShield, type ShieldMarks } from '../core/completeness';
import type { DbSession, SqlReader, SqlWriter } from './connection';
import { markReportChanged } from './reportChanges';
import { GroupTable } from './rowTypes';
import { bool, RecordNotFoundError } from './sql';

/** The marks that the shield completeness rule looks at, read from the file. */
async function readShieldMarks(
  db: SqlReader,
  reportId: number,
  shieldUid: string,
): Promise<ShieldMarks> {
  const key = [reportId, shieldUid];
  const shield = await db.first<{ defects: number | null; checks: number | null }>(
    `SELECT defectsObj_isFilled AS defects, metalconnectionsObj_isFilled AS checks FROM Shield
     WHERE report_id = ? AND uid = ?`,
    key,
  );
  if (!shield) throw new RecordNotFoundError(`No shield ${shieldUid}`);
  const groups = await db.all<{ isFilled: number | null; is_delete: number | null }>(
    `SELECT isFilled, is_delete FROM ${GroupTable} WHERE report_id = ? AND shield_uid = ?`,
    key,
  );
  return {
    groups: groups.map((group) => ({
      isFilled: bool(group.isFilled),
      is_delete: bool(group.is_delete),
    })),
    defectsObj: { isFilled: bool(shield.defects) },
    metalconnectionsObj: { isFilled: bool(shield.checks) },
  };
}

/**
 * Applies the shield completeness rule to a stored shield; when it holds, marks the shield filled
 * in a transaction of its own. A false result leaves the mark as it was.
 */
export async function fillShieldIfComplete(
  session: DbSession,
  reportId: number,
  shieldUid: string,
): Promise<boolean> {
  const complete = checkFilledShield(await readShieldMarks(session, reportId, shieldUid));
  if (complete) {
    await session.write(async (tx) => {
      await markShieldFilled(tx, reportId, shieldUid);
      await markReportChanged(tx, reportId, 'shield');
    });
  }
  return complete;
}

/**
 * Within a write that marks the report changed itself: applies the shield completeness rule to
 * the shield as the transaction has it and, when it holds, marks the shield filled. A false
 * result leaves the mark as it was.
 */
export async function fillShieldWithin(
  tx: SqlWriter,
  reportId: number,
  shieldUid: string,
): Promise<boolean> {
  const complete = checkFilledShield(await readShieldMarks(tx, reportId, shieldUid));
  // A shield marked already is no change of the shield: the report editor need not read it again.
  if (complete && (await markShieldFilled(tx, reportId, shieldUid)) > 0) {
    tx.touch({ reportId, part: 'shield' });
  }
  return complete;
}

/** Gives the number of shields marked: none when the shield was marked already. */
function markShieldFilled(tx: SqlWriter, reportId: number, shieldUid: string): Promise<number> {
  return tx.run(
    'UPDATE Shield SET isFilled = 1 WHERE report_id = ? AND uid = ? AND isFilled IS NOT 1',
    [reportId, shieldUid],
  );
}
