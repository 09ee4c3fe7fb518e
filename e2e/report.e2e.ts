/*
 * Takes the report editor through its main cases: a report filled step by step until it can be
 * finished, one finished without rooms, a room too long to be drawn whole, and a done report that
 * can only be read. Most steps go through the technician's screens, while labState tells what
 * reached the server. Where a test needs a ready report, importAsTechnician stores it on the
 * server first, and only then does openReportOf start the app and open the task.
 */
import { randomUUID } from 'node:crypto';

import { demoTechnician } from '../tools/lab-server/seed/technician';
import { tap } from './touch';
import { chromiumForThisFile } from './browser';
import { socketsGroup } from './dayPlan';
import { labState, newestTask, seedAroundEachTest } from './lab';
import { Technician, waitUntil } from './steps';

const browser = chromiumForThisFile();
seedAroundEachTest();

const tabOf: Record<string, string> = { in_progress: 'В работе', done: 'Исполнено' };

/** Signed in, on the report editor of the seed's newest task of that status. */
async function openReportOf(status: 'in_progress' | 'done', shotPrefix: string) {
  const task = newestTask(status);
  const technician = await Technician.start(browser(), shotPrefix);
  await technician.signIn();
  await technician.openTask(tabOf[status]!, task);
  await technician.openReport(status === 'done' ? 'Отчёт' : 'Продолжить');
  return { task, technician };
}

const notFilled = 'Не заполнено';

/**
 * Both lists are empty on purpose: entering the checks is what fills them, even with nothing
 * chosen.
 */
const noChecks = { checks: [], categories: [] };

it('adds a room, a shield and groups; "Завершить" points at what is missing until all is green', async () => {
  const { task, technician: report } = await openReportOf('in_progress', 'report');
  await report.addRoom('Кухня');
  await report.addShield(0, 'ЩР-1');
  expect(await report.markOf('ЩР-1')).toBe(notFilled);

  await report.openShield('ЩР-1');
  await report.addGroup('QF1');
  // A copy takes the next number, as an added group does.
  await report.copyCard('QF1', 'QF2');
  await report.addGroup('QF3');
  // The pattern is anchored at both ends, so a button whose label merely contains a group's name,
  // as "Удалить: Кухня" contains a room's, is not counted as a card.
  const groupCards = report.page.getByRole('button', { name: /^QF\d$/ });
  // Labels come in page order, so this checks the order as well as the names: the copy of QF1 took
  // QF2, and the group added after it became QF3.
  expect(await groupCards.evaluateAll((cards) => cards.map((card) => card.ariaLabel))).toEqual([
    'QF1',
    'QF2',
    'QF3',
  ]);
  expect(await report.markOf('ЩР-1')).toBe(notFilled);
  await report.shots.take('shield-groups');

  await report.saveShield();
  await report.confirmFinish();
  await report.page.getByText('Не заполнено:').waitFor();
  // These four lines have to be present; the loop does not claim that the list holds nothing else.
  for (const line of [
    'Кухня / ЩР-1 / QF3',
    'Кухня / ЩР-1 / Дефекты',
    'Кухня / Дефекты',
    'Кухня / Металлосвязь',
  ]) {
    await report.page.getByText(line, { exact: true }).waitFor();
  }
  await report.toast('Данные не заполнены.');
  await report.shots.take('report-not-full');
  // A finish held back by gaps sends nothing; what was entered goes once the editing pauses.
  await waitUntil(
    async () => (await labState()).reports[task.id] !== undefined,
    'the entered report reaches the lab',
    30_000,
  );
  // Both checks read one snapshot. The room has arrived while the status is still in_progress, so
  // an upload made during editing does not finish the task.
  const sent = await labState();
  expect(sent.reports[task.id]?.rooms.map((room) => room.name)).toEqual(['Кухня']);
  expect(sent.statuses[task.id]).toBe('in_progress');

  // A line naming a group opens its editor, over the shield editor, from one tap.
  await report.press('Открыть: Кухня / ЩР-1 / QF3');
  await report.page.getByRole('textbox', { name: 'Наименование потребителя' }).waitFor();
  // Two steps back are needed because the line opened the group over its shield: the first lands
  // on the shield editor, known by "Добавить группу", the second on the report, known by
  // "Завершить".
  await report.back('Отчёты');
  await report.button('Добавить группу').waitFor();
  await report.back('Отчёты');
  await report.button('Завершить').waitFor();

  // The group filled through the search screen turns green; its shield waits for the rest.
  await report.openShield('ЩР-1');
  await report.fillGroup(socketsGroup);
  // QF1 is full by now, but QF2, QF3 and the shield's own checks are still empty, and any gap
  // keeps the shield unfilled.
  expect(await report.markOf('ЩР-1')).toBe(notFilled);
  await report.deleteCard('QF2');
  await report.deleteCard('QF3');
  // Deleted groups no longer count as gaps. What still holds the shield back is its two checks,
  // which the next step enters.
  expect(await report.markOf('ЩР-1')).toBe(notFilled);
  await report.enterBothChecks(noChecks);
  await report.waitForMark('ЩР-1');
  await report.shots.take('shield-green');
  await report.saveShield();
  await report.waitForMark('ЩР-1');

  // The same two checks again, now for the room: "Кухня / Дефекты" and "Кухня / Металлосвязь" were
  // listed apart from the shield's. Without them the finish would be held back once more.
  await report.enterBothChecks(noChecks);
  await report.finish();
  expect(report.errors).toEqual([]);
}, 120_000);

it('finishes a report without rooms and comes back to the done task', async () => {
  const { task, technician: report } = await openReportOf('in_progress', 'report-empty');
  // With no rooms there is nothing left unfilled, so the finish goes through at once.
  await report.finish();
  expect((await labState()).statuses[task.id]).toBe('done');
  expect(report.errors).toEqual([]);
});

/**
 * Signs in over HTTP with the demo account and stores a report directly, without the app. The
 * sign-in's access token has to go along in the Access-Token header. A refused import fails the
 * test here rather than later on a screen that lacks the report.
 */
async function importAsTechnician(taskId: number, document: unknown): Promise<void> {
  const lab = process.env.E2E_LAB_URL;
  const signIn = await fetch(`${lab}/api/auth`, {
    method: 'POST',
    body: JSON.stringify({ phone: demoTechnician.phone, password: demoTechnician.password }),
  });
  const token = ((await signIn.json()) as { data: { accessToken: string } }).data.accessToken;
  const stored = await fetch(`${lab}/api/task/${taskId}/import`, {
    method: 'POST',
    headers: { 'Access-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify(document),
  });
  expect(stored.status).toBe(200);
}

/**
 * A fresh uid on every call keeps the shields of one room apart; only the name comes from the
 * caller.
 */
const emptyShield = (name: string) => ({
  uid: randomUUID(),
  name,
  groups: [],
  is_delete: false,
  isFilled: null,
  defects: [],
  metalconnections: [],
});

it('brings a copy made at the end of a room taller than the window into view', async () => {
  const task = newestTask('in_progress');
  // The index starts at 0, so the names run from ЩР-1 to ЩР-50. The number has to be large enough
  // that the list leaves the last shield undrawn at first.
  const shields = Array.from({ length: 50 }, (_, at) => emptyShield(`ЩР-${at + 1}`));
  await importAsTechnician(task.id, {
    rooms: [
      {
        uid: randomUUID(),
        name: 'Цех',
        shields,
        is_delete: false,
        defects: [],
        metalconnections: [],
      },
    ],
  });
  const { technician: report } = await openReportOf('in_progress', 'report-long-room');
  // count() answers at once without waiting, so the first shield must be on the screen before the
  // next check. Otherwise zero could just mean that the list had not been drawn yet.
  await report.button('ЩР-1').waitFor();
  // The copy goes below the room's last shield, which the list does not draw while far off.
  expect(await report.button('ЩР-50').count()).toBe(0);
  await report.copyCard('ЩР-1');
  await report.shots.take('long-room-copied');
  // The copy must be drawn to be tapped, and the shield editor opening after it shows that the tap
  // met a real card.
  await tap(report.button('ЩР-1 (копия)'));
  await report.button('Добавить группу').waitFor();
  expect(report.errors).toEqual([]);
});

it('shows the report of a done task read-only, every mark green', async () => {
  await importAsTechnician(newestTask('done').id, {
    rooms: [
      {
        uid: '3f0c6f55-7d1e-4f57-9a56-8f1f0b2b7a11',
        name: 'Кухня',
        shields: [
          {
            uid: '5b7d9a0e-2c4f-4d8e-9f3a-1e6b8c0d2f44',
            name: 'ЩР-1',
            groups: [],
            is_delete: false,
            isFilled: null,
            defects: [],
            metalconnections: [],
          },
        ],
        is_delete: false,
        defects: [],
        metalconnections: [],
      },
    ],
  });

  const { technician: report } = await openReportOf('done', 'report-done');
  await report.button('ЩР-1').waitFor();
  for (const name of ['ЩР-1', 'Дефекты', 'Металлосвязь']) {
    // The shield has no groups and its checks are empty, which in a task in progress reads "Не
    // заполнено"; in a done task the same content counts as filled.
    expect(await report.markOf(name)).toBe('Заполнено');
  }
  for (const name of ['Добавить помещение', 'Добавить щит', 'Завершить', 'Удалить: Кухня']) {
    // The marks above have been read by now, so the editor is drawn and a count of zero means that
    // the button is absent, not late.
    expect(await report.button(name).count()).toBe(0);
  }
  expect(report.errors).toEqual([]);
});
