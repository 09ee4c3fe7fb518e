/** A record's values in its table's column order, and the single-row inserts that use them. */
import type { SqlValue, SqlWriter } from './connection';
import type { DefectCategory, Group, MetalConnection } from './records';
import { categoryColumns, checkColumns, groupColumns, groupFields } from './rowColumns';
import { GroupTable, type OwnerColumn } from './rowTypes';
import { flag, insertRows } from './sql';

/** Columns and values of the group fields that the record holds (undefined counts as absent). */
export function groupUpdate(group: Partial<Group>): { columns: string[]; values: SqlValue[] } {
  const columns: string[] = [];
  const values: SqlValue[] = [];
  for (const { field, columns: own, encode } of groupFields) {
    // Only undefined is skipped. A null is written and clears the field, so `{ sort: 3,
    // rated_a_id: null }` gives the columns `rated_a_id`, `rated_a_name`, `sort` with the values
    // null, null, 3: the order is that of `groupFields`, not of the record.
    if (group[field] === undefined) continue;
    columns.push(...own);
    encode(group[field], values);
  }
  // Both lists are empty when the record holds nothing but a `uid`.
  return { columns, values };
}

export function groupValues(
  group: Group,
  reportId: number,
  shieldUid: string,
  position: number,
): SqlValue[] {
  const values: SqlValue[] = [reportId, group.uid, shieldUid, position];
  // Unlike `groupUpdate`, this encodes absent fields too, so that the row has a value for each of
  // `groupColumns`.
  for (const { field, encode } of groupFields) encode(group[field], values);
  return values;
}

/**
 * Exactly one of the two owner columns gets `ownerUid` and the other gets null. The reads of a
 * room's and of a shield's collections each select by their own column, so a row shows up under
 * one owner only.
 */
export function categoryValues(
  category: DefectCategory,
  reportId: number,
  owner: OwnerColumn,
  ownerUid: string,
  position: number,
): SqlValue[] {
  return [
    reportId,
    category.uid,
    owner === 'room_uid' ? ownerUid : null,
    owner === 'shield_uid' ? ownerUid : null,
    position,
    category.category_defect_id,
    category.category_defect_name,
    JSON.stringify(category.defects ?? []),
    flag(category.is_delete),
  ];
}

export function checkValues(
  check: MetalConnection,
  reportId: number,
  owner: OwnerColumn,
  ownerUid: string,
  position: number,
): SqlValue[] {
  // The order must follow `checkColumns`. `checkFromRow` builds an answer object whatever the row
  // holds, so a check without an answer still gets a name that is not null, where a group's answer
  // would get null.
  return [
    reportId,
    check.uid,
    owner === 'room_uid' ? ownerUid : null,
    owner === 'shield_uid' ? ownerUid : null,
    position,
    check.metalconnection_id?.id ?? null,
    check.metalconnection_id?.name ?? '',
    check.count ?? null,
    flag(check.is_conformity),
    flag(check.is_delete),
  ];
}

/**
 * `values` is one full row as `groupValues` gives it; the partial lists of `groupUpdate` do not
 * fit these columns.
 */
export function insertGroup(tx: SqlWriter, values: SqlValue[]): Promise<void> {
  return insertRows(tx, GroupTable, groupColumns, [values]);
}

export function insertCategory(tx: SqlWriter, values: SqlValue[]): Promise<void> {
  return insertRows(tx, 'DefectCategory', categoryColumns, [values]);
}

export function insertCheck(tx: SqlWriter, values: SqlValue[]): Promise<void> {
  return insertRows(tx, 'MetalConnection', checkColumns, [values]);
}
