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
import { fillShieldIfComplete } from './shieldMarks';
import { nextPosition, RecordNotFoundError, requireChanged, done } from './sql';

/** A group within its shield, as the shield editor names it. */
export interface GroupRef {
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

async function readGroup(db: DbSession, uid: string): Promise<Group | undefined> {
  const row = await db.first<GroupRow>(`SELECT * FROM ${GroupTable} WHERE uid = ?`, [uid]);
  return row && groupFromRow(row);
}

/** Appends the group to the shield and clears the shield's mark, in one transaction. */
/** Appends the groups to the shield's list, in one transaction. */
async function appendGroups(
  db: DbSession,
  shieldUid: string,
  groups: readonly Group[],
): Promise<void> {
  await db.write(async (tx) => {
    const unfilled = await tx.run('UPDATE Shield SET isFilled = 0 WHERE uid = ?', [shieldUid]);
    requireChanged(unfilled, `shield ${shieldUid}`);
    for (const group of groups) {
      const position = await nextPosition(tx, GroupTable, 'shield_uid', shieldUid);
      await insertGroup(tx, groupValues(group, shieldUid, position));
    }
    await markReportChanged(tx, { shield: shieldUid });
  });
}

const clearedAnswers = groupAnswerFields
  .flatMap((field) => [`${field} = NULL`, `${field.replace(/_id$/, '_name')} = NULL`])
  .join(', ');

export const GroupRepository = {
  /** The group with its chosen values; an empty record for an unknown uid. */
  getGroup(uid: string): Promise<Group | NoRecord | undefined> {
    return localDatabase.operation('errorGetGroup', async (db) => (await readGroup(db, uid)) ?? {});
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
           FROM ${GroupTable} g JOIN Shield s ON s.uid = g.shield_uid JOIN Room r ON r.uid = s.room_uid
           WHERE r.report_id = ? AND NOT COALESCE(g.is_delete, 0)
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

  addGroup(shieldUid: string, name: string, sort: number): Promise<Group | undefined> {
    return localDatabase.operation('errorAddGroup', async (db) => {
      const group = newGroup(newUuid(), name, sort);
      await appendGroups(db, shieldUid, [group]);
      return group;
    });
  },

  /**
   * Marks the group filled, then, in a second transaction, the shield when it is now complete.
   * Gives whether it is; when the second step fails the group stays filled.
   */
  fillGroup({ shieldUid, uid }: GroupRef): Promise<boolean | undefined> {
    return localDatabase.operation('errorFillGroup', async (db) => {
      await db.write(async (tx) => {
        const filled = await tx.run(`UPDATE ${GroupTable} SET isFilled = 1 WHERE uid = ?`, [uid]);
        requireChanged(filled, `group ${uid}`);
        await markReportChanged(tx, { group: uid });
      });
      return fillShieldIfComplete(db, shieldUid);
    });
  },

  /** An edit made a saved group incomplete again: its mark goes, and so does its shield's. */
  unFillGroup({ shieldUid, uid }: GroupRef): Promise<Done | undefined> {
    return localDatabase.operation('errorUnFillGroup', async (db) => {
      await db.write(async (tx) => {
        const cleared = await tx.run(`UPDATE ${GroupTable} SET isFilled = 0 WHERE uid = ?`, [uid]);
        requireChanged(cleared, `group ${uid}`);
        await tx.run('UPDATE Shield SET isFilled = 0 WHERE uid = ?', [shieldUid]);
        await markReportChanged(tx, { group: uid });
      });
      return done;
    });
  },

  /**
   * How many groups not marked deleted a shield holds, or a room in its shields not marked
   * deleted: what goes with the shield or the room when it is deleted.
   */
  countGroups(owner: { roomUid: string } | { shieldUid: string }): Promise<number | undefined> {
    const [where, uid] =
      'roomUid' in owner
        ? ['s.room_uid = ? AND NOT COALESCE(s.is_delete, 0)', owner.roomUid]
        : ['s.uid = ?', owner.shieldUid];
    return localDatabase.operation(
      'errorCountGroups',
      async (db) => {
        const row = await db.first<{ count: number }>(
          `SELECT COUNT(*) AS count FROM ${GroupTable} g JOIN Shield s ON s.uid = g.shield_uid
           WHERE ${where} AND NOT COALESCE(g.is_delete, 0)`,
          [uid],
        );
        return row?.count ?? 0;
      },
      uid,
    );
  },

  /** Stores every field that the record holds over the group with its uid; position and shield stay. */
  editGroup(group: Partial<Group> & Pick<Group, 'uid'>): Promise<Done | undefined> {
    return localDatabase.operation('errorEditGroup', async (db) => {
      const { columns, values } = groupUpdate(group);
      await db.write(async (tx) => {
        if (columns.length === 0) {
          if (await tx.first(`SELECT 1 FROM ${GroupTable} WHERE uid = ?`, [group.uid])) return;
          throw new RecordNotFoundError(`No group ${group.uid}`);
        }
        const set = columns.map((column) => `${column} = ?`).join(', ');
        const changed = await tx.run(`UPDATE ${GroupTable} SET ${set} WHERE uid = ?`, [
          ...values,
          group.uid,
        ]);
        requireChanged(changed, `group ${group.uid}`);
        await markReportChanged(tx, { group: group.uid });
      });
      return done;
    });
  },

  /**
   * Marks the group deleted and clears its chosen values, then, in a second transaction, marks
   * the shield when it is now complete. Gives whether it is; the shield's mark never goes false here.
   */
  deleteGroup({ shieldUid, uid }: GroupRef): Promise<boolean | undefined> {
    return localDatabase.operation('errorDeleteGroup', async (db) => {
      await db.write(async (tx) => {
        const marked = await tx.run(
          `UPDATE ${GroupTable} SET is_delete = 1, ${clearedAnswers} WHERE uid = ?`,
          [uid],
        );
        requireChanged(marked, `group ${uid}`);
        await markReportChanged(tx, { group: uid });
      });
      return fillShieldIfComplete(db, shieldUid);
    });
  },

  /**
   * Appends to the shield copies of the group (see `copyGroup`), one for each name and number
   * given, and gives them; without any, one copy under the source's name and number.
   */
  copyGroup(
    shieldUid: string,
    uid: string,
    named: readonly Pick<Group, 'name' | 'sort'>[] = [],
  ): Promise<Group[] | undefined> {
    return localDatabase.operation('errorCopyGroup', async (db) => {
      const source = await readGroup(db, uid);
      if (!source) throw new RecordNotFoundError(`No group ${uid}`);
      const copies = (named.length > 0 ? named : [source]).map(({ name, sort }) => ({
        ...copyGroup(source),
        name,
        sort,
      }));
      await appendGroups(db, shieldUid, copies);
      return copies;
    });
  },
};
