/** The send-state bookkeeping that every local write of a report does inside its own transaction. */
import type { SqlWriter } from './connection';
import type { CollectionOwner } from './collectionOwner';
import { GroupTable } from './rowTypes';
import { requireChanged } from './sql';

/** A part of a report that a write touched, by which the report is found. */
export type ReportPart =
  | { report: number }
  | { room: string }
  | { shield: string }
  | { group: string }
  | { category: string }
  | { check: string };

/** A category or a check belongs to a room, or to a shield of one. */
const ownedBy = (table: string) =>
  `SELECT r.report_id FROM ${table} c LEFT JOIN Shield s ON s.uid = c.shield_uid
   JOIN Room r ON r.uid = COALESCE(c.room_uid, s.room_uid) WHERE c.uid = ?`;

type PartKind = ReportPart extends infer Part ? (Part extends unknown ? keyof Part : never) : never;

/** The id of the report that holds the part, as a subquery of the part's key. */
const reportIdOf: Record<PartKind, string> = {
  report: 'SELECT ?',
  room: 'SELECT report_id FROM Room WHERE uid = ?',
  shield: 'SELECT r.report_id FROM Shield s JOIN Room r ON r.uid = s.room_uid WHERE s.uid = ?',
  group: `SELECT r.report_id FROM ${GroupTable} g JOIN Shield s ON s.uid = g.shield_uid
          JOIN Room r ON r.uid = s.room_uid WHERE g.uid = ?`,
  category: ownedBy('DefectCategory'),
  check: ownedBy('MetalConnection'),
};

/**
 * Within a write of a report: the report now holds changes the laboratory has not accepted. Its
 * version goes up, so an upload taken before this write cannot clear the mark. A part that
 * belongs to no stored report fails the write.
 */
export async function markReportChanged(tx: SqlWriter, part: ReportPart): Promise<void> {
  const [kind, key] = Object.entries(part)[0] as [PartKind, string | number];
  const changed = await tx.run(
    `UPDATE Report SET send_version = send_version + 1 WHERE id = (${reportIdOf[kind]})`,
    [key],
  );
  requireChanged(changed, `report holding ${kind} ${key}`);
}

/** The part that a collection owner is. */
export const ownerPart = (owner: CollectionOwner): ReportPart =>
  owner.table === 'Room' ? { room: owner.uid } : { shield: owner.uid };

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
