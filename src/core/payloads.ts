/** Shapes of what the laboratory's server sends and receives, as the app reads them. */

/** Every answer comes in this envelope; `data` is the payload of each endpoint. */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data: T;
}

export interface AddressPayload {
  address?: string | null;
  address_lat?: string | null;
  address_lng?: string | null;
}

export interface ClientPayload {
  client_name?: string | null;
  client_phone: string[];
}

export interface TaskPayload {
  id: number;
  num_to: number;
  title?: string | null;
  company?: string | null;
  company_from?: string | null;
  worktime: string;
  address?: AddressPayload | null;
  object?: string | null;
  worktype?: string | null;
  comment?: string | null;
  /** One of the `TaskStatus` values. */
  status: string;
  client: ClientPayload;
  created_at: string;
  updated_at: string;
  /** Sent by the server, never stored on the phone. */
  users?: unknown;
}

export interface LoginPayload {
  accessToken: string;
}

export interface ProfilePayload {
  fullname: string;
  phone: string;
  address: string;
  address_lat?: string | number | null;
  address_lng?: string | number | null;
  /** URL of the picture, or empty. */
  photo?: string | null;
  [member: string]: unknown;
}

export interface DictionaryItemPayload {
  id: number;
  name: string;
  ntd?: string | null;
}

export interface DefectCategoryPayload {
  id: number;
  name: string;
}

export interface DefectPayload {
  id: number;
  name: string;
  ntd?: string | null;
}

export interface DefectCategoryDetailPayload {
  defects: DefectPayload[];
}

/** A value chosen from a dictionary; `id` is null for typed text. */
export interface DictionaryAnswerDocument {
  id: number | null;
  name: string;
}

export interface DefectCategoryDocument {
  uid?: string;
  category_defect_id: number;
  category_defect_name: string;
  defects: number[];
  is_delete: boolean | null;
}

export interface MetalConnectionDocument {
  uid: string;
  metalconnection_id: DictionaryAnswerDocument;
  count: number | null;
  /** 1 or 0 when sent; the server may answer with a boolean. */
  is_conformity: number | boolean;
  is_delete: boolean | null;
}

export interface GroupDocument {
  uid: string;
  name: string;
  /** 1 or 0 when sent; the server may answer with a boolean. */
  is_uzo: number | boolean;
  name_uzo: string;
  rated_uzo_id: DictionaryAnswerDocument | null;
  leakage_current_uzo_id: DictionaryAnswerDocument | null;
  type_switch: string | null;
  machine_name_id: DictionaryAnswerDocument | null;
  rated_a_id: DictionaryAnswerDocument | null;
  cable_brand_id: DictionaryAnswerDocument | null;
  machine_phase_id: DictionaryAnswerDocument | null;
  cable_phase_id: DictionaryAnswerDocument | null;
  type_release_id: DictionaryAnswerDocument | null;
  consumer_name: string;
  sort: number;
  is_delete: boolean | null;
  isFilled?: boolean | null;
}

export interface ShieldDocument {
  uid: string;
  name: string;
  groups: GroupDocument[];
  is_delete: boolean | null;
  isFilled?: boolean | null;
  defects: DefectCategoryDocument[];
  metalconnections: MetalConnectionDocument[];
}

export interface RoomDocument {
  uid: string;
  name: string;
  shields: ShieldDocument[];
  is_delete: boolean | null;
  defects: DefectCategoryDocument[];
  metalconnections: MetalConnectionDocument[];
}

/** The report as one JSON document, sent by import and served back by export. */
export interface ReportDocument {
  rooms: RoomDocument[];
}

/** The report as export gives it; each room is checked when it is converted for the phone. */
export interface ReceivedReportDocument {
  rooms: Record<string, unknown>[];
}
