import type { HintValues } from '../core/normHints';
import { newUuid } from '../platform/uuid';
import { localDatabase, type DbSession } from './connection';
import { newGroup } from './newGroup';
import { copyGroup } from './recordCopies';
import { groupAnswerFields, type Done, type Group, type NoRecord } from './records';
import { markReportChanged } from './reportChanges';
import { groupUpdate, groupValues, insertGroup } from './rowEncoders';
import { groupFromRow } from './rowReaders';
import { GroupTable, type GroupRow } from './rowTypes';
import { fillShieldIfComplete, fillShieldWithin } from './shieldMarks';
import { nextPosition, RecordNotFoundError, requireChanged, done } from './sql';

/** A group within its shield and report, as the shield editor names it. */
export interface GroupRef {
  reportId: number;
  shieldUid: string;
  uid: string;
}

/** A live group of a report with the values its hints by the norms read. */
export interface HintedGroup extends HintValues {
  shieldUid: string;
  uid: string;
  name: string;
}

interface HintedGroupRow {
  uid: string;
  shield_uid: string;
  name: string;
  rated_a_name: string | null;
  cable_brand_name: string | null;
  is_uzo: number | null;
  rated_uzo_name: string | null;
  leakage_current_uzo_name: string | null;
  consumer_name: string;
}

const named = (name: string | null) => (name === null ? null : { name });

const byKey = 'WHERE report_id = ? AND uid = ?';

async function readGroup(db: DbSession, reportId: number, uid: string): Promise<Group | undefined> {
  const row = await db.first<GroupRow>(`SELECT * FROM ${GroupTable} ${byKey}`, [reportId, uid]);
  return row && groupFromRow(row);
}

/** Appends the group to the shield and clears the shield's mark, in one transaction. */
/** Appends the groups to the shield's list, in one transaction. */
async function appendGroups(
  db: DbSession,
  reportId: number,
  shieldUid: string,
  groups: readonly Group[],
): Promise<void> {
  await db.write(async (tx) => {
    const unfilled = await tx.run(`UPDATE Shield SET isFilled = 0 ${byKey}`, [reportId, shieldUid]);
    requireChanged(unfilled, `shield ${shieldUid}`);
    const owner = { column: 'shield_uid', uid: shieldUid };
    for (const group of groups) {
      const position = await nextPosition(tx, GroupTable, reportId, owner);
      await insertGroup(tx, groupValues(group, reportId, shieldUid, position));
    }
    await markReportChanged(tx, reportId, 'group');
    tx.touch({ reportId, part: 'shield' });
  });
}

const clearedAnswers = groupAnswerFields
  .flatMap((field) => [`${field} = NULL`, `${field.replace(/_id$/, '_name')} = NULL`])
  .join(', ');

export const GroupRepository = {
  /** The group with its chosen values; an empty record for an unknown uid. */
  getGroup(reportId: number, uid: string): Promise<Group | NoRecord | undefined> {
    return localDatabase.operation(
      'errorGetGroup',
      async (db) => (await readGroup(db, reportId, uid)) ?? {},
    );
  },

  /**
   * The report's groups not marked deleted, in report order, with only what their hints read:
   * the report editor counts its hints without reading the whole report.
   */
  getHintedGroups(reportId: number): Promise<HintedGroup[] | undefined> {
    return localDatabase.operation(
      'errorGetHintedGroups',
      async (db) => {
        const rows = await db.all<HintedGroupRow>(
          `SELECT g.uid, g.shield_uid, g.name, g.rated_a_name, g.cable_brand_name, g.is_uzo,
                  g.rated_uzo_name, g.leakage_current_uzo_name, g.consumer_name
           FROM ${GroupTable} g
           JOIN Shield s ON s.report_id = g.report_id AND s.uid = g.shield_uid
           JOIN Room r ON r.report_id = s.report_id AND r.uid = s.room_uid
           WHERE g.report_id = ? AND NOT COALESCE(g.is_delete, 0)
           ORDER BY r.position, s.position, g.position`,
          [reportId],
        );
        return rows.map((row): HintedGroup => ({
          shieldUid: row.shield_uid,
          uid: row.uid,
          name: row.name,
          rated_a_id: named(row.rated_a_name),
          cable_brand_id: named(row.cable_brand_name),
          is_uzo: row.is_uzo === 1,
          rated_uzo_id: named(row.rated_uzo_name),
          leakage_current_uzo_id: named(row.leakage_current_uzo_name),
          consumer_name: row.consumer_name,
        }));
      },
      reportId,
    );
  },

  addGroup(
    reportId: number,
    shieldUid: string,
    name: string,
    sort: number,
  ): Promise<Group | undefined> {
    return localDatabase.operation('errorAddGroup', async (db) => {
      const group = newGroup(newUuid(), name, sort);
      await appendGroups(db, reportId, shieldUid, [group]);
      return group;
    });
  },

  /**
   * Stores the fields given with the group marked filled and, when the shield is now complete,
   * the shield's mark, all in one transaction: a save of the group editor is one durable write.
   * Gives whether the shield is complete; a false result leaves the shield's mark as it was.
   */
  fillGroup(
    { reportId, shieldUid, uid }: GroupRef,
    fields: Partial<Group> = {},
  ): Promise<boolean | undefined> {
    return localDatabase.operation('errorFillGroup', (db) =>
      db.write(async (tx) => {
        const { columns, values } = groupUpdate({ ...fields, isFilled: true });
        const set = columns.map((column) => `${column} = ?`).join(', ');
        const filled = await tx.run(`UPDATE ${GroupTable} SET ${set} ${byKey}`, [
          ...values,
          reportId,
          uid,
        ]);
        requireChanged(filled, `group ${uid}`);
        await markReportChanged(tx, reportId, 'group');
        return fillShieldWithin(tx, reportId, shieldUid);
      }),
    );
  },

  /** An edit made a saved group incomplete again: its mark goes, and so does its shield's. */
  unFillGroup({ reportId, shieldUid, uid }: GroupRef): Promise<Done | undefined> {
    return localDatabase.operation('errorUnFillGroup', async (db) => {
      await db.write(async (tx) => {
        const cleared = await tx.run(`UPDATE ${GroupTable} SET isFilled = 0 ${byKey}`, [
          reportId,
          uid,
        ]);
        requireChanged(cleared, `group ${uid}`);
        await tx.run(`UPDATE Shield SET isFilled = 0 ${byKey}`, [reportId, shieldUid]);
        await markReportChanged(tx, reportId, 'group');
        tx.touch({ reportId, part: 'shield' });
      });
      return done;
    });
  },

  /**
   * How many groups not marked deleted a shield holds, or a room in its shields not marked
   * deleted: what goes with the shield or the room when it is deleted.
   */
  countGroups(
    reportId: number,
    owner: { roomUid: string } | { shieldUid: string },
  ): Promise<number | undefined> {
    const [where, uid] =
      'roomUid' in owner
        ? ['s.room_uid = ? AND NOT COALESCE(s.is_delete, 0)', owner.roomUid]
        : ['s.uid = ?', owner.shieldUid];
    return localDatabase.operation(
      'errorCountGroups',
      async (db) => {
        const row = await db.first<{ count: number }>(
          `SELECT COUNT(*) AS count FROM Shield s
           CROSS JOIN ${GroupTable} g ON g.report_id = s.report_id AND g.shield_uid = s.uid
           WHERE s.report_id = ? AND ${where} AND NOT COALESCE(g.is_delete, 0)`,
          [reportId, uid],
        );
        return row?.count ?? 0;
      },
      uid,
    );
  },

  /** Stores every field that the record holds over the group with its uid; position and shield stay. */
  editGroup(
    reportId: number,
    group: Partial<Group> & Pick<Group, 'uid'>,
  ): Promise<Done | undefined> {
    return localDatabase.operation('errorEditGroup', async (db) => {
      const { columns, values } = groupUpdate(group);
      const key = [reportId, group.uid];
      await db.write(async (tx) => {
        if (columns.length === 0) {
          if (await tx.first(`SELECT 1 FROM ${GroupTable} ${byKey}`, key)) return;
          throw new RecordNotFoundError(`No group ${group.uid}`);
        }
        const set = columns.map((column) => `${column} = ?`).join(', ');
        const changed = await tx.run(`UPDATE ${GroupTable} SET ${set} ${byKey}`, [
          ...values,
          ...key,
        ]);
        requireChanged(changed, `group ${group.uid}`);
        await markReportChanged(tx, reportId, 'group');
      });
      return done;
    });
  },

  /**
   * Marks the group deleted and clears its chosen values, then, in a second transaction, marks
   * the shield when it is now complete. Gives whether it is; the shield's mark never goes false here.
   */
  deleteGroup({ reportId, shieldUid, uid }: GroupRef): Promise<boolean | undefined> {
    return localDatabase.operation('errorDeleteGroup', async (db) => {
      await db.write(async (tx) => {
        const marked = await tx.run(
          `UPDATE ${GroupTable} SET is_delete = 1, ${clearedAnswers} ${byKey}`,
          [reportId, uid],
        );
        requireChanged(marked, `group ${uid}`);
        await markReportChanged(tx, reportId, 'group');
      });
      return fillShieldIfComplete(db, reportId, shieldUid);
    });
  },

  /**
   * Appends to the shield copies of the group (see `copyGroup`), one for each name and number
   * given, and gives them; without any, one copy under the source's name and number.
   */
  copyGroup(
    reportId: number,
    shieldUid: string,
    uid: string,
    named: readonly Pick<Group, 'name' | 'sort'>[] = [],
  ): Promise<Group[] | undefined> {
    return localDatabase.operation('errorCopyGroup', async (db) => {
      const source = await readGroup(db, reportId, uid);
      if (!source) throw new RecordNotFoundError(`No group ${uid}`);
      const copies = (named.length > 0 ? named : [source]).map(({ name, sort }) => ({
        ...copyGroup(source),
        name,
        sort,
      }));
      await appendGroups(db, reportId, shieldUid, copies);
      return copies;
    });
  },
};
