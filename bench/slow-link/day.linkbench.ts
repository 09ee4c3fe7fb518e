/**
 * The technician's day over a basement's mobile link: the web build in Chromium, its server behind
 * a proxy at 1 Mbit/s up, 4 Mbit/s down and 300 ms there and back. The task starts from the day's
 * report the laboratory holds (20 rooms × 10 shields × 25 groups), and the day's journey of the
 * browser tests adds its rooms after those. It runs twice in one run: as the app does it (saves go back at once, the outbox uploads) and
 * as the editors once did (after each save the technician waits until the whole report is
 * uploaded). Each prints the time the technician waited on a spinner and the bytes uploaded: the
 * report's documents, and beside them everything the app sent up the link; then what "Приостановить"
 * and "Завершить" alone cost, which wait for the laboratory either way, and where the spinners
 * stood, screen by screen.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import type { ReportDocument } from '../../src/core/payloads';
import { expectedDocument } from '../../src/app/testing/dayPlan';
import { launchBrowser } from '../../tools/web/chromium';
import { dayPlan } from '../../e2e/dayPlan';
import { importsOf, labState, newestTask, resetLab } from '../../e2e/lab';
import { Technician, waitUntil } from '../../e2e/steps';
import { startLabServer, type LabServer } from '../../tools/lab-server/server';
import { startSlowLink, basementLink, type SlowLink } from '../../tools/slow-link/slowLink';
import { exportWeb } from '../../tools/web/exportWeb';
import { serveStatic, type StaticServer } from '../../tools/web/staticServer';
import { reportDocument } from '../web/reportDocument';

const bounds = { spinner: 1 / 10, bytes: 1 / 5 };
/** A journey through the slow link: several minutes of screens and uploads. */
const journeyTimeout = 20 * 60_000;
const uploadTimeout = 5 * 60_000;

/** The report the laboratory holds when the task is taken into work: every group complete. */
function receivedDay(): ReportDocument {
  const document = reportDocument({
    rooms: 20,
    shieldsPerRoom: 10,
    groupsPerShield: 25,
    categories: 3,
    checks: 4,
  });
  const [, complete] = document.rooms[0]!.shields[0]!.groups;
  for (const room of document.rooms) {
    for (const shield of room.shields) {
      shield.groups[0] = { ...shield.groups[0]!, cable_brand_id: complete!.cable_brand_id };
    }
  }
  return document;
}

/** Rooms, shields and groups by uid and name: what the laboratory must still hold of the received. */
const outline = (document: ReportDocument) =>
  document.rooms.map((room) => ({
    uid: room.uid,
    name: room.name,
    shields: room.shields.map((shield) => ({
      uid: shield.uid,
      name: shield.name,
      groups: shield.groups.map((group) => group.uid),
    })),
  }));

interface Day {
  /** Milliseconds a spinner was in front, plus the waits for uploads after saves. */
  spinnerMs: number;
  /** Of those: the waits after saves, and the spinners of "Приостановить" and "Завершить". */
  afterSavesMs: number;
  pauseAndFinishMs: number;
  /** The spinner's milliseconds by the screen in front and the spinner's words. */
  spinnerPlaces: Record<string, number>;
  /** Every byte the app sent up the link, requests of every kind. */
  bytesUp: number;
  /** The report's uploads: how many, and the bytes of their documents. */
  uploads: number;
  uploadedBytes: number;
  /** Of those: the documents "Приостановить" and "Завершить" uploaded, and the outbox meanwhile. */
  pauseAndFinishBytes: number;
  /** The last document the laboratory took. */
  documentBytes: number;
}

let lab: LabServer;
let link: SlowLink;
let browser: Browser;
const servers: StaticServer[] = [];
const days: Partial<Record<'app' | 'waiting', Day>> = {};

/** The build's page, served beside the others; its API goes through the link. */
async function build(name: string, env: Record<string, string> = {}): Promise<string> {
  const outputDir = join(__dirname, '..', '..', '.artifacts', `slow-link-${name}`);
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    await exportWeb(outputDir, link.url);
  } finally {
    process.env = before;
  }
  const web = await serveStatic(outputDir, { connectTo: [link.url] });
  servers.push(web);
  return web.url;
}

/**
 * Adds up the time a spinner stands in front (not on a screen covered by another), frame by
 * frame, from the moment `counting` is set; and the same time by where it stood: the heading of
 * the screen in front and the spinner's words.
 */
const spinnerClock = `(() => {
  const clock = (window.spinnerClock = { counting: false, total: 0, by: {}, last: performance.now() });
  const inFront = (element) =>
    !element.closest('[aria-hidden="true"]') && element.getBoundingClientRect().width > 0;
  const tick = (now) => {
    const spinner = [...document.querySelectorAll('[role="progressbar"]')].find(inFront);
    if (clock.counting && spinner) {
      const heading = [...document.querySelectorAll('[role="heading"]')].find(inFront);
      const where = (heading?.textContent || '(no heading)') + ': ' +
        (spinner.parentElement?.textContent || spinner.getAttribute('aria-label'));
      clock.total += now - clock.last;
      clock.by[where] = (clock.by[where] ?? 0) + now - clock.last;
    }
    clock.last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const spinnerTotal = (page: Page) => page.evaluate('window.spinnerClock.total') as Promise<number>;
const spinnerPlaces = (page: Page) =>
  page.evaluate('window.spinnerClock.by') as Promise<Record<string, number>>;

const statusOf = async (taskId: number) => (await labState()).statuses[taskId];

/** Every send-state line of the report says so while an upload of it is on its way. */
const uploadGone = (page: Page) =>
  page.getByText('Отправляется…').first().waitFor({ state: 'detached', timeout: uploadTimeout });

/**
 * After a save, as the editors once did: the upload of the whole report starts at once (the
 * connection's return is the outbox's signal to send what is unsent) and the technician waits
 * until the laboratory's answer is back on the phone. A save that stored nothing new (a shield's,
 * whose groups went before) sends nothing here, where the editors once sent the report again: the
 * waiting journey's figures are, if anything, below what the technician then waited.
 */
async function waitForUpload(page: Page, taskId: number): Promise<number> {
  const start = performance.now();
  await uploadGone(page);
  const state = await page
    .getByText(/^(Не отправлено|Отправлено)/)
    .first()
    .textContent();
  if (!state?.startsWith('Не отправлено')) return performance.now() - start;
  const before = importsOf(await labState(), taskId).length;
  await page.evaluate(`window.dispatchEvent(new Event('online'))`);
  await waitUntil(
    async () => importsOf(await labState(), taskId).length > before,
    'the upload reached the laboratory',
    uploadTimeout,
  );
  await uploadGone(page);
  return performance.now() - start;
}

async function playDay(appUrl: string, waitForEachUpload: boolean): Promise<Day> {
  await resetLab();
  const task = newestTask('new');
  const received = receivedDay();
  lab.state.reports.set(task.id, received);
  process.env.E2E_APP_URL = appUrl;
  const day = await Technician.start(browser, waitForEachUpload ? 'link-waiting' : 'link-app');
  day.page.setDefaultTimeout(uploadTimeout);
  await day.page.evaluate(spinnerClock);
  let waited = 0;
  if (waitForEachUpload) {
    day.onSaved = async () => {
      waited += await waitForUpload(day.page, task.id);
    };
  }
  await day.signIn();
  await day.openTask('Новые', task);
  await day.openReport('В работу');
  await waitUntil(async () => (await statusOf(task.id)) === 'in_progress', 'the task is in work');
  // The received rooms are folded away, so that the plan's rooms keep their places on the list.
  for (const room of received.rooms) {
    await day.press(room.name);
    await waitUntil(
      async () => (await day.button(room.name).getAttribute('aria-expanded')) === 'false',
      `room ${room.name} is folded`,
    );
  }
  const bytesBefore = link.bytesUp;
  const importsBefore = importsOf(await labState(), task.id).length;
  await day.page.evaluate('window.spinnerClock.counting = true');

  await day.enterReport(dayPlan);
  const importsBeforePause = importsOf(await labState(), task.id).length;
  let pauseAndFinishMs = -(await spinnerTotal(day.page));
  await day.pause();
  pauseAndFinishMs += await spinnerTotal(day.page);
  await day.openReport('Возобновить');
  pauseAndFinishMs -= await spinnerTotal(day.page);
  await day.finish();
  pauseAndFinishMs += await spinnerTotal(day.page);

  const spinnerMs = (await spinnerTotal(day.page)) + waited;
  const places = await spinnerPlaces(day.page);
  const state = await labState();
  const documentBytes = (from: number) =>
    importsOf(state, task.id)
      .slice(from)
      .reduce((sum, { body }) => sum + Buffer.byteLength(body ?? ''), 0);
  const uploads = importsOf(state, task.id).slice(importsBefore);
  // "Завершить" still ends with the laboratory holding the whole report.
  expect(state.statuses[task.id]).toBe('done');
  const held = state.reports[task.id]!;
  const receivedCount = received.rooms.length;
  expect(outline({ rooms: held.rooms.slice(0, receivedCount) })).toEqual(outline(received));
  // The last upload may carry deletions that the phone purged after it, the group's and the shield's.
  const entered = [false, true].flatMap((groups) =>
    [false, true].map((shields) => expectedDocument(dayPlan, { groups, shields })),
  );
  expect(entered).toContainEqual({ rooms: held.rooms.slice(receivedCount) });
  expect(day.errors).toEqual([]);
  await day.page.context().close();
  return {
    spinnerMs,
    spinnerPlaces: places,
    afterSavesMs: waited,
    pauseAndFinishMs,
    bytesUp: link.bytesUp - bytesBefore,
    uploads: uploads.length,
    uploadedBytes: documentBytes(importsBefore),
    pauseAndFinishBytes: documentBytes(importsBeforePause),
    documentBytes: Buffer.byteLength(JSON.stringify(held)),
  };
}

beforeAll(async () => {
  lab = await startLabServer({ port: 0, testControls: true });
  link = await startSlowLink(lab.url);
  // The test controls go straight to the server: only the app's requests cross the link.
  process.env.E2E_LAB_URL = lab.url;
  browser = await launchBrowser();
}, journeyTimeout);

afterAll(async () => {
  await browser?.close();
  for (const server of servers) await server.close();
  await link?.close();
  await lab?.close();
  const { app, waiting } = days;
  if (!app || !waiting) return;
  const { upBitsPerSecond, downBitsPerSecond, roundTripMs } = basementLink;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const sec = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  const row = (name: string, day: Day) =>
    [
      name.padEnd(40),
      sec(day.spinnerMs).padStart(8),
      sec(day.afterSavesMs).padStart(11),
      sec(day.pauseAndFinishMs).padStart(13),
      kb(day.bytesUp).padStart(10),
      `${day.uploads}`.padStart(7),
      kb(day.uploadedBytes).padStart(10),
    ].join('  ');
  const ratio = (of: number, to: number, bound: number) =>
    `${(of / to).toFixed(3)} (≤${bound.toFixed(2)}) ${of / to <= bound ? 'ok' : 'OVER'}`;
  process.stdout.write(
    `\nThe day's journey over a slow link (${upBitsPerSecond / 1e6} Mbit/s up, ` +
      `${downBitsPerSecond / 1e6} Mbit/s down, ${roundTripMs} ms round trip)\n` +
      `the day's report: ${kb(app.documentBytes)} at the end\n` +
      `${'journey'.padEnd(40)}   spinner  after saves  pause+finish    all up  uploads  uploaded\n` +
      `${row('the app: saves go back at once', app)}\n` +
      `${row('waiting for each upload after each save', waiting)}\n` +
      `spinner time ${ratio(app.spinnerMs, waiting.spinnerMs, bounds.spinner)}; ` +
      `bytes uploaded ${ratio(app.uploadedBytes, waiting.uploadedBytes, bounds.bytes)}; ` +
      `all bytes up ${(app.bytesUp / waiting.bytesUp).toFixed(3)}\n` +
      // What no way of uploading between saves can take away: both pause and finish upload the
      // whole report and wait for the laboratory's answer.
      `"Приостановить" and "Завершить" alone: spinner ` +
      `${(app.pauseAndFinishMs / waiting.spinnerMs).toFixed(3)}, bytes ` +
      `${(app.pauseAndFinishBytes / waiting.uploadedBytes).toFixed(3)} of the waiting journey's\n` +
      `spinners by the screen in front (app / waiting):\n${placesTable(app, waiting)}\n`,
  );
});

/** Each place a spinner stood in either journey, the longest first. */
function placesTable(app: Day, waiting: Day): string {
  const places = [
    ...new Set([...Object.keys(app.spinnerPlaces), ...Object.keys(waiting.spinnerPlaces)]),
  ];
  const ms = (day: Day, place: string) => day.spinnerPlaces[place] ?? 0;
  return places
    .sort((a, b) => ms(waiting, b) + ms(app, b) - ms(waiting, a) - ms(app, a))
    .map(
      (place) =>
        `  ${place.padEnd(60)} ${(ms(app, place) / 1000).toFixed(1).padStart(6)} s ` +
        `${(ms(waiting, place) / 1000).toFixed(1).padStart(6)} s\n`,
    )
    .join('');
}

it(
  'plays the day both ways through the link and holds the app to a tenth of the wait, a fifth of the bytes',
  async () => {
    const appUrl = await build('app');
    // Uploads only when asked for: the waiting journey asks after each save.
    const waitingUrl = await build('waiting', {
      EXPO_PUBLIC_EDIT_UPLOAD_INTERVAL_MS: String(2_000_000_000),
    });
    days.app = await playDay(appUrl, false);
    days.waiting = await playDay(waitingUrl, true);
    expect(days.app.spinnerMs).toBeLessThanOrEqual(days.waiting.spinnerMs * bounds.spinner);
    expect(days.app.uploadedBytes).toBeLessThanOrEqual(days.waiting.uploadedBytes * bounds.bytes);
  },
  journeyTimeout,
);
