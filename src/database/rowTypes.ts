/** The rows of the report's tables as SQLite gives them back. */
import type { GroupAnswerField } from './records';

export interface RoomRow {
  report_id: number;
  uid: string;
  /**
   * Order among siblings: the reads sort by it, and rooms are visited in that order.
   */
  position: number;
  name: string;
  is_delete: number | null;
  defectsObj_isFilled: number | null;
  metalconnectionsObj_isFilled: number | null;
}

export interface ShieldRow {
  report_id: number;
  uid: string;
  room_uid: string;
  position: number;
  name: string;
  is_delete: number | null;
  isFilled: number | null;
  defectsObj_isFilled: number | null;
  metalconnectionsObj_isFilled: number | null;
}

/**
 * Type-level twin of the renaming in `answerField`: `rated_a_id` becomes `rated_a_name`. Change
 * both together, or the row type stops matching the columns written.
 */
type AnswerNameColumn<F extends string> = F extends `${infer Base}_id` ? `${Base}_name` : never;

export type GroupRow = {
  report_id: number;
  uid: string;
  shield_uid: string;
  position: number;
  name: string;
  is_uzo: number;
  name_uzo: string;
  type_switch: string | null;
  consumer_name: string;
  sort: number;
  is_delete: number | null;
  isFilled: number | null;
} & Record<GroupAnswerField, number | null> &
  Record<AnswerNameColumn<GroupAnswerField>, string | null>;

/**
 * The encoders fill one of `room_uid` and `shield_uid` and leave the other null, which tells whose
 * collection the row belongs to.
 */
interface CollectionRow {
  report_id: number;
  uid: string;
  room_uid: string | null;
  shield_uid: string | null;
  position: number;
  is_delete: number | null;
}

export interface CategoryRow extends CollectionRow {
  category_defect_id: number;
  category_defect_name: string;
  /** JSON list of the ticked defect ids. */
  defects: string;
}

export interface CheckRow extends CollectionRow {
  /**
   * Null when the answer was typed rather than chosen from the dictionary.
   */
  metalconnection_id: number | null;
  metalconnection_name: string;
  count: number | null;
  is_conformity: number;
}

/**
 * The double quotes are part of the name, because GROUP is an SQL keyword and would not parse
 * bare. `DeletionMarks` also uses this exact string as its map key.
 */
export const GroupTable = '"Group"';

/** The owner column of a room's or a shield's collection rows. */
export type OwnerColumn = 'room_uid' | 'shield_uid';
