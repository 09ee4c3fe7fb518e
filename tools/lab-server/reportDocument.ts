/*
 * Checks a report's JSON text against a tree of small rules, one for each object, list and value.
 * Every rule gets a value, its path and a shared `Walk`, and records faults there instead of
 * throwing, so one pass gathers them all. `record`, `listOf` and `orNull` combine rules into
 * larger ones, up to `document` at the root. `checkReportDocument` parses the text, runs the root
 * rule and then compares the text with its compact form.
 */
import type { ReportDocument } from '../../src/core/payloads';

/**
 * The strict check of an imported report: the layout exactly as the app sends it, so a fault in
 * the app's document shows up as a refusal here rather than as a quietly stored odd report.
 */
export type ReportCheck = { ok: true; document: ReportDocument } | { ok: false; errors: string[] };

/**
 * State of one check: the faults found so far and the uids already seen anywhere in the document.
 */
interface Walk {
  errors: string[];
  uids: Set<string>;
}

type Rule = (value: unknown, path: string, walk: Walk) => void;

/**
 * Lowercase only. The third block must start with 4, and the fourth with 8, 9, a or b.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const fail = (walk: Walk, path: string, message: string) => walk.errors.push(`${path}: ${message}`);

/**
 * Makes a rule from a yes-or-no test and the message reported when it fails.
 */
const when =
  (test: (value: unknown) => boolean, message: string): Rule =>
  (value, path, walk) => {
    if (!test(value)) fail(walk, path, message);
  };

/**
 * An empty string passes here; `namedText` is the stricter form.
 */
const text = when((value) => typeof value === 'string', 'ожидается строка');
const namedText = when(
  (value) => typeof value === 'string' && value !== '',
  'ожидается непустая строка',
);
/**
 * Negative numbers pass, but 1.5 and the text "10" do not.
 */
const integer = when((value) => Number.isInteger(value), 'ожидается целое число');
const count = when(
  (value) => value === null || (Number.isInteger(value) && (value as number) >= 0),
  'ожидается неотрицательное целое число или null',
);
const textOrNull = when(
  (value) => value === null || typeof value === 'string',
  'ожидается строка или null',
);
const flag = when(
  (value) => value === null || typeof value === 'boolean',
  'ожидается true, false или null',
);
/**
 * Strict comparison, so true and false are refused although they convert to 1 and 0.
 */
const oneOrZero = when((value) => value === 1 || value === 0, 'ожидается 1 или 0');

/**
 * A uid is remembered only when well-formed and new. The first holder passes and later ones are
 * reported, even when they are different kinds of objects, such as a room and a shield.
 */
const uid: Rule = (value, path, walk) => {
  if (typeof value !== 'string' || !uuidV4.test(value)) {
    fail(walk, path, 'ожидается uid: UUID версии 4 строчными буквами');
  } else if (walk.uids.has(value)) {
    fail(walk, path, 'uid повторяется');
  } else {
    walk.uids.add(value);
  }
};

const listOf =
  (item: Rule): Rule =>
  (value, path, walk) => {
    if (!Array.isArray(value)) return fail(walk, path, 'ожидается массив');
    // Adds the index to the path, so the first room is checked as `rooms[0]`. An empty list
    // passes.
    value.forEach((element, index) => item(element, `${path}[${index}]`, walk));
  };

/** An object with exactly these members; own members only, so "constructor" or "__proto__" is extra. */
const record =
  (members: Record<string, Rule>): Rule =>
  (value, path, walk) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      return fail(walk, path, 'ожидается объект');
    }
    // The root has an empty path, so its members are named `rooms` and not `.rooms`.
    const at = (name: string) => (path ? `${path}.${name}` : name);
    for (const [name, rule] of Object.entries(members)) {
      // A missing member is reported once and its rule is not run, so it does not draw a second
      // error about its type.
      if (!Object.hasOwn(value, name)) fail(walk, at(name), 'нет поля');
      else rule((value as Record<string, unknown>)[name], at(name), walk);
    }
    for (const name of Object.keys(value)) {
      // A plain lookup in `members` would find inherited names such as "toString" and let them
      // through.
      if (!Object.hasOwn(members, name)) fail(walk, at(name), 'лишнее поле');
    }
  };

/**
 * Lets null stand for no value and leaves anything else to the inner rule. The member itself must
 * still be present.
 */
const orNull =
  (rule: Rule): Rule =>
  (value, path, walk) => {
    if (value !== null) rule(value, path, walk);
  };

/**
 * The id may be null for a name typed in by hand, as in `{"id":null,"name":"ВА47-29"}`.
 */
const answer = record({ id: orNull(integer), name: text });
const namedAnswer = record({ id: orNull(integer), name: namedText });

const defectCategory = record({
  uid,
  category_defect_id: integer,
  category_defect_name: text,
  defects: listOf(integer),
  is_delete: flag,
});

/** Only checks with a chosen item are sent. */
const metalConnection = record({
  uid,
  metalconnection_id: namedAnswer,
  count,
  is_conformity: oneOrZero,
  is_delete: flag,
});

const group = record({
  uid,
  name: text,
  is_uzo: oneOrZero,
  name_uzo: text,
  rated_uzo_id: orNull(answer),
  leakage_current_uzo_id: orNull(answer),
  type_switch: textOrNull,
  machine_name_id: orNull(answer),
  rated_a_id: orNull(answer),
  cable_brand_id: orNull(answer),
  machine_phase_id: orNull(answer),
  cable_phase_id: orNull(answer),
  type_release_id: orNull(answer),
  consumer_name: text,
  sort: integer,
  is_delete: flag,
  isFilled: flag,
});

/**
 * Rooms and shields both spread these in, so a change here alters both layouts.
 */
const checkLists = { defects: listOf(defectCategory), metalconnections: listOf(metalConnection) };

const shield = record({
  uid,
  name: text,
  groups: listOf(group),
  is_delete: flag,
  isFilled: flag,
  ...checkLists,
});

const room = record({ uid, name: text, shields: listOf(shield), is_delete: flag, ...checkLists });

const document = record({ rooms: listOf(room) });

export function checkReportDocument(body: string): ReportCheck {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { ok: false, errors: ['документ не является JSON'] };
  }
  // New for each document, so uids from an earlier import do not count as repeats.
  const walk: Walk = { errors: [], uids: new Set() };
  document(parsed, '', walk);
  // Writing the parsed value again must give the same text. This catches what parsing hides: white
  // space, a number written as 1.0, or a member given twice. It runs only on a document without
  // other faults.
  if (walk.errors.length === 0 && JSON.stringify(parsed) !== body) {
    walk.errors.push('документ записан не компактно: лишние пробелы или иная запись значений');
  }
  return walk.errors.length === 0
    ? { ok: true, document: parsed as ReportDocument }
    : { ok: false, errors: walk.errors };
}
