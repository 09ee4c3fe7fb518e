/*
 * Sends stored reports through `ReportSync` to a lab server and checks what arrives, which answer
 * the caller gets, and what is left in the phone's database and send state. A sending case stores
 * a report, calls `sendJson` with the task's id and then reads the server's request log, so an
 * upload too many shows as well as a missing one. The conversion cases go the other way: a
 * document from the server must pass `receivedReportSchema` before `convertToReport` makes a
 * phone's report of it. The cases share `taskId`, which is set anew before each test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import * as v from 'valibot';

import { crashReports } from '../platform/testing/crashReporter';
import { sqliteTesting } from '../platform/testing/sqlite';
import { Api } from '../server/Api';
import { receivedReportSchema } from '../core/payloads';
import { signedInForTheFile } from '../tasks/testing/signIn';
import { withLabServer } from '../server/testing/withLabServer';
import { SendJsonAnswer } from '../core/SendJsonAnswer';
import { stores } from '../app/stores';
import type { ForcedAction } from '../../tools/lab-server/controls';
import { Db } from '../database/Db';
import type { Defects, MetalConnections, Report, Room, Shield } from '../database/records';
import { ReportSync } from './ReportSync';
import { uploadReport } from './uploadReport';
import {
  buildReport,
  freshDatabaseForEachTest,
  makeCategory,
  makeCheck,
  makeGroup,
  makeRoom,
  makeShield,
} from '../database/testSupport';

const server = withLabServer();
freshDatabaseForEachTest();

const importRoute = 'POST /api/task/:id/import';
/**
 * Has no value yet while the tables of `it.each` are built, so the rows hold rooms or expected
 * names, and the id is added inside the test.
 */
let taskId: number;

signedInForTheFile();

// Runs after the hook of `withLabServer`, which was registered earlier and restores the seed, so
// the task taken here is the first of the restored ones.
beforeEach(() => {
  const [task] = server.lab.state.tasks.values();
  stores.taskStore.setTask(task!);
  taskId = task!.id;
});

const imports = () =>
  server.lab.state.requests.filter((request) => request.path.endsWith('/import'));
const storedReport = () => Db.report.getFullReport(taskId);
/**
 * The server logs a request when it arrives, even while its answer is held, so this can wait for
 * an upload that is still open. It looks again every 10 ms and sets no limit of its own; the
 * test's time-out reports an upload that does not come.
 */
const waitForImports = async (count: number) => {
  while (imports().length < count) await new Promise((resolve) => setTimeout(resolve, 10));
};

/** A small report with every kind of value the document carries, under fixed uids. */
function goldenReport(id: number): Report {
  // Any change here needs the same change in the golden text, and so does a changed default of the
  // `make` helpers that reaches the document. The values cover places where a document easily
  // drifts: `is_delete` as null, false and true, a count of 0 beside null, a missing id beside a
  // name, double quotes inside a name, and Cyrillic text.
  return {
    id,
    rooms: [
      makeRoom({
        uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a01',
        name: 'Кухня',
        is_delete: false,
        defectsObj: {
          isFilled: true,
          defects: [
            makeCategory({
              uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a02',
              category_defect_id: 7,
              category_defect_name: 'Щиты',
              defects: [11, 12],
            }),
            makeCategory({
              uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a03',
              category_defect_id: 8,
              category_defect_name: 'Кабели',
              defects: [],
              is_delete: true,
            }),
          ],
        },
        metalconnectionsObj: {
          isFilled: false,
          metalconnections: [
            makeCheck({
              uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a04',
              metalconnection_id: { id: 5, name: 'Ванна' },
              count: 2,
              is_conformity: true,
            }),
            // Added, never filled in: not sent.
            makeCheck({
              uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a05',
              metalconnection_id: { id: null, name: '' },
              count: null,
            }),
            makeCheck({
              uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a06',
              metalconnection_id: { id: null, name: 'Раковина' },
              count: null,
              is_conformity: false,
              is_delete: true,
            }),
          ],
        },
        shields: [
          makeShield({
            uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a07',
            name: 'ЩР-1',
            is_delete: null,
            isFilled: true,
            groups: [
              makeGroup({
                uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a08',
                name: 'QF1',
                is_uzo: true,
                name_uzo: 'АВДТ32',
                rated_uzo_id: { id: 1, name: '16' },
                leakage_current_uzo_id: { id: 2, name: '30' },
                type_switch: null,
                machine_name_id: { id: 3, name: 'ВА47-29' },
                rated_a_id: { id: 4, name: '16' },
                cable_brand_id: { id: null, name: 'ВВГнг 3х2,5' },
                machine_phase_id: { id: 6, name: 'A' },
                cable_phase_id: { id: 7, name: '1' },
                type_release_id: { id: 8, name: 'C' },
                consumer_name: 'Розетки "кухня"',
                sort: 1,
                is_delete: false,
                isFilled: true,
              }),
              makeGroup({
                uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a09',
                name: 'QF2',
                is_uzo: false,
                name_uzo: '',
                machine_name_id: null,
                rated_a_id: null,
                cable_brand_id: null,
                type_switch: 'fuse',
                consumer_name: '',
                sort: 2,
                is_delete: true,
                isFilled: null,
              }),
            ],
            defectsObj: { isFilled: true, defects: [] },
            metalconnectionsObj: {
              isFilled: true,
              metalconnections: [
                makeCheck({
                  uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a0a',
                  metalconnection_id: { id: 9, name: 'Корпус щита' },
                  count: 0,
                  is_conformity: true,
                }),
              ],
            },
          }),
          makeShield({
            uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a0b',
            name: 'ЩР-2',
            is_delete: true,
            isFilled: null,
          }),
        ],
      }),
      makeRoom({ uid: '0b6c3c1e-2f1a-4d7e-9a51-3f0e2b7c1a0c', name: 'Коридор', is_delete: true }),
    ],
  };
}

/** The report with what a purge removes taken out. */
function withoutDeleted(report: Report): Report {
  // Null means not deleted, just like false, so the test is against true and not for false.
  const live = <T extends { is_delete: boolean | null }>(items: T[]) =>
    items.filter((item) => item.is_delete !== true);
  // Rooms and shields own the same two lists, so both go through this. The `isFilled` marks stay
  // as they were: taking a deleted record out does not change whether a list counts as filled.
  const collections = (owner: { defectsObj: Defects; metalconnectionsObj: MetalConnections }) => ({
    defectsObj: { ...owner.defectsObj, defects: live(owner.defectsObj.defects) },
    metalconnectionsObj: {
      ...owner.metalconnectionsObj,
      metalconnections: live(owner.metalconnectionsObj.metalconnections),
    },
  });
  // Works from the outside in: a deleted room goes with everything in it, whatever the marks
  // inside. Of the golden report this leaves one room with the category 7, two checks, and the
  // shield ЩР-1 with the group QF1. The blank check is one of the two: it is not sent, but it is
  // not marked deleted either, so the purge must leave it.
  return {
    ...report,
    rooms: live(report.rooms).map((room) => ({
      ...room,
      ...collections(room),
      shields: live(room.shields).map((shield) => ({
        ...shield,
        ...collections(shield),
        groups: live(shield.groups),
      })),
    })),
  };
}

describe('sendJson', () => {
  it('sends the report as the golden document, byte for byte, and the server takes it', async () => {
    await Db.report.addReport(goldenReport(taskId));
    expect(await ReportSync.sendJson(taskId)).toBe(SendJsonAnswer.Sended);

    // Read as text and compared with the raw body. Comparing parsed documents would let a
    // different order of members, other spacing or another way of escaping pass unnoticed.
    const golden = readFileSync(path.join(__dirname, 'ReportSync.golden.txt'), 'utf8');
    // The whole list is compared, so this also shows that there was exactly one upload.
    expect(imports().map((request) => request.body)).toEqual([golden]);
    expect(imports()[0]?.path).toBe(`/api/task/${taskId}/import`);
    expect(server.lab.state.reports.get(taskId)).toEqual(JSON.parse(golden));
  });

  it('purges what is marked deleted once the server has the report, and keeps the rest', async () => {
    const report = goldenReport(taskId);
    await Db.report.addReport(report);
    expect(await ReportSync.sendJson(taskId)).toBe(SendJsonAnswer.Sended);
    expect(await storedReport()).toEqual(withoutDeleted(report));
  });

  // A row gives the forced answer, what `sendJson` returns, the names expected in the crash
  // reports and the reason kept for the technician. The portal's page arrives with a success
  // status but without `success: true`, so it counts as a server error. A dropped connection, a
  // refusal and a 422 leave no crash report, and a refusal keeps the server's own message as its
  // reason.
  it.each<[string, ForcedAction, SendJsonAnswer, string[], string]>([
    [
      'a server error',
      { type: 'status', status: 500 },
      SendJsonAnswer.HasError,
      ['errorImport'],
      'ошибка сервера',
    ],
    [
      "a portal's page",
      { type: 'malformed', body: 'html' },
      SendJsonAnswer.HasError,
      ['errorImport'],
      'ошибка сервера',
    ],
    [
      'a body too large',
      { type: 'status', status: 413 },
      SendJsonAnswer.TooLarge,
      ['errorImport'],
      'слишком большой',
    ],
    ['a dropped connection', { type: 'drop' }, SendJsonAnswer.NoConnection, [], 'нет связи'],
    [
      'a refusal',
      { type: 'refuse', message: 'Задача закрыта' },
      SendJsonAnswer.Refused,
      [],
      'Задача закрыта',
    ],
    [
      'refused data',
      { type: 'status', status: 422 },
      SendJsonAnswer.Refused,
      [],
      'неверные данные',
    ],
  ])(
    'after %s gives its answer, keeps the report as stored and says why',
    async (_case, action, answer, reported, reason) => {
      await Db.report.addReport(goldenReport(taskId));
      // Taken from the database before the upload, so the comparison below includes the records
      // marked deleted. They must outlive a failed send, because their marks travel in the
      // document and the server has not accepted them yet.
      const before = await storedReport();
      server.lab.controls.force(importRoute, action);

      expect(await ReportSync.sendJson(taskId)).toBe(answer);
      expect(await storedReport()).toEqual(before);
      // The report still counts as changed, so a later send will carry it, and `acceptedAt` stays
      // null because the server has accepted nothing so far.
      expect(await Db.sendState.getSendState(taskId)).toMatchObject({
        changed: true,
        acceptedAt: null,
        failure: reason,
      });
      // The message varies with the failure, so any string will do, but the name and the task's id
      // must match. With no names in the row, the list must be empty.
      expect(crashReports.map((text) => JSON.parse(text) as Record<string, unknown>)).toEqual(
        reported.map((name) => ({ [name]: expect.any(String), info: taskId })),
      );
    },
  );

  it('records the accepted version: an edit made while the upload is on its way stays unsent', async () => {
    await Db.report.addReport(goldenReport(taskId));
    const release = server.lab.controls.hold(importRoute);
    // Not awaited: the server holds its answer until `release`, so awaiting here would block the
    // test.
    const sent = ReportSync.sendJson(taskId);
    // Once the request has arrived, its document is already made, so the room added next cannot be
    // part of it. Without this wait the edit might slip into the upload and the case would prove
    // nothing.
    await waitForImports(1);
    await Db.report.addRoom(taskId, 'Подвал');
    release();
    expect(await sent).toBe(SendJsonAnswer.Sended);
    const state = await Db.sendState.getSendState(taskId);
    // Acceptance is recorded and the failure is empty, yet `changed` stays true. Clearing it on
    // every accepted upload would lose track of the room added meanwhile, which the next send has
    // to carry.
    expect(state).toMatchObject({ changed: true, failure: null });
    expect(state?.acceptedAt).toEqual(expect.any(Number));

    expect(await ReportSync.sendJson(taskId)).toBe(SendJsonAnswer.Sended);
    expect(await Db.sendState.getSendState(taskId)).toMatchObject({ changed: false });
  });

  it('sends one report one upload at a time: a second send waits for the first', async () => {
    await Db.report.addReport(goldenReport(taskId));
    // Keeps the first answer back for long enough that a second upload which did not wait would
    // show up before it.
    server.lab.controls.force(importRoute, { type: 'delay', ms: 100 });
    // Each request's start and answer, as the app's client makes them.
    const steps: string[] = [];
    // Taken before the spy replaces the method; read afterwards, it would be the spy itself, which
    // would then call itself without end.
    const send = Api.tasks.import.bind(Api.tasks);
    const spy = jest.spyOn(Api.tasks, 'import').mockImplementation(async (upload) => {
      steps.push('request');
      // An edit while the first is on its way, which the second then carries.
      if (steps.length === 1) await Db.report.addRoom(taskId, 'Чердак');
      // The answer is noted in `finally`, so a failed upload is noted too. The `await` in the
      // return matters: without it the block would run as soon as the request had been made, and
      // the order of steps would look right even for overlapping uploads.
      try {
        return await send(upload);
      } finally {
        steps.push('answer');
      }
    });
    // Both sends are started before either is awaited, so they compete for the same report.
    // Overlapping uploads would give request, request, answer, answer.
    const first = ReportSync.sendJson(taskId);
    const second = ReportSync.sendJson(taskId, false, true);
    expect(await Promise.all([first, second])).toEqual([
      SendJsonAnswer.Sended,
      SendJsonAnswer.Sended,
    ]);
    // Put back before the remaining checks, so that if one of them fails, later cases still call
    // the real method.
    spy.mockRestore();
    // The second left only once the server had answered the first.
    expect(steps).toEqual(['request', 'answer', 'request', 'answer']);
    expect(imports()).toHaveLength(2);
  });

  it('sends nothing for a task without a stored report, so the copy on the server stays', async () => {
    expect(await ReportSync.sendJson(taskId)).toBe(SendJsonAnswer.HasError);
    expect(imports()).toEqual([]);
  });

  it('is not sent without a task open: the upload reports it and gives HasError', async () => {
    expect(await uploadReport(undefined)).toBe(SendJsonAnswer.HasError);
    expect(imports()).toEqual([]);
    // The text is compared exactly: there is no `info` beside the error, as there is no task id to
    // give.
    expect(crashReports).toEqual([JSON.stringify({ errorSendJson: 'No task is open' })]);
  });

  it('gives Sended when the server has the report but the purge fails, and reports the purge', async () => {
    await Db.report.addReport(goldenReport(taskId));
    // Makes the database fail on a statement that removes marked records by uid, which is the
    // purge's work. The upload has been accepted by then, so the caller must still get Sended.
    sqliteTesting.failOn(/^DELETE FROM \S+ WHERE uid IN .* AND is_delete = 1/);
    expect(await ReportSync.sendJson(taskId)).toBe(SendJsonAnswer.Sended);
    // Shows that the failure really struck. If the purge's SQL changed and the pattern no longer
    // matched, the case would otherwise test an ordinary send.
    expect(sqliteTesting.failurePending).toBe(false);
    expect(crashReports).toEqual([
      expect.stringMatching(new RegExp(`^\\{"errorRemoveDeleted":".+","info":${taskId}\\}$`)),
    ]);
    // Nothing was purged: the next accepted send does it.
    expect(await storedReport()).toEqual(goldenReport(taskId));
  });
});

describe('the completeness rule of a send that requires it', () => {
  // A function, so that the rows get objects of their own. It is spread first in a row, and a
  // member written after it replaces its value, as `defectsObj` does in the deleted room.
  const filled = () => ({
    defectsObj: { isFilled: true, defects: [] },
    metalconnectionsObj: { isFilled: true, metalconnections: [] },
  });
  // What is marked deleted is left out of the rule, and a report without rooms passes, having
  // nothing unfilled. A mark of null counts as not filled, just like false. In the last row both
  // lists of the shield are filled, so it is the shield's own mark that gives NotFull.
  it.each<[string, Room[], SendJsonAnswer]>([
    ['no rooms', [], SendJsonAnswer.Sended],
    [
      'a filled room whose only shield is deleted',
      [makeRoom({ ...filled(), shields: [makeShield({ is_delete: true, isFilled: false })] })],
      SendJsonAnswer.Sended,
    ],
    [
      'a filled room with a filled shield',
      [makeRoom({ ...filled(), shields: [makeShield({ ...filled(), isFilled: true })] })],
      SendJsonAnswer.Sended,
    ],
    [
      'a deleted room whose defects and shield are not filled: it counts for nothing',
      [
        makeRoom({
          ...filled(),
          defectsObj: { isFilled: false, defects: [] },
          shields: [makeShield({ isFilled: false })],
          is_delete: true,
        }),
      ],
      SendJsonAnswer.Sended,
    ],
    [
      'a room whose checks are not filled',
      [makeRoom({ ...filled(), metalconnectionsObj: { isFilled: null, metalconnections: [] } })],
      SendJsonAnswer.NotFull,
    ],
    [
      'a live shield not filled',
      [makeRoom({ ...filled(), shields: [makeShield({ ...filled(), isFilled: null })] })],
      SendJsonAnswer.NotFull,
    ],
  ])('%s', async (_case, rooms, answer) => {
    await Db.report.addReport({ id: taskId, rooms });
    // The second argument asks for completeness; the sends above go without it and so accept
    // unfilled parts.
    expect(await ReportSync.sendJson(taskId, true)).toBe(answer);
    // NotFull must come before any request: an incomplete report that a finish turns down may not
    // reach the server.
    expect(imports()).toHaveLength(answer === SendJsonAnswer.Sended ? 1 : 0);
  });

  describe('a report the laboratory holds as it stands', () => {
    it.each<[string, Room[], SendJsonAnswer]>([
      ['complete', [makeRoom({ ...filled(), shields: [] })], SendJsonAnswer.Sended],
      [
        'incomplete',
        [makeRoom({ ...filled(), shields: [makeShield({ isFilled: null })] })],
        SendJsonAnswer.NotFull,
      ],
    ])(
      '%s, is not sent again; a finish checks it first, and an edit sends it',
      async (_case, rooms, answer) => {
        await Db.report.addReport({ id: taskId, rooms });
        // Goes without the completeness rule, so the incomplete report is uploaded as well and
        // both rows start from a report the server has accepted.
        expect(await ReportSync.sendJson(taskId)).toBe(SendJsonAnswer.Sended);
        expect(await ReportSync.sendJson(taskId)).toBe(SendJsonAnswer.Sended);
        // The rule is applied before the unchanged report is passed over. In the other order the
        // incomplete report would give Sended here, merely because the server already has it.
        expect(await ReportSync.sendJson(taskId, true)).toBe(answer);
        // Three sends have made one upload: the second and third found the report unchanged or not
        // full.
        expect(imports()).toHaveLength(1);

        await Db.report.addRoom(taskId, 'Чердак');
        expect(await ReportSync.sendJson(taskId)).toBe(SendJsonAnswer.Sended);
        expect(imports()).toHaveLength(2);
        expect(server.lab.state.reports.get(taskId)?.rooms.map((room) => room.name)).toContain(
          'Чердак',
        );
      },
    );

    it('goes when received and never sent: the laboratory may hold no document of it', async () => {
      // The report is stored as received, with no upload accepted from this phone. That must not
      // be taken for a report already sent, so it goes although nobody has edited it.
      await Db.report.addReport({ id: taskId, rooms: [makeRoom(filled())] }, { received: true });
      expect(await ReportSync.sendJson(taskId, true)).toBe(SendJsonAnswer.Sended);
      expect(imports()).toHaveLength(1);
    });
  });
});

describe('convertToReport', () => {
  it('brings back every room, shield, group, category and check of a send, all filled', async () => {
    // Gives 2 × 2 = 4 shields and 4 × 3 = 12 groups, so a record lost, or put under the wrong
    // owner, shows in the comparison.
    const sent = buildReport(taskId, {
      rooms: 2,
      shieldsPerRoom: 2,
      groupsPerShield: 3,
      categories: 2,
      checks: 2,
    });
    sent.rooms[0]!.is_delete = true;
    sent.rooms[1]!.shields[0]!.groups[1]!.is_delete = true;
    sent.rooms[1]!.metalconnectionsObj.metalconnections[0]!.is_conformity = false;
    // The marks set to false or null from here on are meant to be lost: the report that comes back
    // must have them all true, whatever the phone held when it sent.
    sent.rooms.forEach((room) => (room.metalconnectionsObj.isFilled = false));
    Object.assign(sent.rooms[1]!.shields[1]!, { isFilled: null });
    Object.assign(sent.rooms[1]!.shields[1]!.groups[0]!, { isFilled: false });
    Object.assign(sent.rooms[1]!.shields[1]!.defectsObj, { isFilled: false });
    await Db.report.addReport(sent);
    expect(await ReportSync.sendJson(taskId)).toBe(SendJsonAnswer.Sended);
    // Clears the phone's copy, so what is read at the end can have come from the server's document
    // alone.
    await Db.report.deleteReport(taskId);

    const received = await Api.tasks.export(taskId);
    const converted = ReportSync.convertToReport(received, taskId);
    // `toBe` asks for the same object: storing hands back the very report it was given.
    expect(await Db.report.addReport(converted)).toBe(converted);

    // Describes what a round trip changes: the lists become filled, and the categories get new
    // uids, so the old ones must not reappear. Checks keep theirs.
    const filledIn = (owner: { defectsObj: Defects; metalconnectionsObj: MetalConnections }) => ({
      defectsObj: {
        isFilled: true,
        defects: owner.defectsObj.defects.map((category) => ({
          ...category,
          uid: expect.not.stringMatching(category.uid),
        })),
      },
      metalconnectionsObj: { ...owner.metalconnectionsObj, isFilled: true },
    });
    // Built from the report as sent, not as purged, so the deleted room and group must come back
    // with their marks. The spread of `filledIn` comes after the original fields in order to
    // replace them.
    expect(await storedReport()).toEqual({
      id: taskId,
      rooms: sent.rooms.map((room) => ({
        ...room,
        ...filledIn(room),
        shields: room.shields.map((shield): Shield => ({
          ...shield,
          ...filledIn(shield),
          isFilled: true,
          groups: shield.groups.map((group) => ({ ...group, isFilled: true })),
        })),
      })),
    });
  });

  // Pads the number to twelve digits, so `uid(1)` ends in 000000000001 and has the full 36
  // characters of a uid.
  const uid = (n: number) => `0b6c3c1e-2f1a-4d7e-9a51-${String(n).padStart(12, '0')}`;
  // The server's form of a room: its defects and checks are plain lists, without the `isFilled`
  // wrapper the phone puts round them. The given fields come last, so passing undefined takes a
  // member away.
  const room = (fields: Record<string, unknown> = {}) => ({
    uid: uid(1),
    name: 'Кухня',
    is_delete: null,
    shields: [],
    defects: [],
    metalconnections: [],
    ...fields,
  });
  const group = (n: number, fields: Record<string, unknown>) => ({
    ...makeGroup({ uid: uid(n) }),
    ...fields,
  });
  const check = (n: number, fields: Record<string, unknown>) => ({
    uid: uid(n),
    metalconnection_id: { id: 1, name: 'Ванна' },
    count: 1,
    is_delete: null,
    ...fields,
  });
  // Parsing comes first, as in the app's own export, so a fixture of the wrong shape throws here
  // and does not reach the conversion. The 42 stands for the task's id.
  const convert = (rooms: unknown[]) =>
    ReportSync.convertToReport(v.parse(receivedReportSchema, { rooms }), 42);

  it('turns the received numbers and marks into the phone’s booleans', () => {
    const [converted] = convert([
      room({
        defects: [
          {
            uid: 'from-server',
            category_defect_id: 1,
            category_defect_name: 'А',
            defects: [1],
            is_delete: null,
          },
          { category_defect_id: 2, category_defect_name: 'Б', defects: [], is_delete: false },
        ],
        metalconnections: [
          check(2, { is_conformity: 1 }),
          check(3, { metalconnection_id: { id: null, name: '' }, count: null, is_conformity: 0 }),
        ],
        shields: [
          {
            uid: uid(4),
            name: 'ЩР',
            is_delete: false,
            defects: [],
            metalconnections: [],
            groups: [
              group(5, { is_uzo: 0 }),
              group(6, { is_uzo: 1, isFilled: false }),
              group(7, { is_uzo: true }),
              group(8, { is_uzo: false, isFilled: undefined }),
            ],
          },
        ],
      }),
    ]).rooms;
    const categories = converted!.defectsObj.defects;
    // The categories get uids made on the phone, whether the document gave none or one that is no
    // uid, such as 'from-server'.
    expect(categories.map((category) => category.uid)).toEqual([
      expect.stringMatching(/^[0-9a-f-]{36}$/),
      expect.stringMatching(/^[0-9a-f-]{36}$/),
    ]);
    // Three different values mean that the two new uids differ from each other and from the one
    // received.
    expect(new Set([...categories.map((category) => category.uid), 'from-server']).size).toBe(3);
    expect(converted!.defectsObj.isFilled).toBe(true);
    // The second check is blank, with no id, name or count. A send would leave it out, but a
    // received one is kept, and its 0 becomes false.
    expect(converted!.metalconnectionsObj).toEqual({
      isFilled: true,
      metalconnections: [
        expect.objectContaining({ uid: uid(2), is_conformity: true }),
        expect.objectContaining({ uid: uid(3), is_conformity: false }),
      ],
    });
    const [shield] = converted!.shields;
    expect(shield).toMatchObject({ uid: uid(4), isFilled: true, defectsObj: { isFilled: true } });
    // The groups came with 0, 1, true and false for `is_uzo`. Their `isFilled` ends up true even
    // where the document said false or had no value.
    expect(shield!.groups.map(({ is_uzo, isFilled }) => [is_uzo, isFilled])).toEqual([
      [false, true],
      [true, true],
      [true, true],
      [false, true],
    ]);
  });

  it('takes the id from the task, not the document, and converts no rooms to none', () => {
    expect(convert([])).toEqual({ id: 42, rooms: [] });
  });

  // Its uid differs from the room's, so the rows below break the rule they name and not the one
  // against repeated uids. The row about two records under one uid sets it to `uid(1)` on purpose.
  const shield = (fields: Record<string, unknown>) => ({
    uid: uid(2),
    name: 'ЩР',
    is_delete: null,
    groups: [],
    defects: [],
    metalconnections: [],
    ...fields,
  });

  // What the wrong types of an answer did before it was checked: a room named "7.0", a uid "36.0".
  it.each([
    ['no rooms list', undefined],
    ['a room without defects', [room({ defects: undefined })]],
    ['a room without checks', [room({ metalconnections: null })]],
    ['a room without shields', [room({ shields: undefined })]],
    ['a shield without groups', [room({ shields: [shield({ groups: undefined })] })]],
    ['a room that is not an object', ['Кухня']],
    ['a room name that is a number', [room({ name: 7 })]],
    ['a uid that is not a uid', [room({ uid: '36.0' })]],
    ['a uid in capitals', [room({ uid: uid(1).toUpperCase() })]],
    ['two records under one uid', [room({ shields: [shield({ uid: uid(1) })] })]],
    [
      'a defect id in text',
      [
        room({
          defects: [
            { category_defect_id: 1, category_defect_name: 'А', defects: ['3'], is_delete: null },
          ],
        }),
      ],
    ],
    [
      'a count below zero',
      [room({ metalconnections: [check(3, { count: -1, is_conformity: 1 })] })],
    ],
    [
      'a device mark in text',
      [room({ shields: [shield({ groups: [group(3, { is_uzo: '1' })] })] })],
    ],
    [
      'a group without its sort',
      [room({ shields: [shield({ groups: [group(3, { sort: undefined })] })] })],
    ],
  ])('refuses %s before anything is converted', (_case, rooms) => {
    // Asks the schema alone, since its refusal is what keeps such a document from
    // `convertToReport`, which relies on the checked shape.
    expect(v.is(receivedReportSchema, { rooms })).toBe(false);
  });
});
