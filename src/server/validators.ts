/*
 * Type guards that test values of unknown type against the payload types. They are put together
 * from the small checks of ./check: leaf checks such as optionalText go into a shape for one
 * record, and record checks go into arrayOf for lists. A guard answers yes or no and converts
 * nothing, so a caller reads the value as it came.
 */
import type {
  AddressPayload,
  ClientPayload,
  DefectCategoryDetailPayload,
  DefectCategoryPayload,
  DefectPayload,
  DictionaryItemPayload,
  LoginPayload,
  ProfilePayload,
  ReceivedReportDocument,
  TaskPayload,
} from '../core/payloads';
import {
  arrayOf,
  isInteger,
  isNumber,
  isRecord,
  isString,
  oneOf,
  optional,
  shape,
  type Check,
} from './check';

const optionalText = optional(isString);

/** A member whose value is not read. */
export const isAnything = (_value: unknown): _value is unknown => true;

export const isLoginPayload = shape<LoginPayload>({
  // '' is a string too, so isString alone would let an empty token through as a login.
  accessToken: (value): value is string => isString(value) && value !== '',
});

/**
 * Serves the profile, where a coordinate may be text or a number; isAddress takes its coordinates
 * as optionalText instead.
 */
const isCoordinate = optional(oneOf(isString, isNumber));

/**
 * isRecord has to come first: && stops there for null or undefined, whose members could not be
 * read without throwing.
 */
export const isProfilePayload: Check<ProfilePayload> = (value): value is ProfilePayload =>
  isRecord(value) &&
  optionalText(value.fullname) &&
  optionalText(value.phone) &&
  optionalText(value.address) &&
  isCoordinate(value.address_lat) &&
  isCoordinate(value.address_lng) &&
  optionalText(value.photo);

const isAddress = shape<AddressPayload>({
  address: optionalText,
  address_lat: optionalText,
  address_lng: optionalText,
});

const isClient = shape<ClientPayload>({
  client_name: optionalText,
  client_phone: arrayOf(isString),
});

export const isTaskPayload = shape<TaskPayload>({
  id: isInteger,
  num_to: isInteger,
  title: optionalText,
  company: optionalText,
  company_from: optionalText,
  worktime: isString,
  address: optional(isAddress),
  object: optionalText,
  worktype: optionalText,
  comment: optionalText,
  status: isString,
  client: isClient,
  created_at: isString,
  updated_at: isString,
  users: isAnything,
});

export const isTaskList = arrayOf(isTaskPayload);

const isDictionaryItem = shape<DictionaryItemPayload>({
  id: isInteger,
  name: isString,
  ntd: optionalText,
});

export const isDictionaryItems = arrayOf(isDictionaryItem);

export const isDefectCategories = arrayOf(
  shape<DefectCategoryPayload>({ id: isInteger, name: isString }),
);

export const isDefectCategoryDetail = shape<DefectCategoryDetailPayload>({
  defects: arrayOf(shape<DefectPayload>({ id: isInteger, name: isString, ntd: optionalText })),
});

/** Only the outline: the report conversion checks each room and shield itself. */
export const isReceivedReport = shape<ReceivedReportDocument>({ rooms: arrayOf(isRecord) });
