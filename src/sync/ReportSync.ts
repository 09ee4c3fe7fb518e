import { newUuid } from '../platform/uuid';
import { Api } from '../server/Api';
import type {
  DefectCategoryDocument,
  DictionaryAnswerDocument,
  GroupDocument,
  MetalConnectionDocument,
  ReceivedCategoryDocument,
  ReceivedCheckDocument,
  ReceivedGroupDocument,
  ReceivedReportDocument,
  ReceivedRoomDocument,
  ReceivedShieldDocument,
  RoomDocument,
  ShieldDocument,
} from '../core/payloads';
import { isReportComplete } from '../core/completeness';
import { failurePolicy, tooLargeReason } from '../core/failurePolicy';
import { Notifier } from '../core/Notifier';
import { requestFailureOf } from '../core/requestFailure';
import { SendJsonAnswer } from '../core/SendJsonAnswer';
import { settings } from '../core/settings';
import { DeletionMarks, removeDeleted } from '../database/removeDeleted';
import type {
  DefectCategory,
  Defects,
  DictionaryAnswer,
  Group,
  MetalConnection,
  MetalConnections,
  Report,
  Room,
  Shield,
} from '../database/records';
import { Db } from '../database/Db';
import { ReportRepository } from '../database/ReportRepository';
import { reportSends } from './reportSends';

// The document builders spell out every member so that the order of the members is fixed here,
// whatever order the records were read in.

const answerDocument = (answer: DictionaryAnswer | null): DictionaryAnswerDocument | null =>
  answer && { id: answer.id, name: answer.name };

const categoryDocument = (category: DefectCategory): DefectCategoryDocument => ({
  uid: category.uid,
  category_defect_id: category.category_defect_id,
  category_defect_name: category.category_defect_name,
  defects: category.defects.filter((id): id is number => id !== null),
  is_delete: category.is_delete,
});

const checkDocument = (check: MetalConnection): MetalConnectionDocument => ({
  uid: check.uid,
  metalconnection_id: { id: check.metalconnection_id.id, name: check.metalconnection_id.name },
  count: check.count,
  is_conformity: check.is_conformity ? 1 : 0,
  is_delete: check.is_delete,
});

const groupDocument = (group: Group): GroupDocument => ({
  uid: group.uid,
  name: group.name,
  is_uzo: group.is_uzo ? 1 : 0,
  name_uzo: group.name_uzo,
  rated_uzo_id: answerDocument(group.rated_uzo_id),
  leakage_current_uzo_id: answerDocument(group.leakage_current_uzo_id),
  type_switch: group.type_switch,
  machine_name_id: answerDocument(group.machine_name_id),
  rated_a_id: answerDocument(group.rated_a_id),
  cable_brand_id: answerDocument(group.cable_brand_id),
  machine_phase_id: answerDocument(group.machine_phase_id),
  cable_phase_id: answerDocument(group.cable_phase_id),
  type_release_id: answerDocument(group.type_release_id),
  consumer_name: group.consumer_name,
  sort: group.sort,
  is_delete: group.is_delete,
  isFilled: group.isFilled,
});

/** A check whose item has no name was added but never filled in: the server does not get it. */
const namedChecks = (collection: MetalConnections): MetalConnectionDocument[] =>
  collection.metalconnections
    .filter((check) => check.metalconnection_id.name !== '')
    .map(checkDocument);

const shieldDocument = (shield: Shield): ShieldDocument => ({
  uid: shield.uid,
  name: shield.name,
  groups: shield.groups.map(groupDocument),
  is_delete: shield.is_delete,
  isFilled: shield.isFilled,
  defects: shield.defectsObj.defects.map(categoryDocument),
  metalconnections: namedChecks(shield.metalconnectionsObj),
});

const roomDocument = (room: Room): RoomDocument => ({
  uid: room.uid,
  name: room.name,
  shields: room.shields.map(shieldDocument),
  is_delete: room.is_delete,
  defects: room.defectsObj.defects.map(categoryDocument),
  metalconnections: namedChecks(room.metalconnectionsObj),
});

const roomText = (room: Room) => JSON.stringify(roomDocument(room));

/** The text JSON.stringify gives for the `ReportDocument` of these rooms, from the rooms' texts. */
const documentText = (roomTexts: readonly string[]) => `{"rooms":[${roomTexts.join(',')}]}`;

/** The report document of a report's rooms as the server takes it: compact JSON text. */
export function buildReportDocument(rooms: readonly Room[]): string {
  return documentText(rooms.map(roomText));
}

/**
 * What a send takes from the stored report: its document's text, whether it is complete, and the
 * records it carries as deleted, which an acceptance lets the phone purge.
 */
export interface BuiltDocument {
  text: string;
  complete: boolean;
  deleted: DeletionMarks;
}

/** The document would be larger than the laboratory takes; its building stopped there. */
export interface DocumentTooLarge {
  tooLarge: true;
}

/** The bytes of the text in UTF-8, counted without encoding it. */
export function utf8Length(text: string): number {
  let bytes = text.length;
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    // Two bytes up to U+07FF, three above; a surrogate pair's halves make four between them.
    if (code >= 0x80) bytes += code < 0x800 || (code >= 0xd800 && code <= 0xdfff) ? 1 : 2;
  }
  return bytes;
}

/**
 * The stored report's document, built room by room: each room is read, built and serialised into
 * the text before the next is read, so a large report never has all its records alive at once.
 * A document that grows past `maxBytes` is refused while it is built: the rooms after go unread.
 * Undefined when the report is not stored or cannot be read (the failure has been reported).
 */
export async function readReportDocument(
  id: number,
  maxBytes = settings.maxReportBytes,
): Promise<BuiltDocument | DocumentTooLarge | undefined> {
  const rooms: string[] = [];
  let complete = true;
  // The text's own framing, {"rooms":[ ... ]}, and a comma before each room but the first.
  const framing = 12 - 1;
  let bytes = framing;
  // A UTF-16 unit is at most three bytes: the exact count waits until three per unit may not fit.
  let exact = false;
  let tooLarge = false;
  const deleted = new DeletionMarks();
  const read = await ReportRepository.forEachFullRoom(id, (room) => {
    const text = roomText(room);
    rooms.push(text);
    complete &&= isReportComplete([room]);
    deleted.addRoom(room);
    bytes += 1 + (exact ? utf8Length(text) : 3 * text.length);
    if (!exact && bytes > maxBytes) {
      exact = true;
      bytes = framing + rooms.reduce((sum, roomText) => sum + 1 + utf8Length(roomText), 0);
    }
    tooLarge = bytes > maxBytes;
    return !tooLarge;
  });
  if (!read) return undefined;
  if (tooLarge) return { tooLarge: true };
  return { text: documentText(rooms), complete, deleted };
}

/** How an upload ended, and the send version it carried (none when the report could not be read). */
export interface UploadOutcome {
  answer: SendJsonAnswer;
  version?: number;
  /** A failure that may pass unchanged: the outbox tries again after its wait. */
  temporary: boolean;
}

/**
 * Sends the task's stored report and completes with the outcome, once the report's earlier
 * uploads are over (one at a time per report). A background upload (nobody waits on screen)
 * shows no failure; only a server fault is reported.
 */
async function sendJson(
  id: number,
  requireComplete = false,
  background = false,
): Promise<SendJsonAnswer> {
  const { answer } = await reportSends.inTurn(id, () => upload(id, requireComplete, background));
  return answer;
}

/**
 * Sends the stored report now, outside the report's line: the caller holds its turn. A task
 * without a stored report sends nothing: an empty document would erase the server's copy. The
 * version taken before the report is read is the one an acceptance records, so an edit made
 * meanwhile keeps the report changed. A report whose upload of this very version the laboratory
 * accepted is not sent again (its completeness is still checked when asked): the answer is that
 * acceptance. One received and never sent still goes: the laboratory may hold no document of it.
 */
async function upload(
  id: number,
  requireComplete: boolean,
  background: boolean,
): Promise<UploadOutcome> {
  // A failed read has gone to the crash reporter already.
  const state = await Db.sendState.getSendState(id);
  if (!state) return { answer: SendJsonAnswer.HasError, temporary: true };
  const { version } = state;
  const held = !state.changed && state.acceptedAt !== null;
  if (held && !requireComplete) return { answer: SendJsonAnswer.Sended, version, temporary: false };
  const document = await readReportDocument(id);
  if (!document) return { answer: SendJsonAnswer.HasError, temporary: true };
  // Refused before anything is sent: the laboratory would refuse it after the whole upload.
  if ('tooLarge' in document) {
    await Db.sendState.markFailed(id, tooLargeReason);
    return { answer: SendJsonAnswer.TooLarge, version, temporary: false };
  }
  if (requireComplete && !document.complete) {
    return { answer: SendJsonAnswer.NotFull, version, temporary: false };
  }
  if (held) return { answer: SendJsonAnswer.Sended, version, temporary: false };
  try {
    await Api.tasks.import({ id, json: document.text });
  } catch (failure) {
    Notifier.requestFailed(failure, { errorName: 'errorImport', info: id, background });
    const policy = failurePolicy(requestFailureOf(failure));
    await Db.sendState.markFailed(id, policy.reason);
    return { answer: policy.answer, version, temporary: policy.temporary };
  }
  await Db.sendState.markAccepted(id, version, Date.now());
  try {
    await removeDeleted(id, document.deleted);
  } catch (error) {
    // The server has the report; the marked records go with the next accepted send.
    Notifier.sentrySend({ errorName: 'errorRemoveDeleted', error, info: id });
  }
  return { answer: SendJsonAnswer.Sended, version, temporary: false };
}

/** 0 and false are false; anything else is true. */
const toBoolean = (value: number | boolean): boolean => !(value === 0 || value === false);

function receivedDefects(categories: ReceivedCategoryDocument[]): Defects {
  // Categories get uids of the phone's own; the server's, if any, are not kept.
  return {
    isFilled: true,
    defects: categories.map((category) => ({ ...category, uid: newUuid() })),
  };
}

function receivedChecks(checks: ReceivedCheckDocument[]): MetalConnections {
  return {
    isFilled: true,
    metalconnections: checks.map((check) => ({
      ...check,
      is_conformity: toBoolean(check.is_conformity),
    })),
  };
}

const receivedGroup = (group: ReceivedGroupDocument): Group => ({
  ...group,
  is_uzo: toBoolean(group.is_uzo),
  isFilled: true,
});

function receivedShield({ defects, metalconnections, ...shield }: ReceivedShieldDocument): Shield {
  return {
    ...shield,
    groups: shield.groups.map(receivedGroup),
    metalconnectionsObj: receivedChecks(metalconnections),
    defectsObj: receivedDefects(defects),
    isFilled: true,
  };
}

function receivedRoom({ defects, metalconnections, ...room }: ReceivedRoomDocument): Room {
  return {
    ...room,
    defectsObj: receivedDefects(defects),
    metalconnectionsObj: receivedChecks(metalconnections),
    shields: room.shields.map(receivedShield),
  };
}

/**
 * The report the server holds for a task, made ready for `addReport`: every part counts as
 * filled. Uids of rooms, shields, groups and checks are the server's, so storing it again updates
 * the same records. The document has been checked whole when it arrived, so this cannot fail.
 */
function convertToReport(document: ReceivedReportDocument, taskId: number): Report {
  return { id: taskId, rooms: document.rooms.map(receivedRoom) };
}

/** Moves a report between the local database and its JSON document on the server. */
export const ReportSync = { sendJson, upload, convertToReport };
