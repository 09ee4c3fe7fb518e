/**
 * The plain records that the repositories hand out and take: detached copies that callers own and
 * change freely. A field that may hold no value holds null.
 */

/** A value chosen from a server dictionary; `id` is null for typed text. */
export interface DictionaryAnswer {
  id: number | null;
  name: string;
}

export interface Address {
  address: string | null;
  address_lat: string | null;
  address_lng: string | null;
}

export interface Client {
  client_name: string | null;
  client_phone: string[];
}

export interface Task {
  id: number;
  num_to: number;
  title: string | null;
  company: string | null;
  company_from: string | null;
  worktime: string;
  address: Address | null;
  object: string | null;
  worktype: string | null;
  comment: string | null;
  /** One of the `TaskStatus` values. */
  status: string;
  client: Client;
  created_at: string;
  updated_at: string;
}

export interface DefectCategory {
  uid: string;
  category_defect_id: number;
  category_defect_name: string;
  /** Ids of the defects ticked in this category. */
  defects: (number | null)[];
  is_delete: boolean | null;
}

export interface Defects {
  isFilled: boolean | null;
  defects: DefectCategory[];
}

export interface MetalConnection {
  uid: string;
  metalconnection_id: DictionaryAnswer;
  count: number | null;
  is_conformity: boolean;
  is_delete: boolean | null;
}

export interface MetalConnections {
  isFilled: boolean | null;
  metalconnections: MetalConnection[];
}

/** The fields of a group that link to a value chosen from the dictionary of the same name. */
export const groupAnswerFields = [
  'rated_uzo_id',
  'leakage_current_uzo_id',
  'machine_name_id',
  'rated_a_id',
  'cable_brand_id',
  'machine_phase_id',
  'cable_phase_id',
  'type_release_id',
] as const;

export type GroupAnswerField = (typeof groupAnswerFields)[number];

export interface Group extends Record<GroupAnswerField, DictionaryAnswer | null> {
  uid: string;
  name: string;
  is_uzo: boolean;
  name_uzo: string;
  /** A `TypeSwitch` value, or null when not chosen. */
  type_switch: string | null;
  consumer_name: string;
  sort: number;
  is_delete: boolean | null;
  isFilled: boolean | null;
}

export interface Shield {
  uid: string;
  name: string;
  groups: Group[];
  defectsObj: Defects;
  metalconnectionsObj: MetalConnections;
  is_delete: boolean | null;
  isFilled: boolean | null;
}

export interface Room {
  uid: string;
  name: string;
  shields: Shield[];
  defectsObj: Defects;
  metalconnectionsObj: MetalConnections;
  is_delete: boolean | null;
}

export interface Report {
  id: number;
  rooms: Room[];
}

/** A completion mark alone: a collection as the two-level report read gives it. */
export interface CollectionMark {
  isFilled: boolean | null;
}

export type ShieldOutline = Pick<Shield, 'uid' | 'name' | 'is_delete' | 'isFilled'>;

/** A room of the two-level report read; a room marked deleted has its own fields only. */
export interface RoomOutline {
  uid: string;
  name: string;
  is_delete: boolean | null;
  shields?: ShieldOutline[];
  defectsObj?: CollectionMark;
  metalconnectionsObj?: CollectionMark;
}

/** The report as the report editor reads it: rooms in full, shields and collections by their marks. */
export interface ReportOutline {
  id: number;
  rooms: RoomOutline[];
}

/** A category as the defect category screen reads it: a deleted one without its ticked ids. */
export type DefectCategoryOutline = Omit<DefectCategory, 'defects'> & {
  defects?: DefectCategory['defects'];
};

/** What a read by uid gives when no record has that uid. */
export type NoRecord = Record<string, never>;

/** The owner of a defect and a metal-connection collection: a shield when `shieldUid` is given. */
export interface CollectionOwnerRef {
  /** The report that holds it: uids are a record's own only within its report. */
  reportId: number;
  roomUid?: string | null;
  shieldUid?: string | null;
}

export interface DictionaryItem {
  id: number;
  name: string;
  ntd: string | null;
  /** The `DictionaryType` value of its dictionary. */
  type: string;
}

export interface CategoryDefect {
  id: number;
  name: string;
}

export interface DefectDictionary {
  id: number;
  name: string;
  ntd: string | null;
  categoryId: number;
}

/** Whether the laboratory holds what the phone holds of a report. */
export interface ReportSendState {
  reportId: number;
  /** Goes up with every local write of the report. */
  version: number;
  /** The version of the last upload the laboratory accepted. */
  acceptedVersion: number;
  /** The phone holds changes the laboratory has not accepted. */
  changed: boolean;
  /** When the last accepted upload was (ms since the epoch); null when none is known. */
  acceptedAt: number | null;
  /** Why the last attempt failed; null when it succeeded or none was made. */
  failure: string | null;
}

/** A dictionary value chosen lately, newest first when read. */
export interface RecentValue {
  /** The `DictionaryType` value of its dictionary. */
  type: string;
  answer: DictionaryAnswer;
  /** When it was last chosen (ms since the epoch). */
  chosenAt: number;
}

/** What an operation without a result of its own gives when it succeeded. */
export type Done = true;
