import { chromiumForThisFile, policyViolations } from './browser';
import { expectedDocument, live } from '../src/app/testing/dayPlan';
import { dayPlan } from './dayPlan';
import { forceLab, importsOf, labState, newestTask, resetLab, seedAroundEachTest } from './lab';
import { Technician, waitUntil } from './steps';

const browser = chromiumForThisFile();
seedAroundEachTest();

/** Some forty screens and as many uploads: well above what a day takes, yet bounded. */
const dayTimeout = 240_000;

async function waitForStatus(taskId: number, status: string): Promise<void> {
  await waitUntil(
    async () => (await labState()).statuses[taskId] === status,
    `the server has task ${taskId} as ${status}`,
  );
}

const exportsOf = async (taskId: number) =>
  (await labState()).requests.filter((request) => request.path === `/api/task/${taskId}/export`)
    .length;

it(
  'plays a technician’s day: a new task taken into work, filled in, paused, resumed and finished',
  async () => {
    const task = newestTask('new');
    const day = await Technician.start(browser(), 'day');
    await day.signIn();
    await day.openTask('Новые', task);
    await day.openReport('В работу');
    await waitForStatus(task.id, 'in_progress');

    await day.enterReport(dayPlan);
    await day.expectAllGreen(dayPlan);

    await day.pause();
    await waitForStatus(task.id, 'paused');
    // Uploads go on their own as the day goes: the pause's carries the deletions not yet purged
    // after an accepted one, the group's and the shield's each.
    const deletions = [false, true].flatMap((groups) =>
      [false, true].map((shields) => expectedDocument(dayPlan, { groups, shields })),
    );
    const paused = await labState();
    expect(deletions).toContainEqual(paused.reports[task.id]);

    await day.openReport('Возобновить');
    await waitForStatus(task.id, 'in_progress');
    await day.expectAllGreen(dayPlan);
    await day.finish();
    await waitForStatus(task.id, 'done');

    // Nothing changed since the pause, which the laboratory took: the finish uploads nothing.
    const state = await labState();
    expect(importsOf(state, task.id)).toHaveLength(importsOf(paused, task.id).length);
    expect(state.reports[task.id]).toEqual(paused.reports[task.id]);

    await day.backToTasks();
    await day.showTab('Исполнено', task);

    // The phone dropped its copy with the send: the done task's report comes from the server.
    const exportsBefore = await exportsOf(task.id);
    await day.openTask('Исполнено', task);
    await day.openReport('Отчёт');
    expect(await exportsOf(task.id)).toBe(exportsBefore + 1);
    await day.expectAllGreen(dayPlan);
    expect(await day.button('Завершить').count()).toBe(0);
    expect(day.errors).toEqual([]);
    // The whole day ran under the served policy, which refused nothing.
    expect(policyViolations(day.page)).toEqual([]);
  },
  dayTimeout,
);

it(
  'keeps a day’s edits on the phone while the server takes no report, and sends them once it does',
  async () => {
    const task = newestTask('in_progress');
    const importRoute = 'POST /api/task/:id/import';
    // Far more than the uploads of the day: every one of them is dropped until the reset.
    await forceLab(importRoute, { type: 'drop' }, 1000);

    const day = await Technician.start(browser(), 'offline');
    await day.signIn();
    await day.openTask('В работе', task);
    await day.openReport('Продолжить');
    await day.enterReport(dayPlan);
    await day.expectAllGreen(dayPlan);

    await day.finishUnsent();
    const offline = await labState();
    expect(importsOf(offline, task.id).length).toBeGreaterThan(0);
    expect(offline.reports[task.id]).toBeUndefined();

    // The report comes back from the browser's database: the server has none to give.
    await day.restartApp();
    await day.openTask('В работе', task);
    await day.openReport('Продолжить');
    await day.expectAllGreen(dayPlan);
    await day.shots.take('report-after-restart');
    const [kitchen] = dayPlan;
    const [shield] = live(kitchen!.shields);
    await day.openShield(shield!.name);
    for (const group of live(shield!.groups)) expect(await day.readGroup(group)).toEqual(group);
    await day.saveShield();

    // The server is back: what the phone kept goes out, the deleted entries still marked. The
    // first upload after the reset may be the background resend's or the finish's.
    await resetLab();
    await day.finish();
    await waitForStatus(task.id, 'done');
    const [first] = importsOf(await labState(), task.id);
    expect(JSON.parse(first?.body ?? 'null')).toEqual(
      expectedDocument(dayPlan, { groups: true, shields: true }),
    );
    expect(day.errors).toEqual([]);
    expect(policyViolations(day.page)).toEqual([]);
  },
  dayTimeout,
);
