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
import { signInShellMarks } from '../../src/platform/signInShellMarks';
import { exportWeb } from '../../tools/web/exportWeb';
import { serveStatic, type StaticServer } from '../../tools/web/staticServer';
import { launchBrowser } from '../../tools/web/chromium';
import { tap, typeInto } from '../../e2e/touch';
import { cableBrandItems } from '../dictionaryItems';
import { triesPerLine } from '../floors';
import type { ReportSize } from '../../src/database/testSupport';
import { groupName, reportDocument, shieldName } from './reportDocument';
import {
  installPageScript,
  keyPhases,
  throttle,
  timeLoad,
  timeScript,
  timeSinceLoad,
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
const bundleBoundKb = 470;
const viewport = { width: 390, height: 844 };
const visibleRows = Math.ceil(viewport.height / 48);

interface Line {
  step: string;
  rate: number;
  app: number[];
  floor: number[];
  /** A keystroke's time split into its phases, app and floor, run by run. */
  phases?: { app: KeyPhases[]; floor: KeyPhases[] };
  /** How many times its series was measured to hold its bound. */
  tries?: number;
}
const lines: Line[] = [];
/** The lines still over their bound after the last try, for the run's failure. */
const overLines: string[] = [];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;
const worst = (values: number[]) => Math.max(...values);

function lineOf(step: string, rate: number): Line {
  let line = lines.find((entry) => entry.step === step && entry.rate === rate);
  if (!line) lines.push((line = { step, rate, app: [], floor: [] }));
  return line;
}

interface Bound {
  step: RegExp;
  text: (rate: number) => string | null;
  ok: (line: Line) => boolean;
}

/** A bound on the median, in milliseconds at each CPU rate that has one. */
const msBound = (step: RegExp, byRate: Record<number, number>): Bound => ({
  step,
  text: (rate) => (byRate[rate] === undefined ? null : `≤${byRate[rate]} ms`),
  ok: (line) => median(line.app) <= byRate[line.rate]!,
});

/** The bound each step is held to at a CPU rate, where it has one. */
const bounds: Bound[] = [
  msBound(/^sign-in visible after load/, { 1: 150, 4: 450 }),
  msBound(/^tab switch/, { 1: 250, 4: 250 }),
  msBound(/^"Сохранить" → shield editor/, { 1: 50, 4: 150 }),
  {
    step: /^whole-report read/,
    text: () => '≤1.5× floor',
    ok: (line) => median(line.app) <= 1.5 * median(line.floor),
  },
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

const boundOf = (line: Line) =>
  bounds.find((entry) => entry.step.test(line.step) && entry.text(line.rate));

/**
 * Measures the lines of a series at a CPU rate, and again while one of them is over its bound,
 * up to `triesPerLine` times: a burst of other work on a shared machine may push one series
 * over, not three. A line still over is kept for the run's failure. `measure` fills the lines
 * afresh each time and ends where it started, so it can run again.
 */
async function held(steps: string[], rate: number, measure: () => Promise<void>): Promise<void> {
  for (let tries = 1; ; tries += 1) {
    const measured = steps.map((step) => {
      const line = lineOf(step, rate);
      line.app = [];
      line.floor = [];
      delete line.phases;
      line.tries = tries;
      return line;
    });
    await measure();
    const over = measured.filter((line) => boundOf(line)?.ok(line) === false);
    if (over.length === 0 || tries === triesPerLine) {
      overLines.push(...over.map((line) => `${line.step} at ${line.rate}×`));
      return;
    }
  }
}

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
    const bound = boundOf(line);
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
      line.tries && line.tries > 1 ? `(${line.tries} tries)` : '',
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
  const bundleOk = bundleHeld(bundle);
  return (
    `\nScreen benchmark (Chromium ${viewport.width}×${viewport.height}, ${runs} runs; floor: the same ` +
    `reads on the app's SQLite worker, or the step's work, drawn as plain DOM)\n${header}\n` +
    `${rows.join('\n')}\n` +
    `main bundle ${bundle.file}: ${kb(bundle.raw)} raw, ${kb(bundle.gzip)} gzip  ` +
    `≤${bundleBoundKb} KB gzip  ${bundleOk ? 'ok' : 'OVER'}\n\n`
  );
}

const bundleHeld = (bundle: { gzip: number }) => bundle.gzip <= bundleBoundKb * 1024;

/**
 * The scripts the page's HTML loads before the first screen: the bundler's runtime, the modules
 * its chunks share, and the app's own code. The chunks of the screens behind the sign-in are not
 * among them.
 */
function mainBundle(dir: string): { file: string; raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // The page's own script, and the app's it preloads and starts.
  const sources = [
    ...html.matchAll(/<(?:script[^>]+src|link rel="preload" href)="\/?([^"]+\.js)"/g),
  ].map((match) => match[1]!);
  if (sources.length === 0) throw new Error('index.html loads no script');
  const files = sources.map((src) => readFileSync(join(dir, src)));
  return {
    file: sources.map((src) => src.split('/').pop()!).join(' + '),
    raw: files.reduce((sum, bytes) => sum + bytes.length, 0),
    gzip: files.reduce((sum, bytes) => sum + gzipSync(bytes).length, 0),
  };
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
const back = (page: Page) => tap(page.getByRole('link', { name: 'Назад', exact: true }));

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

const signInStep = 'sign-in visible after load';
/** The app has run and drawn its own sign-in in place of the page's: the cold start's script. */
const takenOverStep = 'sign-in taken over by the app';
const cardsStep = 'first task cards after "Вход"';
const tabStep = 'tab switch to "В работе"';

it('sign-in, the first task cards and a switch of tabs', async () => {
  const inProgressCard = `№ ТО ${tasksInProgress[0]!.num_to}`;
  for (const rate of rates) {
    await held([signInStep, takenOverStep, cardsStep, tabStep], rate, async () => {
      for (let run = -1; run < runs; run++) {
        const page = await newPage(rate);
        const signInShown = await timeLoad(page, web.url, { labels: ['Номер телефона'] });
        const signInTaken = await timeSinceLoad(page, {
          labels: ['Номер телефона'],
          goneSelectors: [`#${signInShellMarks.elementId}`],
        });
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
        // The tab's cards come to rest in the window; the floor draws the same tasks.
        const tab = await timeStep(page, () => tap(page.getByRole('tab', { name: 'В работе' })), {
          selectedTab: 'В работе',
          inView: [inProgressCard],
        });
        const floorTab = await timeScript(
          page,
          `const [tasks] = await window.bench.read(${taskQueries('in_progress')});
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
        lineOf(signInStep, rate).app.push(signInShown);
        lineOf(signInStep, rate).floor.push(floorSignIn);
        lineOf(takenOverStep, rate).app.push(signInTaken);
        lineOf(takenOverStep, rate).floor.push(floorSignIn);
        lineOf(cardsStep, rate).app.push(cards);
        lineOf(cardsStep, rate).floor.push(floorCards);
        lineOf(tabStep, rate).app.push(tab);
        lineOf(tabStep, rate).floor.push(floorTab);
      }
    });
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

function reopenReport(page: Page, step: string, rate: number, taskId: number) {
  return held([step], rate, async () => {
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
  });
}

/** The shield editor's first shield, from the report editor. */
async function openFirstShield(page: Page): Promise<void> {
  await tap(button(page, firstShield));
  await button(page, 'Добавить группу').waitFor();
}

const consumerField = (page: Page) =>
  page.getByRole('textbox', { name: GroupNames.consumer_name, exact: true });

/**
 * From the shield editor: a complete group's consumer edited, then "Сохранить", timed to the
 * shield editor shown again in front; the floor reads and draws the shield as its opening's does.
 */
function saveSeries(page: Page, step: string, rate: number, taskId: number, shieldUid: string) {
  return held([step], rate, async () => {
    const line = lineOf(step, rate);
    for (let run = -1; run < runs; run++) {
      await tap(button(page, groupName(2)));
      await typeInto(consumerField(page), `Розетки ${rate}-${run}-${Date.now()}`);
      const app = await timeStep(page, () => tap(button(page, 'Сохранить')), {
        uncovered: ['Добавить группу'],
      });
      await gone(page, GroupNames.consumer_name);
      const floor = await timeScript(
        page,
        `const [, groups] = await window.bench.read(${shieldQueries(taskId, shieldUid)});
         window.bench.draw(groups.map((group) => group.name));`,
        true,
      );
      if (run < 0) continue;
      line.app.push(app);
      line.floor.push(floor);
    }
  });
}

/**
 * One plain statement per table of the report, on the app's connection: the floor of the whole
 * report's read.
 */
const wholeReportQueries = (taskId: number) =>
  JSON.stringify(
    [
      'SELECT 1 FROM Report WHERE id = ?',
      'SELECT * FROM Room WHERE report_id = ? ORDER BY position',
      'SELECT * FROM Shield WHERE report_id = ?',
      'SELECT * FROM "Group" WHERE report_id = ?',
      'SELECT * FROM DefectCategory WHERE report_id = ?',
      'SELECT * FROM MetalConnection WHERE report_id = ?',
    ].map((sql) => [sql, [taskId]]),
  );

/** The whole report read as a send reads it, beside the floor of one statement per table. */
function wholeReadSeries(page: Page, step: string, rate: number, taskId: number) {
  return held([step], rate, async () => {
    const line = lineOf(step, rate);
    for (let run = -1; run < runs; run++) {
      const app = await timeScript(
        page,
        `const rooms = await window.vectramonBenchmark.readReport(${taskId});
         if (rooms === 0) throw new Error('no report stored');`,
        true,
      );
      const floor = await timeScript(
        page,
        `await window.bench.read(${wholeReportQueries(taskId)});`,
        true,
      );
      if (run < 0) continue;
      line.app.push(app);
      line.floor.push(floor);
    }
  });
}

const cableBrand = GroupNames.cable_brand_id;
const keysPerOpening = 3;

/** The page's check that the first search row is the one given (a function: see `isShown`). */
const isFirstRow = (text: string) =>
  document.querySelector('[data-testid="search-row"]')?.textContent === text;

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
  const { key: keyName, first, floorFirst, before } = keystroke(items);
  const token = lab.state.issueToken();
  await floorPage.evaluate(
    `window.floorItems = ${JSON.stringify(items.map((item) => item.name))}.map((name) => ({ name, lower: name.toLowerCase() }))`,
  );
  const search = page.getByRole('textbox', { name: 'Поиск' });
  const floorSearch = floorPage.getByRole('textbox', { name: 'Поиск' });
  const openStep = `search open (${size} items)`;
  const keyStep = `search keystroke (${size} items)`;
  await held([openStep, keyStep], rate, async () => {
    const keyLine = lineOf(keyStep, rate);
    const phases: NonNullable<Line['phases']> = { app: [], floor: [] };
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
      await floorSearch.click();
      // A keystroke is a few milliseconds: several per opening, so that its median holds still.
      for (let key = 0; key < keysPerOpening; key++) {
        const typed = await timeStep(page, () => page.keyboard.press(keyName), { firstRow: first });
        const typedPhases = await keyPhases(page);
        const floorTyped = await timeStep(floorPage, () => floorPage.keyboard.press(keyName), {
          firstRow: floorFirst,
        });
        const floorPhases = await keyPhases(floorPage);
        await page.keyboard.press('Backspace');
        await page.waitForFunction(isFirstRow, before);
        await floorPage.keyboard.press('Backspace');
        if (run < 0) continue;
        keyLine.app.push(typed);
        keyLine.floor.push(floorTyped);
        phases.app.push(typedPhases);
        phases.floor.push(floorPhases);
      }
      await backFrom(page, 'Поиск');
      await button(page, cableBrand).waitFor();
      if (run < 0) continue;
      lineOf(openStep, rate).app.push(opened);
      lineOf(openStep, rate).floor.push(floorOpened);
    }
    keyLine.phases = phases;
  });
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

    await wholeReadSeries(page, 'whole-report read (day’s report)', rate, reportTasks.day.id);

    const shieldStep = 'shield editor open (day’s report, 25 groups)';
    await held([shieldStep], rate, async () => {
      const shieldLine = lineOf(shieldStep, rate);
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
        await backFrom(page, 'Добавить группу');
        await button(page, 'Добавить помещение').waitFor();
      }
    });
    await openFirstShield(page);
    await saveSeries(
      page,
      '"Сохранить" → shield editor (day’s report)',
      rate,
      reportTasks.day.id,
      shieldUid,
    );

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
  const tenTimesShield = documents.tenTimes.rooms[0]!.shields[0]!.uid;
  for (const rate of rates) {
    await throttle(page, rate);
    await reopenReport(
      page,
      'report editor reopen (ten times the day’s)',
      rate,
      reportTasks.tenTimes.id,
    );
    await openFirstShield(page);
    await saveSeries(
      page,
      '"Сохранить" → shield editor (ten times the day’s)',
      rate,
      reportTasks.tenTimes.id,
      tenTimesShield,
    );
    await backFrom(page, 'Добавить группу');
    await button(page, 'Добавить помещение').waitFor();
  }
});

it('holds every line to its bound, and the main bundle to its size', () => {
  expect(overLines).toEqual([]);
  expect(bundleHeld(mainBundle(outputDir))).toBe(true);
});
