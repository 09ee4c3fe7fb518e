import { newUuid } from '../platform/uuid';
import { Api } from '../server/Api';
import { hasResponseBody } from '../server/ApiFailure';
import { dictionaryTypes } from '../shell/DictionaryType';
import { Notifier } from '../shell/Notifier';
import { localDatabase, type SqlReader, type SqlValue } from './connection';
import { DbParser } from './DbParser';
import { DictionaryRepository } from './DictionaryRepository';
import type { CollectionMark, Done, Group, Shield } from './records';
import { GroupTable, type OwnerColumn } from './reportRows';

/** The room or shield that owns a defect and a metal-connection collection. */
export interface CollectionOwner {
  table: 'Room' | 'Shield';
  /** The column by which its categories and checks refer to it. */
  column: OwnerColumn;
  uid: string;
}

/** What the shield completeness rule looks at. */
export interface ShieldMarks {
  groups: readonly Pick<Group, 'isFilled' | 'is_delete'>[];
  defectsObj: CollectionMark;
  metalconnectionsObj: CollectionMark;
}

/** A condition on one column matching any of a set of values. */
export interface SqlFilter {
  where: string;
  params: SqlValue[];
}

/** A plain copy of a shield to be stored as a new one: new uids, nothing filled, no categories. */
function copyShield(shield: Shield): Shield {
  const copy = DbParser.parse(shield);
  return {
    ...copy,
    uid: newUuid(),
    isFilled: false,
    groups: copy.groups.filter((group) => !group.is_delete).map(copyGroup),
    defectsObj: { isFilled: false, defects: [] },
    metalconnectionsObj: {
      isFilled: false,
      metalconnections: copy.metalconnectionsObj.metalconnections
        .filter((check) => !check.is_delete)
        .map((check) => ({ ...check, uid: newUuid() })),
    },
  };
}

/** A plain copy of a group to be stored as a new one: a new uid, not filled, all else the same. */
function copyGroup(group: Group): Group {
  return { ...DbParser.parse(group), uid: newUuid(), isFilled: false };
}

/** The shield when a shield uid is given, otherwise the room; undefined when it is not stored. */
async function getRoomShield(
  db: SqlReader,
  roomUid?: string | null,
  shieldUid?: string | null,
): Promise<CollectionOwner | undefined> {
  const [table, column, uid] = shieldUid
    ? (['Shield', 'shield_uid', shieldUid] as const)
    : roomUid
      ? (['Room', 'room_uid', roomUid] as const)
      : [];
  if (!table) return undefined;
  const found = await db.first(`SELECT 1 FROM ${table} WHERE uid = ?`, [uid]);
  return found ? { table, column, uid } : undefined;
}

/** Complete when every live group and both collections are marked filled; no mark counts as false. */
function checkFilledShield(shield: ShieldMarks): boolean {
  return (
    shield.groups.every((group) => group.isFilled === true || group.is_delete === true) &&
    shield.defectsObj.isFilled === true &&
    shield.metalconnectionsObj.isFilled === true
  );
}

/**
 * Purges what is marked deleted in a report, after the server accepted it. Everything a purged
 * record owns goes with it. Failures are the caller's: a missing report fails too.
 */
function removeDeleted(reportId: number): Promise<void> {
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

/** A filter matching the given values of the field, or null (nothing to match) for no values. */
function getQueryForDelete(values: Iterable<SqlValue>, field = 'id'): SqlFilter | null {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(field)) throw new Error(`Not a column name: ${field}`);
  const params = [...values];
  if (params.length === 0) return null;
  return { where: `${field} IN (${params.map(() => '?').join(', ')})`, params };
}

/**
 * Refreshes every cached dictionary and the defect categories from the server. All requests run
 * at once; when any fails nothing is stored (the HTTP client has told the user already).
 */
async function getAllDictionary(): Promise<Done | undefined> {
  let lists;
  let categories;
  try {
    [lists, categories] = await Promise.all([
      Promise.all(dictionaryTypes.map((type) => Api.dictionary.getDictionary(type))),
      Api.dictionary.getDefectCategories(),
    ]);
  } catch {
    return undefined;
  }
  if (!(await DictionaryRepository.addAllDictionaryItems(lists, dictionaryTypes))) return undefined;
  const stored = await DictionaryRepository.updateCategoriesDefect(categories);
  if (stored) await cacheCategoryDefects(categories);
  return stored;
}

/**
 * Each category's defects as well, so that a checklist opened in a basement can still be ticked.
 * A category that fails is fetched again when its checklist opens.
 */
async function cacheCategoryDefects(categories: readonly { id: number }[]): Promise<void> {
  await Promise.all(
    categories.map(async ({ id }) => {
      try {
        await DictionaryRepository.addDefects(await Api.dictionary.getDefectCategory(id), id);
      } catch (failure) {
        // Without a response body the HTTP client has told the technician already.
        if (hasResponseBody(failure)) {
          Notifier.sentrySend({ errorName: 'errorGetDefectCategory', error: failure, info: id });
        }
      }
    }),
  );
}

export const DbUtils = {
  copyShield,
  copyGroup,
  getRoomShield,
  checkFilledShield,
  removeDeleted,
  getQueryForDelete,
  getAllDictionary,
};
