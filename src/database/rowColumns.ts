/** The columns of the report's tables, in the order the encoders give their values. */
import type { SqlValue } from './connection';
import type { DictionaryAnswer, Group, GroupAnswerField } from './records';
import { flag } from './sql';

/** A stored field of a group with the columns it takes, in the order `encode` gives them. */
interface GroupField {
  /**
   * `uid` is left out because it is part of a row's key: `groupValues` writes it among the leading
   * key values, and `groupUpdate` never lists it as a column to change.
   */
  field: Exclude<keyof Group, 'uid'>;
  columns: string[];
  encode(value: unknown, out: SqlValue[]): void;
}

const plainField = (field: GroupField['field']): GroupField => ({
  field,
  columns: [field],
  // The value goes through as it is, and the cast hides its type from the compiler, so use this
  // only for fields that already hold text, a number or null.
  encode: (value, out) => out.push(value as SqlValue),
});

const flagField = (field: GroupField['field']): GroupField => ({
  field,
  columns: [field],
  encode: (value, out) => out.push(flag(value as boolean | null)),
});

/**
 * One answer takes two columns: `rated_a_id` gives `rated_a_id` and `rated_a_name`, and
 * `machine_name_id` gives `machine_name_id` and `machine_name_name`.
 */
const answerField = (field: GroupAnswerField): GroupField => ({
  field,
  columns: [field, field.replace(/_id$/, '_name')],
  encode(value, out) {
    const chosen = value as DictionaryAnswer | null | undefined;
    // Always pushes two values to match the two columns. Typed text gives a null id with its name;
    // no answer gives two nulls, and the reader takes a null name to mean no answer.
    out.push(chosen?.id ?? null, chosen?.name ?? null);
  },
});

export const groupFields: readonly GroupField[] = [
  plainField('name'),
  flagField('is_uzo'),
  plainField('name_uzo'),
  answerField('rated_uzo_id'),
  answerField('leakage_current_uzo_id'),
  plainField('type_switch'),
  answerField('machine_name_id'),
  answerField('rated_a_id'),
  answerField('cable_brand_id'),
  answerField('machine_phase_id'),
  answerField('cable_phase_id'),
  answerField('type_release_id'),
  plainField('consumer_name'),
  plainField('sort'),
  flagField('is_delete'),
  flagField('isFilled'),
];

/**
 * The four leading names must match the literal start of `groupValues`. The 16 fields add 24
 * columns, since eight of them are answers with two each, which makes 28 in all.
 */
export const groupColumns = [
  'report_id',
  'uid',
  'shield_uid',
  'position',
  ...groupFields.flatMap((f) => f.columns),
];
export const roomColumns = [
  'report_id',
  'uid',
  'position',
  'name',
  'is_delete',
  'defectsObj_isFilled',
  'metalconnectionsObj_isFilled',
];
export const shieldColumns = [
  'report_id',
  'uid',
  'room_uid',
  'position',
  'name',
  'is_delete',
  'isFilled',
  'defectsObj_isFilled',
  'metalconnectionsObj_isFilled',
];
export const categoryColumns = [
  'report_id',
  'uid',
  'room_uid',
  'shield_uid',
  'position',
  'category_defect_id',
  'category_defect_name',
  'defects',
  'is_delete',
];
export const checkColumns = [
  'report_id',
  'uid',
  'room_uid',
  'shield_uid',
  'position',
  'metalconnection_id',
  'metalconnection_name',
  'count',
  'is_conformity',
  'is_delete',
];
