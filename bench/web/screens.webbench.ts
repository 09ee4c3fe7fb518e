/**
 * Speed on screen: the exported web build in Chromium at a phone's viewport against the lab
 * server, at this machine's CPU and four times slower. Each step is timed from the tap or key that
 * starts it to the first frame that shows its result, several times (median and worst), beside a
 * floor measured in the same run the same way: the same reads on the app's SQLite worker drawn as
 * plain DOM rows, or a plain-DOM page doing the step's work. A keystroke's line is followed by where
 * its time goes on either side: to the input event, in the input event's handlers, then to the frame.
 */
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import type { DictionaryItemPayload } from '../../src/core/payloads';
import { DictionaryType } from '../../src/core/DictionaryType';
import { DictionaryIndex } from '../../src/core/search/DictionaryIndex';
import { GroupNames } from '../../src/core/GroupNames';
import { startLabServer, type LabServer } from '../../tools/lab-server/server';
import { seedTasks } from '../../tools/lab-server/seed/tasks';
import { demoTechnician } from '../../tools/lab-server/seed/technician';
import { exportWeb } from '../../tools/web/exportWeb';
import { serveStatic, type StaticServer } from '../../tools/web/staticServer';
import { launchBrowser } from '../../e2e/browser';
import { tap } from '../../e2e/touch';
import { cableBrandItems } from '../dictionaryItems';
import type { ReportSize } from '../../src/database/testSupport';
import { groupName, reportDocument, shieldName } from './reportDocument';
import {
  installPageScript,
  keyPhases,
  throttle,
  timeLoad,
  timeScript,
  timeStep,
  type KeyPhases,
  type Shown,
} from './page';

const runs = Number(process.env.BENCH_WEB_RUNS ?? 5);
const rates = [1, 4];
const day: ReportSize = {
  rooms: 20,
  shieldsPerRoom: 10,
  groupsPerShield: 25,
  categories: 3,
  checks: 4,
};
const tenTimes: ReportSize = { ...day, rooms: day.rooms * 10 };
const bundleBoundKb = 600;
const viewport = { width: 390, height: 844 };
const visibleRows = Math.ceil(viewport.height / 48);

interface Line {
  step: string;
  rate: number;
  app: number[];
  floor: number[];
  /** A keystroke's time split into its phases, app and floor, run by run. */
  phases?: { app: KeyPhases[]; floor: KeyPhases[] };
}
const lines: Line[] = [];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
const worst = (values: number[]) => Math.max(...values);

function lineOf(step: string, rate: number): Line {
  let line = lines.find((entry) => entry.step === step && entry.rate === rate);
  if (!line) lines.push((line = { step, rate, app: [], floor: [] }));
  return line;
}

/** The bound each step is held to at a CPU rate, where it has one. */
const bounds: {
  step: RegExp;
  text: (rate: number) => string | null;
  ok: (line: Line) => boolean;
}[] = [
  {
    step: /^search keystroke/,
    text: (rate) => (rate === 1 ? '≤2× floor, worst ≤100 ms' : '≤2× floor'),
    ok: (line) =>
      median(line.app) <= 2 * median(line.floor) && (line.rate !== 1 || worst(line.app) <= 100),
  },
  {
    step: /^(report editor reopen|shield editor open) \(day/,
    text: (rate) => (rate === 1 ? '≤100 ms' : null),
    ok: (line) => median(line.app) <= 100,
  },
  {
    step: /^report editor reopen \(ten times/,
    text: () => '≤3× the day’s report',
    ok: (line) =>
      median(line.app) <= 3 * median(lineOf('report editor reopen (day’s report)', line.rate).app),
  },
  {
    step: /^search open \(20000/,
    text: (rate) => (rate === 1 ? '≤150 ms' : null),
    ok: (line) => median(line.app) <= 150,
  },
];

/** The median of each phase, app beside floor: where a keystroke's time goes on either side. */
function phasesLine({ app, floor }: NonNullable<Line['phases']>): string {
  const both = (phase: keyof KeyPhases) =>
    [app, floor].map((side) => median(side.map((run) => run[phase])).toFixed(1)).join(' / ');
  return (
    `    where it goes (median ms, app / floor): key to its input event ${both('toInput')}` +
    ` · the input event's handlers ${both('handlers')} · then to the frame ${both('toFrame')}`
  );
}

function report(bundle: { file: string; raw: number; gzip: number }): string {
  const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;
  const rows = lines.map((line) => {
    const bound = bounds.find((entry) => entry.step.test(line.step) && entry.text(line.rate));
    const ratio = median(line.app) / median(line.floor);
    return [
      line.step.padEnd(44),
      `${line.rate}×`.padStart(3),
      ms(median(line.app)),
      ms(worst(line.app)),
      ms(median(line.floor)),
      `${ratio.toFixed(2).padStart(7)}×`,
      (bound?.text(line.rate) ?? '—').padEnd(26),
      bound ? (bound.ok(line) ? 'ok' : 'OVER') : '',
    ]
      .join('  ')
      .concat(line.phases ? `\n${phasesLine(line.phases)}` : '');
  });
  const header = [
    'step'.padEnd(44),
    'cpu',
    '     median',
    '      worst',
    '      floor',
    '    ratio',
    'bound',
  ].join('  ');
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const bundleOk = bundle.gzip <= bundleBoundKb * 1024;
  return (
    `\nScreen benchmark (Chromium ${viewport.width}×${viewport.height}, ${runs} runs; floor: the same ` +
    `reads on the app's SQLite worker, or the step's work, drawn as plain DOM)\n${header}\n` +
    `${rows.join('\n')}\n` +
    `main bundle ${bundle.file}: ${kb(bundle.raw)} raw, ${kb(bundle.gzip)} gzip  ` +
    `≤${bundleBoundKb} KB gzip  ${bundleOk ? 'ok' : 'OVER'}\n\n`
  );
}

/** The script the page's HTML loads first: the app's own code. */
function mainBundle(dir: string): { file: string; raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = /<script[^>]+src="\/?([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html loads no script');
  const bytes = readFileSync(join(dir, src));
  return { file: src.split('/').pop()!, raw: bytes.length, gzip: gzipSync(bytes).length };
}

/**
 * A page of plain DOM with the sign-in fields and a search list, for the floors. Its script is a
 * file of its own: the page's content security policy runs no inline script.
 */
const floorHtml = `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width"></head><body style="margin:0">
<input aria-label="Номер телефона" style="display:block;margin:16px;font:16px sans-serif">
<input aria-label="Пароль" type="password" style="display:block;margin:16px;font:16px sans-serif">
<input id="search" aria-label="Поиск" style="display:block;margin:16px;font:16px sans-serif">
<div id="rows"></div>
<script src="/bench-floor.js"></script></body></html>`;

/**
 * The floor's keystroke: one pass over every item, as ranking needs, names starting with the text
 * before those holding it elsewhere, and the rows on screen redrawn.
 */
const floorScript = `window.floorItems = [];
document.getElementById('search').addEventListener('input', (event) => {
  const needle = event.target.value.toLowerCase();
  const starts = [];
  const insides = [];
  for (const item of window.floorItems) {
    const at = item.lower.indexOf(needle);
    if (at === 0) starts.push(item.name);
    else if (at > 0) insides.push(item.name);
  }
  const rows = starts.concat(insides).slice(0, ${visibleRows}).map((name) => {
    const row = document.createElement('div');
    row.dataset.testid = 'search-row';
    row.style.cssText = 'height:48px;padding:0 16px;border-bottom:1px solid #ddd;font:16px sans-serif';
    row.textContent = name;
    return row;
  });
  document.getElementById('rows').replaceChildren(...rows);
});
`;

const tasksInProgress = seedTasks()
  .filter((task) => task.status === 'in_progress')
  .sort((a, b) => b.id - a.id);
const newest = seedTasks()
  .filter((task) => task.status === 'new')
  .sort((a, b) => b.id - a.id)[0]!;
const reportTasks = { day: tasksInProgress[0]!, tenTimes: tasksInProgress[1]! };

let lab: LabServer;
let web: StaticServer;
let browser: Browser;
let outputDir: string;
const documents = { day: reportDocument(day), tenTimes: reportDocument(tenTimes) };

beforeAll(async () => {
  lab = await startLabServer({ port: 0, testControls: true });
  lab.state.reports.set(reportTasks.day.id, documents.day);
  lab.state.reports.set(reportTasks.tenTimes.id, documents.tenTimes);
  outputDir = join(__dirname, '..', '..', '.artifacts', 'web-bench');
  process.env.EXPO_PUBLIC_BENCHMARK = '1';
  await exportWeb(outputDir, lab.url);
  mkdirSync(outputDir, { recursive: true });
  writeFileSync(join(outputDir, 'bench-floor.html'), floorHtml);
  writeFileSync(join(outputDir, 'bench-floor.js'), floorScript);
  web = await serveStatic(outputDir, { connectTo: [lab.url] });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await web?.close();
  await lab?.close();
  if (outputDir && readdirSync(outputDir).includes('index.html')) {
    process.stdout.write(report(mainBundle(outputDir)));
  }
});

async function newPage(rate: number): Promise<Page> {
  // A touch screen, as the browser tests have: the steps tap by touch.
  const context = await browser.newContext({ viewport, hasTouch: true, locale: 'ru-RU' });
  const page = await context.newPage();
  page.setDefaultTimeout(300_000);
  await installPageScript(page);
  await throttle(page, rate);
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The back link of the top screen (the screens beneath are hidden from role queries). Every press
 * waits, as a person does, until its target stands still: a press on a sliding screen is not taken.
 */
const back = (page: Page) => tap(page.getByRole('link', { name: /, back$/ }));

/**
 * Waits until the screen left has gone from the page, so that the next step's check cannot be
 * met by what is still on its way out.
 */
const gone = (page: Page, label: string) =>
  page.waitForFunction((selector) => !document.querySelector(selector), `[aria-label="${label}"]`);

async function backFrom(page: Page, label: string): Promise<void> {
  await back(page);
  await gone(page, label);
}

async function signIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Номер телефона' }).fill('89001112233');
  await page.getByRole('textbox', { name: 'Пароль' }).fill(demoTechnician.password);
}

const taskQueries = (status: string) =>
  JSON.stringify([
    ['SELECT * FROM Task WHERE status = ? ORDER BY id DESC', [status]],
    [
      `SELECT p.task_id, p.phone FROM TaskClientPhone p JOIN Task t ON t.id = p.task_id
       WHERE t.status = ? ORDER BY p.task_id, p.position`,
      [status],
    ],
  ]);

it('sign-in and the first task cards', async () => {
  for (const rate of rates) {
    for (let run = -1; run < runs; run++) {
      const page = await newPage(rate);
      const signInShown = await timeLoad(page, web.url, { labels: ['Номер телефона'] });
      await signIn(page);
      const cards = await timeStep(page, () => tap(button(page, 'Вход')), {
        texts: [`№ ТО ${newest.num_to}`],
      });
      await page.getByRole('tablist').waitFor();
      const floorCards = await timeScript(
        page,
        `const [tasks] = await window.bench.read(${taskQueries('new')});
         if (tasks.length === 0) throw new Error('no tasks stored');
         window.bench.draw(tasks.map((task) => '№ ТО ' + task.num_to));`,
        true,
      );
      const floorPage = await newPage(rate);
      const floorSignIn = await timeLoad(floorPage, `${web.url}/bench-floor.html`, {
        labels: ['Номер телефона'],
      });
      await floorPage.context().close();
      await page.context().close();
      if (run < 0) continue;
      lineOf('sign-in visible after load', rate).app.push(signInShown);
      lineOf('sign-in visible after load', rate).floor.push(floorSignIn);
      lineOf('first task cards after "Вход"', rate).app.push(cards);
      lineOf('first task cards after "Вход"', rate).floor.push(floorCards);
    }
  }
});

const outlineQueries = (taskId: number) =>
  JSON.stringify([
    ['SELECT 1 FROM Report WHERE id = ?', [taskId]],
    [
      'SELECT uid, name, is_delete, defectsObj_isFilled, metalconnectionsObj_isFilled FROM Room WHERE report_id = ? ORDER BY position',
      [taskId],
    ],
    [
      'SELECT uid, room_uid, name, is_delete, isFilled FROM Shield WHERE report_id = ? ORDER BY room_uid, position',
      [taskId],
    ],
  ]);

const shieldQueries = (taskId: number, uid: string) =>
  JSON.stringify(
    [
      'SELECT * FROM Shield WHERE report_id = ? AND uid = ?',
      'SELECT * FROM "Group" WHERE report_id = ? AND shield_uid = ? ORDER BY position',
      'SELECT * FROM DefectCategory WHERE report_id = ? AND shield_uid = ? ORDER BY position',
      'SELECT * FROM MetalConnection WHERE report_id = ? AND shield_uid = ? ORDER BY position',
    ].map((sql) => [sql, [taskId, uid]]),
  );

/** From the task list: the task's page, then its report editor (the first opening stores it). */
async function openReport(page: Page, taskNumber: number): Promise<void> {
  await tap(page.getByRole('tab', { name: 'В работе' }));
  await tap(page.getByRole('button', { name: new RegExp(`^№ ТО ${taskNumber} `) }));
  await tap(button(page, 'Продолжить'));
  await button(page, 'Добавить помещение').waitFor();
}

const firstShield = shieldName(1, 1);
const reportShown: Shown = { labels: ['Добавить помещение', firstShield] };

async function reopenReport(page: Page, step: string, rate: number, taskId: number) {
  const line = lineOf(step, rate);
  for (let run = -1; run < runs; run++) {
    await backFrom(page, 'Добавить помещение');
    await button(page, 'Продолжить').waitFor();
    const app = await timeStep(page, () => tap(button(page, 'Продолжить')), reportShown);
    const floor = await timeScript(
      page,
      `const [, rooms, shields] = await window.bench.read(${outlineQueries(taskId)});
       window.bench.draw([...rooms, ...shields].map((row) => row.name));`,
      true,
    );
    if (run < 0) continue;
    line.app.push(app);
    line.floor.push(floor);
  }
}

const cableBrand = GroupNames.cable_brand_id;

/**
 * A key that moves the list: the first row it leads to lies past the rows on screen. `first` is
 * the app's first row by its own ranking, `floorFirst` the floor's.
 */
function keystroke(items: readonly DictionaryItemPayload[]) {
  const index = new DictionaryIndex(items);
  for (const key of '3456789NLS') {
    const first = index.search(key).items[0];
    if (first && items.indexOf(first) > visibleRows) {
      const lower = key.toLowerCase();
      const floorFirst =
        items.find((item) => item.name.toLowerCase().startsWith(lower)) ??
        items.find((item) => item.name.toLowerCase().includes(lower))!;
      return { key, first: first.name, floorFirst: floorFirst.name, before: items[0]!.name };
    }
  }
  throw new Error('no key narrows the list');
}

async function searchSeries(page: Page, floorPage: Page, rate: number, size: number) {
  const items =
    size === 3240 ? lab.state.dictionaries[DictionaryType.CableBrand] : cableBrandItems(size);
  (lab.state.dictionaries as Record<DictionaryType, readonly DictionaryItemPayload[]>)[
    DictionaryType.CableBrand
  ] = items;
  const { key, first, floorFirst, before } = keystroke(items);
  const token = lab.state.issueToken();
  await floorPage.evaluate(
    `window.floorItems = ${JSON.stringify(items.map((item) => item.name))}.map((name) => ({ name, lower: name.toLowerCase() }))`,
  );
  const search = page.getByRole('textbox', { name: 'Поиск' });
  const floorSearch = floorPage.getByRole('textbox', { name: 'Поиск' });
  for (let run = -1; run < runs; run++) {
    const opened = await timeStep(page, () => tap(button(page, cableBrand)), {
      labels: ['Поиск'],
      firstRow: before,
    });
    const floorOpened = await timeScript(
      floorPage,
      `const answer = await fetch(${JSON.stringify(`${lab.url}/api/dictionary/index?dictionary=${DictionaryType.CableBrand}`)},
         { headers: { 'Access-Token': ${JSON.stringify(token)} } });
       const { data } = await answer.json();
       window.bench.draw(data.slice(0, ${visibleRows}).map((item) => item.name));`,
    );
    await tap(search);
    const typed = await timeStep(page, () => page.keyboard.press(key), { firstRow: first });
    const typedPhases = await keyPhases(page);
    await floorSearch.click();
    const floorTyped = await timeStep(floorPage, () => floorPage.keyboard.press(key), {
      firstRow: floorFirst,
    });
    const floorPhases = await keyPhases(floorPage);
    await floorPage.keyboard.press('Backspace');
    await backFrom(page, 'Поиск');
    await button(page, cableBrand).waitFor();
    if (run < 0) continue;
    lineOf(`search open (${size} items)`, rate).app.push(opened);
    lineOf(`search open (${size} items)`, rate).floor.push(floorOpened);
    const keyLine = lineOf(`search keystroke (${size} items)`, rate);
    keyLine.app.push(typed);
    keyLine.floor.push(floorTyped);
    keyLine.phases ??= { app: [], floor: [] };
    keyLine.phases.app.push(typedPhases);
    keyLine.phases.floor.push(floorPhases);
  }
}

it('the report editor, the shield editor and the search screen', async () => {
  const page = await newPage(1);
  await page.goto(web.url);
  await signIn(page);
  await tap(button(page, 'Вход'));
  await page.getByRole('tablist').waitFor();
  // The first openings fetch and store the reports; only reopenings are timed.
  await openReport(page, reportTasks.tenTimes.num_to);
  await back(page);
  await back(page);
  await page.getByRole('tablist').waitFor();
  await openReport(page, reportTasks.day.num_to);
  const floorPage = await newPage(1);
  await floorPage.goto(`${web.url}/bench-floor.html`);

  const shieldUid = documents.day.rooms[0]!.shields[0]!.uid;
  for (const rate of rates) {
    await throttle(page, rate);
    await throttle(floorPage, rate);
    await reopenReport(page, 'report editor reopen (day’s report)', rate, reportTasks.day.id);

    const shieldLine = lineOf('shield editor open (day’s report, 25 groups)', rate);
    for (let run = -1; run < runs; run++) {
      const app = await timeStep(page, () => tap(button(page, firstShield)), {
        labels: ['Добавить группу', groupName(1)],
      });
      const floor = await timeScript(
        page,
        `const [, groups] = await window.bench.read(${shieldQueries(reportTasks.day.id, shieldUid)});
         window.bench.draw(groups.map((group) => group.name));`,
        true,
      );
      if (run >= 0) {
        shieldLine.app.push(app);
        shieldLine.floor.push(floor);
      }
      if (run < runs - 1) {
        await backFrom(page, 'Добавить группу');
        await button(page, 'Добавить помещение').waitFor();
      }
    }

    await tap(button(page, groupName(1)));
    await button(page, cableBrand).waitFor();
    for (const size of [3240, 20_000]) await searchSeries(page, floorPage, rate, size);
    await back(page);
    await button(page, 'Добавить группу').waitFor();
    await back(page);
    await button(page, 'Добавить помещение').waitFor();
  }

  await back(page);
  await back(page);
  await page.getByRole('tablist').waitFor();
  await throttle(page, 1);
  await openReport(page, reportTasks.tenTimes.num_to);
  for (const rate of rates) {
    await throttle(page, rate);
    await reopenReport(
      page,
      'report editor reopen (ten times the day’s)',
      rate,
      reportTasks.tenTimes.id,
    );
  }
});
