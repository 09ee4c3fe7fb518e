import * as v from 'valibot';

/**
 * What the laboratory's server sends and receives, each described once as a schema; the types are
 * read off the schemas, so a check and its type cannot drift apart. The server interface checks
 * every answer against these before anyone sees it.
 */

/** Every answer comes in this envelope; `data` is the payload of each endpoint. */
export interface Envelope<T = unknown> {
  success: boolean;
  message: string;
  data: T;
}

const text = v.string();
const optionalText = v.nullish(v.string());
/** A whole number as the database keeps it. */
const integer = v.pipe(v.number(), v.safeInteger());

export const loginSchema = v.object({ accessToken: v.pipe(v.string(), v.nonEmpty()) });

const coordinate = v.nullish(v.union([v.string(), v.pipe(v.number(), v.finite())]));

/** The profile store keeps the whole record, members the app does not read included. */
export const profileSchema = v.looseObject({
  fullname: optionalText,
  phone: optionalText,
  address: optionalText,
  address_lat: coordinate,
  address_lng: coordinate,
  /** URL of the picture, or empty. */
  photo: optionalText,
});

const addressSchema = v.object({
  address: optionalText,
  address_lat: optionalText,
  address_lng: optionalText,
});

const clientSchema = v.object({ client_name: optionalText, client_phone: v.array(text) });

export const taskSchema = v.object({
  id: integer,
  num_to: integer,
  title: optionalText,
  company: optionalText,
  company_from: optionalText,
  worktime: text,
  address: v.nullish(addressSchema),
  object: optionalText,
  worktype: optionalText,
  comment: optionalText,
  /** One of the `TaskStatus` values. */
  status: text,
  client: clientSchema,
  created_at: text,
  updated_at: text,
  /** Sent by the server, never stored on the phone. */
  users: v.optional(v.unknown()),
});

export const taskListSchema = v.array(taskSchema);

export const dictionaryItemSchema = v.object({ id: integer, name: text, ntd: optionalText });
export const dictionaryItemsSchema = v.array(dictionaryItemSchema);

export const defectCategorySchema = v.object({ id: integer, name: text });
export const defectCategoriesSchema = v.array(defectCategorySchema);

export const defectSchema = dictionaryItemSchema;
export const defectCategoryDetailSchema = v.object({ defects: v.array(defectSchema) });

export type LoginPayload = v.InferOutput<typeof loginSchema>;
export type ProfilePayload = v.InferOutput<typeof profileSchema>;
export type AddressPayload = v.InferOutput<typeof addressSchema>;
export type ClientPayload = v.InferOutput<typeof clientSchema>;
export type TaskPayload = v.InferOutput<typeof taskSchema>;
export type DictionaryItemPayload = v.InferOutput<typeof dictionaryItemSchema>;
export type DefectCategoryPayload = v.InferOutput<typeof defectCategorySchema>;
export type DefectPayload = v.InferOutput<typeof defectSchema>;
export type DefectCategoryDetailPayload = v.InferOutput<typeof defectCategoryDetailSchema>;

// The report document. The phone sends it in the layout below; export serves it back in the same
// layout with the differences of the received schemas further down.

/** The phone's uids: UUID version 4 in lower case. */
const uid = v.pipe(
  v.string(),
  v.regex(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/, 'uid'),
);
const mark = v.nullable(v.boolean());
const oneOrZero = v.picklist([0, 1]);
const count = v.nullable(v.pipe(integer, v.minValue(0)));

/** A value chosen from a dictionary; `id` is null for typed text. */
const answerSchema = v.object({ id: v.nullable(integer), name: text });
const chosen = v.nullable(answerSchema);

const categorySchema = v.object({
  uid,
  category_defect_id: integer,
  category_defect_name: text,
  /** The ids of the ticked defects. */
  defects: v.array(integer),
  is_delete: mark,
});

const checkSchema = v.object({
  uid,
  metalconnection_id: answerSchema,
  count,
  is_conformity: oneOrZero,
  is_delete: mark,
});

const groupSchema = v.object({
  uid,
  name: text,
  is_uzo: oneOrZero,
  name_uzo: text,
  rated_uzo_id: chosen,
  leakage_current_uzo_id: chosen,
  type_switch: v.nullable(text),
  machine_name_id: chosen,
  rated_a_id: chosen,
  cable_brand_id: chosen,
  machine_phase_id: chosen,
  cable_phase_id: chosen,
  type_release_id: chosen,
  consumer_name: text,
  sort: integer,
  is_delete: mark,
  isFilled: v.optional(mark),
});

const checkLists = { defects: v.array(categorySchema), metalconnections: v.array(checkSchema) };

const shieldSchema = v.object({
  uid,
  name: text,
  groups: v.array(groupSchema),
  is_delete: mark,
  isFilled: v.optional(mark),
  ...checkLists,
});

const roomSchema = v.object({
  uid,
  name: text,
  shields: v.array(shieldSchema),
  is_delete: mark,
  ...checkLists,
});

export type DictionaryAnswerDocument = v.InferOutput<typeof answerSchema>;
export type DefectCategoryDocument = v.InferOutput<typeof categorySchema>;
export type MetalConnectionDocument = v.InferOutput<typeof checkSchema>;
export type GroupDocument = v.InferOutput<typeof groupSchema>;
export type ShieldDocument = v.InferOutput<typeof shieldSchema>;
export type RoomDocument = v.InferOutput<typeof roomSchema>;
/** The report as one JSON document, sent by import. */
export interface ReportDocument {
  rooms: RoomDocument[];
}

// As export serves it: `is_uzo` and `is_conformity` may be numbers or booleans, `isFilled` need not
// be there, categories need not carry a uid (they get the phone's own), unnamed checks may be there.

const numberOrBoolean = v.union([v.pipe(v.number(), v.finite()), v.boolean()]);

const receivedCategorySchema = v.omit(categorySchema, ['uid']);
const receivedCheckSchema = v.object({ ...checkSchema.entries, is_conformity: numberOrBoolean });
const receivedGroupSchema = v.object({
  ...groupSchema.entries,
  is_uzo: numberOrBoolean,
  isFilled: v.nullish(v.boolean()),
});
const receivedCheckLists = {
  defects: v.array(receivedCategorySchema),
  metalconnections: v.array(receivedCheckSchema),
};
const receivedShieldSchema = v.object({
  ...shieldSchema.entries,
  ...receivedCheckLists,
  groups: v.array(receivedGroupSchema),
  isFilled: v.nullish(v.boolean()),
});
const receivedRoomSchema = v.object({
  ...roomSchema.entries,
  ...receivedCheckLists,
  shields: v.array(receivedShieldSchema),
});

export type ReceivedCategoryDocument = v.InferOutput<typeof receivedCategorySchema>;
export type ReceivedCheckDocument = v.InferOutput<typeof receivedCheckSchema>;
export type ReceivedGroupDocument = v.InferOutput<typeof receivedGroupSchema>;
export type ReceivedShieldDocument = v.InferOutput<typeof receivedShieldSchema>;
export type ReceivedRoomDocument = v.InferOutput<typeof receivedRoomSchema>;

/** Each record is stored under its uid, so a uid may stand for one record only. */
function hasUniqueUids({ rooms }: { rooms: ReceivedRoomDocument[] }): boolean {
  const uids = new Set<string>();
  const fresh = ({ uid }: { uid: string }) => !uids.has(uid) && Boolean(uids.add(uid));
  return rooms.every(
    (room) =>
      fresh(room) &&
      room.metalconnections.every(fresh) &&
      room.shields.every(
        (shield) =>
          fresh(shield) && shield.metalconnections.every(fresh) && shield.groups.every(fresh),
      ),
  );
}

/** The report the server holds for a task, checked whole before any of it is stored. */
export const receivedReportSchema = v.pipe(
  v.object({ rooms: v.array(receivedRoomSchema) }),
  v.check(hasUniqueUids, 'a uid stands for two records'),
);

export type ReceivedReportDocument = v.InferOutput<typeof receivedReportSchema>;
