/** @jest-environment node */
import type { GroupDocument, ReportDocument } from '../../src/core/payloads';
import { call, callJson, signIn } from './labClient';
import { startLabServer, type LabServer } from './server';

/**
 * The server is shared by all tests here, and some rely on the report an earlier one stored for
 * task 1001.
 */
let server: LabServer;
let token: string;

beforeAll(async () => {
  server = await startLabServer({ port: 0 });
  token = await signIn(server);
});
afterAll(() => server.close());

/**
 * Pads the number to the last twelve digits: `uid(3)` ends in 000000000003. The fixed 4 and 8 in
 * the middle keep it a valid version 4 UUID.
 */
const uid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const answer = (id: number | null, name: string) => ({ id, name });

/**
 * Covers the forms a field may take: an answer with an id, one typed in by hand with a null id,
 * and no answer at all. `is_uzo` is a 1 while `isFilled` is a boolean, and the check insists on
 * that difference.
 */
function group(): GroupDocument {
  return {
    uid: uid(3),
    name: 'QF1',
    is_uzo: 1,
    name_uzo: 'АВДТ32',
    rated_uzo_id: answer(2, '25 А'),
    leakage_current_uzo_id: answer(2, '30 мА'),
    type_switch: 'machine',
    machine_name_id: answer(null, 'ВА47-29 (вписано)'),
    rated_a_id: answer(10, '16'),
    cable_brand_id: answer(4, 'ВВГнг-LS 3х2,5'),
    machine_phase_id: null,
    cable_phase_id: answer(1, '1'),
    type_release_id: answer(2, 'C'),
    consumer_name: 'Розетки кухни',
    sort: 1,
    is_delete: null,
    isFilled: true,
  };
}

/** One of everything, as the app sends it. */
function document(): ReportDocument {
  // Built anew on each call, so a test may damage its copy without touching the one it compares
  // with.
  return {
    rooms: [
      {
        uid: uid(1),
        name: 'Кухня',
        shields: [
          {
            uid: uid(2),
            name: 'ЩК-1',
            groups: [group()],
            is_delete: false,
            isFilled: null,
            defects: [],
            metalconnections: [],
          },
        ],
        is_delete: null,
        defects: [
          {
            uid: uid(4),
            category_defect_id: 4,
            category_defect_name: 'Заземление и уравнивание потенциалов',
            defects: [14, 15],
            is_delete: null,
          },
        ],
        metalconnections: [
          {
            uid: uid(5),
            metalconnection_id: answer(1, 'Ванна'),
            count: 2,
            is_conformity: 0,
            is_delete: true,
          },
        ],
      },
    ],
  };
}

/**
 * Takes text instead of an object so that tests control the exact characters sent, including
 * broken JSON and extra white space.
 */
const importText = (text: string, taskId = 1001) =>
  call(server, `/api/task/${taskId}/import`, {
    token,
    body: text,
    headers: { 'Content-Type': 'application/json' },
  });

const exported = async (taskId = 1001) =>
  (await callJson<ReportDocument>(server, `/api/task/${taskId}/export`, { token })).body.data;

// Uses task 1002 because the other tests store their report under 1001.
it('exports an empty report for a task that has none', async () => {
  expect(await exported(1002)).toEqual({ rooms: [] });
});

it('keeps a valid document and exports it back unchanged, also when it comes again', async () => {
  const text = JSON.stringify(document());
  // The second round shows that a repeated import is accepted: uids must be unique within one
  // document, not across imports.
  for (const attempt of [1, 2]) {
    const reply = await importText(text);
    // Pairing the attempt with the status makes a failure show which round broke.
    expect([attempt, reply.status]).toEqual([attempt, 200]);
    expect(JSON.parse(reply.text)).toEqual({ success: true, message: '', data: null });
  }
  // Comparing text also checks the order of members, which `toEqual` ignores.
  expect(JSON.stringify(await exported())).toBe(text);
  expect(server.state.reports.get(1001)).toEqual(document());
});

/**
 * Returns unknown because the changes are one-line expressions whose results, such as the true of
 * a `delete`, are ignored.
 */
type Change = (doc: { rooms: any[] }) => unknown;

/**
 * These build expected error paths in the notation of the checker, for example
 * `rooms[0].shields[0].groups[0].sort`.
 */
const room = 'rooms[0]';
const shield = `${room}.shields[0]`;
const group0 = `${shield}.groups[0]`;

// Each row holds a title, one change to a valid document and the path that must be reported. A
// repeated uid is reported at the shield because the room's own uid is visited first. The last
// rows define the member through `defineProperty`, since plainly assigning `__proto__` would not
// create an own member and it would be missing from the JSON.
it.each<[string, Change, string]>([
  ['no rooms member', (doc) => delete (doc as Partial<ReportDocument>).rooms, 'rooms'],
  ['an unknown member', (doc) => (doc.rooms[0].colour = 'red'), `${room}.colour`],
  ['a room without uid', (doc) => delete doc.rooms[0].uid, `${room}.uid`],
  ['a uid that is not a UUID', (doc) => (doc.rooms[0].uid = 'room-1'), `${room}.uid`],
  ['the same uid twice', (doc) => (doc.rooms[0].shields[0].uid = uid(1)), `${shield}.uid`],
  [
    'is_uzo as a boolean',
    (doc) => (doc.rooms[0].shields[0].groups[0].is_uzo = true),
    `${group0}.is_uzo`,
  ],
  [
    'is_conformity as a boolean',
    (doc) => (doc.rooms[0].metalconnections[0].is_conformity = true),
    `${room}.metalconnections[0].is_conformity`,
  ],
  ['is_delete as a number', (doc) => (doc.rooms[0].is_delete = 0), `${room}.is_delete`],
  [
    'a shield without isFilled',
    (doc) => delete doc.rooms[0].shields[0].isFilled,
    `${shield}.isFilled`,
  ],
  [
    'a dictionary answer without name',
    (doc) => (doc.rooms[0].shields[0].groups[0].rated_a_id = { id: 1 }),
    `${group0}.rated_a_id.name`,
  ],
  [
    'an answer id as text',
    (doc) => (doc.rooms[0].shields[0].groups[0].rated_a_id.id = '10'),
    `${group0}.rated_a_id.id`,
  ],
  [
    'an unnamed check',
    (doc) => (doc.rooms[0].metalconnections[0].metalconnection_id.name = ''),
    `${room}.metalconnections[0].metalconnection_id.name`,
  ],
  [
    'a count as text',
    (doc) => (doc.rooms[0].metalconnections[0].count = '2'),
    `${room}.metalconnections[0].count`,
  ],
  [
    'a defect id as text',
    (doc) => (doc.rooms[0].defects[0].defects = ['14']),
    `${room}.defects[0].defects[0]`,
  ],
  [
    'null where a list belongs',
    (doc) => (doc.rooms[0].shields[0].groups = null),
    `${shield}.groups`,
  ],
  ['a null sort', (doc) => (doc.rooms[0].shields[0].groups[0].sort = null), `${group0}.sort`],
  ...['constructor', 'toString', 'hasOwnProperty', '__proto__'].map(
    (name): [string, Change, string] => [
      `a member named ${name}`,
      (doc) => Object.defineProperty(doc.rooms[0], name, { value: 1, enumerable: true }),
      `${room}.${name}`,
    ],
  ),
])('refuses a document with %s, keeping the last good one', async (_, change, path) => {
  const doc = document();
  change(doc);
  const reply = await importText(JSON.stringify(doc));
  expect(reply.status).toBe(422);
  const body = JSON.parse(reply.text);
  expect(body).toMatchObject({ success: false, message: 'Неверные данные' });
  // The text before the first ": " is the path. Comparing with a one-element list also proves that
  // a single fault gives a single error.
  expect(body.data.errors.map((error: string) => error.split(': ')[0])).toEqual([path]);
  // Needs the earlier test that imported the valid document; run alone, this would export an empty
  // report.
  expect(await exported()).toEqual(document());
});

// The second text has valid content: `{"rooms":[]}` would pass, and only its indentation gets it
// refused.
it.each([
  ['that is not JSON', '{"rooms":['],
  ['with added white space', JSON.stringify({ rooms: [] }, null, 2)],
])('refuses a document %s', async (_, text) => {
  expect((await importText(text)).status).toBe(422);
});

it('answers 404 for the report of a task that does not exist', async () => {
  // The document is valid, so the 404 can come only from the missing task.
  expect((await importText('{"rooms":[]}', 999999)).status).toBe(404);
});
