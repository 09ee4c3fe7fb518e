/**
 * Times the database operations on a large report and compares each with a floor measured in the
 * same run: raw better-sqlite3 statements reading or writing the same rows, timed in turns with
 * the app's; the ratio is the median of the rounds' ratios.
 */
import Database from 'better-sqlite3';

import { sqliteTesting } from '../src/platform/testing/sqlite';
import { DictionaryType, dictionaryTypes } from '../src/core/DictionaryType';
import { changeFeed, type ReportTouch } from '../src/database/changeFeed';
import { localDatabase } from '../src/database/connection';
import { Db } from '../src/database/Db';
import { taskColumns, taskValues, upsertTask } from '../src/database/TaskRepository';
import type { Report, Shield } from '../src/database/records';
import { buildReport } from '../src/database/testSupport';
import { seedTasks } from '../tools/lab-server/seed/tasks';
import type { TaskPayload } from '../src/core/payloads';
import { TaskStatus } from '../src/core/TaskStatus';
import { cableBrandItems } from './dictionaryItems';
import {
  againstFloor,
  holdBounds,
  triesNote,
  type Held,
  pragmas,
  rawFreshFile,
  rawInsert,
  rawInsertTree,
  rawReportReads,
} from './floors';

// The change feed is on, as in the app: every write publishes what it touched to a listener.
// The screens' reads it starts run after the write has committed, outside what is timed here.
const touched: ReportTouch[] = [];
/**
 * Starts as a no-op, so that the closing hook has something to call even when subscribing failed.
 */
let stopFeed: () => void = () => undefined;
beforeAll(() => {
  stopFeed = changeFeed.subscribe((touches) => {
    touched.push(...touches);
    // Nothing reads the touches back, so the list is emptied once it passes 10,000 entries and a
    // long run does not grow the heap being timed.
    if (touched.length > 10_000) touched.length = 0;
  });
});
// The arrow reads `stopFeed` when the hook runs. Passing the variable itself would register the
// no-op it holds while the file loads.
afterAll(() => stopFeed());

/**
 * 20 rooms × 10 shields × 25 groups make the 5,000 groups that the hints test counts. The printed
 * labels and the expected lengths below are written by hand for these sizes, so change them
 * together.
 */
const reportSize = { rooms: 20, shieldsPerRoom: 10, groupsPerShield: 25, categories: 3, checks: 4 };
const reportId = 1;
/**
 * One list per dictionary type, in the order of `dictionaryTypes`: a list's index is what ties it
 * to its type. Ids run from 1 to 5,000 in each list, so an entry is told apart by type and id
 * together. Every third entry, from the first on, has an `ntd`; the others hold null.
 */
const dictionaryLists = dictionaryTypes.map((type, t) =>
  Array.from({ length: 5000 }, (_, i) => ({
    id: i + 1,
    name: `${type} ${i + 1}`,
    ntd: i % 3 ? null : `ГОСТ ${t}.${i}`,
  })),
);
const categories = Array.from({ length: 200 }, (_, i) => ({
  id: i + 1,
  name: `Категория ${i + 1}`,
}));
/**
 * Ids start at a hundred times the category's id, so the 20 defects of one category never meet
 * those of the next: category 1 gets 100 to 119, category 2 gets 200 to 219.
 */
const defectsOf = (categoryId: number) =>
  Array.from({ length: 20 }, (_, i) => ({
    id: categoryId * 100 + i,
    name: `Дефект ${i}`,
    ntd: null,
  }));

interface Row extends Held {
  operation: string;
  median: number;
  floor: number;
  /** The median of the rounds' ratios, app and floor timed in turns. */
  ratio: number;
  /**
   * The highest ratio that still passes: a ratio equal to it is within bounds, both in `hold` and
   * in the printed table.
   */
  target: number;
  note?: string;
}
/**
 * Filled by the tests in the order they run and printed once by the last hook. `holdBounds` adds a
 * line before it throws, so a failed line is printed as well.
 */
const results: Row[] = [];

type Timing = Awaited<ReturnType<typeof againstFloor>>;

/** Measures a line, and again while it is over its target (see `holdBounds`). */
const hold = (line: Omit<Row, keyof Timing>, measure: () => Promise<Timing>) =>
  holdBounds(
    results,
    async () => [{ ...line, ...(await measure()) }],
    (row) => row.ratio > row.target,
    (row) => row.operation,
  );

/** Points the app at a new file and opens it, so that timing starts on a ready connection. */
async function appFreshFile(): Promise<void> {
  await localDatabase.close();
  sqliteTesting.useFreshFile();
  // Any read would do: it is made for the opening it causes, and its result is dropped.
  await Db.dictionary.getCategoriesDefect();
}

/** Closes and reopens the app's connection on the same file, as a restart does. */
async function reopenApp(): Promise<void> {
  // Unlike `appFreshFile`, this keeps the file, so the rows stored before are still there when the
  // connection opens again.
  await localDatabase.close();
  await Db.dictionary.getCategoriesDefect();
}

/**
 * The order matters: values are bound by position, so `rowsOf` and the rows built in the search
 * test must list theirs in this same order.
 */
const itemColumns = ['type', 'id', 'name', 'ntd'];
const rowsOf = (list: (typeof dictionaryLists)[number], t: number) =>
  list.map((item) => [dictionaryTypes[t], item.id, item.name, item.ntd]);
/**
 * `flatMap` hands each list's index to `rowsOf` as `t`, which picks the type, and flattens one
 * level only, so each row stays an array of four values.
 */
const itemRows = () => dictionaryLists.flatMap(rowsOf);
/** The app's upsert of dictionary entries: a row is rewritten only when it differs. */
const upsertChanged =
  'ON CONFLICT DO UPDATE SET name = excluded.name, ntd = excluded.ntd WHERE name IS NOT excluded.name OR ntd IS NOT excluded.ntd';

/**
 * `work` must be synchronous, since COMMIT runs as soon as it returns. BEGIN IMMEDIATE takes the
 * write lock at the start rather than at the first write.
 */
function rawTransaction(db: Database.Database, work: () => void): void {
  db.exec('BEGIN IMMEDIATE');
  work();
  db.exec('COMMIT');
}

let report: Report;

// Fills the file that the read tests below work on. They have to run before the write tests, which
// move the app to new files. The expectations stop the run from timing reads of data that was
// never stored.
beforeAll(async () => {
  await appFreshFile();
  report = buildReport(reportId, reportSize);
  expect(await Db.report.addReport(report)).toBe(report);
  expect(await Db.dictionary.addAllDictionaryItems(dictionaryLists, dictionaryTypes)).toBe(true);
  expect(await Db.dictionary.updateCategoriesDefect(categories)).toBe(true);
  for (const category of categories)
    await Db.dictionary.addDefects(defectsOf(category.id), category.id);
});

// The hooks of the inner groups have run by now, so every line is in `results`. Each row becomes
// one line of fixed-width columns.
afterAll(async () => {
  await localDatabase.close();
  const lines = results.map((row) => {
    const { operation, median, floor, ratio, target, note } = row;
    return [
      operation.padEnd(44),
      `${median.toFixed(2).padStart(9)} ms`,
      `${floor.toFixed(2).padStart(9)} ms`,
      `${ratio.toFixed(2).padStart(6)}×`,
      `≤${target}×`.padStart(5),
      ratio <= target ? ' ok ' : ' OVER',
      [note, triesNote(row)].filter(Boolean).join(' '),
    ].join('  ');
  });
  // Widths follow the lines above: a time padded to 9 characters plus " ms" takes the 12 that its
  // heading is padded to.
  const header = [
    'operation'.padEnd(44),
    '   median'.padEnd(12),
    '    floor'.padEnd(12),
    ' ratio',
    'target',
  ].join('  ');
  // Written straight to stdout because Jest adds the place of the call to console output, which
  // would break up the table.
  process.stdout.write(
    `\nDatabase benchmark (${JSON.stringify(reportSize)})\n${header}\n${lines.join('\n')}\n\n`,
  );
});

describe('reads of the large report', () => {
  let raw: Database.Database;
  beforeAll(() => {
    // Opened here rather than when the group is declared, because the outer hook must first have
    // created and filled the file.
    raw = sqliteTesting.inspect();
    // Commits must wait for the disk as the app's do.
    raw.exec(pragmas);
  });
  afterAll(() => raw.close());

  it('getReport', async () => {
    // Recorded in a separate call before the timing, so the cost of recording is not measured. It
    // shows that opening a report reads no groups, defect categories or checks, which is what
    // makes the three shallow queries below a fair floor.
    const statements = await sqliteTesting.recordStatements(() => Db.report.getReport(reportId));
    const readsDeep = statements.some((sql) => /"Group"|DefectCategory|MetalConnection/.test(sql));
    expect(readsDeep).toBe(false);
    const queries = [
      raw.prepare('SELECT 1 FROM Report WHERE id = ?'),
      raw.prepare(
        'SELECT uid, name, is_delete, defectsObj_isFilled, metalconnectionsObj_isFilled FROM Room WHERE report_id = ? ORDER BY position',
      ),
      raw.prepare(
        'SELECT uid, room_uid, name, is_delete, isFilled FROM Shield WHERE report_id = ? ORDER BY room_uid, position',
      ),
    ];
    // The number of rounds is odd, so the median is a true middle: of 51 sorted times `median`
    // takes index 25, with 25 on either side.
    await hold(
      {
        operation: 'getReport (depth 2)',
        target: 2,
        note: `${statements.length} statements, none on groups/categories/checks`,
      },
      () =>
        againstFloor(
          51,
          { work: () => Db.report.getReport(reportId) },
          { work: () => queries.map((query) => query.all(reportId)) },
        ),
    );
  });

  it('the hints read of the report editor', async () => {
    const hinted = await Db.group.getHintedGroups(reportId);
    expect(hinted).toHaveLength(5000);
    // COALESCE keeps groups whose `is_delete` is NULL: NOT NULL is NULL, which WHERE treats as
    // false, so without it those rows would drop out. The joins are there for the order: rooms by
    // position, then shields, then groups.
    const query = raw.prepare(
      `SELECT g.uid, g.shield_uid, g.name, g.rated_a_name, g.cable_brand_name, g.is_uzo,
              g.rated_uzo_name, g.leakage_current_uzo_name, g.consumer_name
       FROM "Group" g
       JOIN Shield s ON s.report_id = g.report_id AND s.uid = g.shield_uid
       JOIN Room r ON r.report_id = s.report_id AND r.uid = s.room_uid
       WHERE g.report_id = ? AND NOT COALESCE(g.is_delete, 0)
       ORDER BY r.position, s.position, g.position`,
    );
    // Added directly and not through `hold`, so it is measured once and carries no `tries`. Its
    // target only decides whether the table says ok or OVER.
    results.push({
      operation: 'getHintedGroups (5,000 groups, after an open)',
      ...(await againstFloor(
        31,
        { work: () => Db.group.getHintedGroups(reportId) },
        { work: () => query.all(reportId) },
      )),
      target: 2,
      note: 'floor: the same statement, raw rows',
    });
  });

  it('the full read of a send', async () => {
    // The statements are prepared once, outside the timed work, so the floor pays for running them
    // and not for compiling them.
    const readAll = rawReportReads(raw);
    // Compared with the report that was stored before anything is timed, so the figure belongs to
    // a read that brings back the whole tree.
    const read = await Db.report.getFullReport(reportId);
    expect(read).toEqual(report);
    await hold({ operation: 'getFullReport (whole report, as a send)', target: 2 }, () =>
      againstFloor(
        15,
        { work: () => Db.report.getFullReport(reportId) },
        {
          work() {
            // Kept to the end, as the records of the whole report are.
            const rows: unknown[][][] = [];
            readAll(reportId, (_, roomRows) => rows.push(roomRows));
          },
        },
      ),
    );
  });

  it('getShield and one editGroup', async () => {
    const shield = report.rooms[10]!.shields[5]!;
    // All four statements take the same two parameters in the same order, the report's id and the
    // shield's uid, so one loop can run them.
    const queries = [
      raw.prepare('SELECT * FROM Shield WHERE report_id = ? AND uid = ?'),
      raw.prepare('SELECT * FROM "Group" WHERE report_id = ? AND shield_uid = ? ORDER BY position'),
      raw.prepare(
        'SELECT * FROM DefectCategory WHERE report_id = ? AND shield_uid = ? ORDER BY position',
      ),
      raw.prepare(
        'SELECT * FROM MetalConnection WHERE report_id = ? AND shield_uid = ? ORDER BY position',
      ),
    ];
    expect(await Db.shield.getShield(reportId, shield.uid)).toEqual(shield);
    await hold({ operation: 'getShield (25 groups, 3 categories, 4 checks)', target: 3 }, () =>
      againstFloor(
        101,
        { work: () => Db.shield.getShield(reportId, shield.uid) },
        { work: () => queries.map((query) => query.all(reportId, shield.uid)) },
      ),
    );

    const group = (shield as Shield).groups[3]!;
    let count = 0;
    // The counter is shared by the app and the floor, and both edit the same row, so no run writes
    // a name that is already stored: one run writes "Розетки 1", the next "Розетки 2". Both call
    // this inside the timed work, so its cost falls on both sides.
    const edited = () => ({ ...group, consumer_name: `Розетки ${(count += 1)}` });
    const columns = Object.keys(group).filter((key) => key !== 'uid');
    // The 24 columns set here and the two in WHERE are bound by position and must match the 26
    // arguments of `update.run` below. A field such as `rated_a_id` holds an object with an id and
    // a name and fills two columns; when it is absent both become null.
    const update = raw.prepare(
      `UPDATE "Group" SET name = ?, is_uzo = ?, name_uzo = ?, rated_uzo_id = ?, rated_uzo_name = ?, leakage_current_uzo_id = ?, leakage_current_uzo_name = ?,
       type_switch = ?, machine_name_id = ?, machine_name_name = ?, rated_a_id = ?, rated_a_name = ?, cable_brand_id = ?, cable_brand_name = ?,
       machine_phase_id = ?, machine_phase_name = ?, cable_phase_id = ?, cable_phase_name = ?, type_release_id = ?, type_release_name = ?,
       consumer_name = ?, sort = ?, is_delete = ?, isFilled = ? WHERE report_id = ? AND uid = ?`,
    );
    // Ties the handwritten statement to the record: when a group gains or loses a field this
    // fails, and the statement and its arguments need to be gone over again.
    expect(columns).toHaveLength(16);
    await hold({ operation: 'editGroup (one group)', target: 3 }, () =>
      againstFloor(
        101,
        { work: () => Db.group.editGroup(reportId, edited()) },
        {
          work() {
            const g = edited();
            rawTransaction(raw, () =>
              update.run(
                g.name,
                0,
                g.name_uzo,
                null,
                null,
                null,
                null,
                g.type_switch,
                g.machine_name_id?.id ?? null,
                g.machine_name_id?.name ?? null,
                g.rated_a_id?.id ?? null,
                g.rated_a_id?.name ?? null,
                g.cable_brand_id?.id ?? null,
                g.cable_brand_id?.name ?? null,
                null,
                null,
                null,
                null,
                null,
                null,
                g.consumer_name,
                g.sort,
                0,
                1,
                reportId,
                g.uid,
              ),
            );
          },
        },
      ),
    );
  });
});

describe('writes', () => {
  it('addReport of the large report into a fresh file', async () => {
    let fresh: Report;
    // Every run stores a report with the same id, so each needs an empty file as well as a newly
    // built report. Both are made in `prepare`, outside the clock.
    const renew = () => {
      fresh = buildReport(reportId, reportSize);
    };
    let raw: Database.Database | undefined;
    await hold({ operation: 'addReport (6,800 rows)', target: 2 }, () =>
      againstFloor(
        7,
        {
          work: () => Db.report.addReport(fresh),
          async prepare() {
            renew();
            await appFreshFile();
          },
        },
        {
          work: () => rawInsertTree(raw!, fresh),
          prepare() {
            // Undefined on the first run only; later runs close the previous file's connection
            // before opening the next. The last one is closed after the timing.
            raw?.close();
            raw = rawFreshFile();
            renew();
          },
        },
      ),
    );
    raw?.close();
  });

  it('addAllDictionaryItems: a first load and an unchanged load after a restart', async () => {
    const load = () => Db.dictionary.addAllDictionaryItems(dictionaryLists, dictionaryTypes);
    let raw: Database.Database | undefined;
    await hold({ operation: 'addAllDictionaryItems, first load (50,000)', target: 2 }, () =>
      againstFloor(
        5,
        { work: load, prepare: appFreshFile },
        {
          // One transaction for all types. With four columns a statement takes 8,000 / 4 = 2,000
          // rows, so the 50,000 rows go in as 25 full batches through one prepared statement.
          work: () =>
            rawTransaction(raw!, () => rawInsert(raw!, 'DictionaryItem', itemColumns, itemRows())),
          prepare() {
            raw?.close();
            raw = rawFreshFile();
          },
        },
      ),
    );
    // Both files hold the lists already, but a restarted app remembers nothing it stored. The
    // floor does the app's own work on an unchanged file: the stored ids of each type, and an
    // upsert that changes no row.
    const storedIds = raw!.prepare('SELECT id FROM DictionaryItem WHERE type = ?');
    await hold({ operation: 'addAllDictionaryItems, unchanged, restarted', target: 2 }, () =>
      againstFloor(
        5,
        { work: load, prepare: reopenApp },
        {
          // One transaction per type here, unlike the first load. The 5,000 rows of a type make
          // two full statements of 2,000 and one of 1,000. `raw` must still be the connection left
          // by the last first-load run, since its file holds the lists.
          work: () =>
            dictionaryLists.forEach((list, t) => {
              storedIds.all(dictionaryTypes[t]);
              rawTransaction(raw!, () =>
                rawInsert(raw!, 'DictionaryItem', itemColumns, rowsOf(list, t), upsertChanged),
              );
            }),
        },
      ),
    );
    raw?.close();
    // Still 5,000 after all the repeated loads: loading a list again neither duplicates nor drops
    // entries.
    expect(await Db.dictionary.getDictionaryItems(dictionaryTypes[4]!)).toHaveLength(5000);
  });
});

describe('the search screen’s dictionary', () => {
  const { CableBrand } = DictionaryType;
  let raw: Database.Database;
  beforeAll(async () => {
    // A new file, so the dictionaries stored by the earlier tests are not in the table. Both sizes
    // below then share it, the longer list being stored over the shorter one.
    await appFreshFile();
    raw = sqliteTesting.inspect();
    raw.exec(pragmas);
  });
  afterAll(() => raw.close());

  it.each([3240, 20_000])('stores the %d items of each opening; reads them', async (size) => {
    const items = cableBrandItems(size).map((item) => ({ ...item, ntd: null as string | null }));
    // Each opening receives the list anew from the server.
    let received = structuredClone(items);
    // Cloning gives new objects each time, so neither side can recognise the list by reference and
    // both have to look at its contents.
    const receive = () => {
      received = structuredClone(items);
    };
    await Db.dictionary.addDictionaryItems(items, CableBrand);
    // The plainest way to know a list is unchanged: compare it with the one kept from last time,
    // in a plain loop over the two arrays.
    let kept = structuredClone(items);
    // Entries are compared by position, so a list in another order counts as changed. The loop
    // stops at the first difference; an unchanged list is the case that walks all of it.
    const unchanged = () => {
      if (received.length !== kept.length) return false;
      for (let index = 0; index < received.length; index++) {
        const item = received[index]!;
        const before = kept[index]!;
        if (item.id !== before.id || item.name !== before.name || item.ntd !== before.ntd) {
          return false;
        }
      }
      return true;
    };
    const statements = await sqliteTesting.recordStatements(() =>
      Db.dictionary.addDictionaryItems(received, CableBrand),
    );
    // `received` is a clone of what was just stored, so an empty record shows that the app
    // recognises equal content and then runs no SQL at all.
    expect(statements).toEqual([]);
    await hold(
      {
        operation: `search opening: store ${size} unchanged`,
        target: 3,
        note: 'floor: compare with the list kept',
      },
      () =>
        againstFloor(
          21,
          { work: () => Db.dictionary.addDictionaryItems(received, CableBrand), prepare: receive },
          { work: unchanged, prepare: receive },
        ),
    );
    // Checked apart from its clock: the floor found the list unchanged, as the app did.
    expect(unchanged()).toBe(true);

    // One item renamed: the app writes, as the floor does.
    let round = 0;
    // Runs before the app's turn and before the floor's, so each finds exactly one name that
    // differs from the stored one. The name is built from `items`, so the suffixes do not pile up:
    // "(1)" is followed by "(2)". The renamed entry is the middle one, index 1,620 of 3,240.
    const renamed = () => {
      round += 1;
      received = structuredClone(items);
      received[size >> 1]!.name = `${items[size >> 1]!.name} (${round})`;
      kept = received;
    };
    const storedIds = raw.prepare('SELECT id FROM DictionaryItem WHERE type = ?');
    await hold({ operation: `search opening: store ${size}, one renamed`, target: 2 }, () =>
      againstFloor(
        11,
        { work: () => Db.dictionary.addDictionaryItems(received, CableBrand), prepare: renamed },
        {
          // The whole list is sent, as the app has to check all of it, but the condition in
          // `upsertChanged` rewrites only the renamed row.
          work() {
            storedIds.all(CableBrand);
            rawTransaction(raw, () =>
              rawInsert(
                raw,
                'DictionaryItem',
                itemColumns,
                received.map((item) => [CableBrand, item.id, item.name, item.ntd]),
                upsertChanged,
              ),
            );
          },
          prepare: renamed,
        },
      ),
    );
    // The order alternates between rounds, and with 11 of them the floor runs last. The name
    // checked here was therefore written by the raw connection and is read back through the app.
    expect((await Db.dictionary.getDictionaryItems(CableBrand))?.[size >> 1]?.name).toBe(
      received[size >> 1]!.name,
    );

    const read = raw.prepare(
      'SELECT id, name, ntd, type FROM DictionaryItem WHERE type = ? ORDER BY rowid',
    );
    await hold({ operation: `getDictionaryItems (${size})`, target: 2 }, () =>
      againstFloor(
        21,
        { work: () => Db.dictionary.getDictionaryItems(CableBrand) },
        { work: () => read.all(CableBrand) },
      ),
    );
  });
});

describe('tasks', () => {
  const stored = 5000;
  const seed = seedTasks();
  /** Seed tasks over again, with new ids, until there are `count`. */
  const tasks = (count: number, firstId = 1): TaskPayload[] =>
    Array.from({ length: count }, (_, index) => ({
      ...structuredClone(seed[index % seed.length]!),
      id: firstId + index,
      num_to: firstId + index,
    }));
  let raw: Database.Database;
  beforeAll(async () => {
    await appFreshFile();
    expect(await Db.task.saveTasks(tasks(stored))).toBe(true);
    raw = sqliteTesting.inspect();
    raw.exec(pragmas);
  });
  afterAll(() => raw.close());

  it('getTasksByStatus with 5,000 stored', async () => {
    const status = TaskStatus.InProgress;
    const rows = raw.prepare('SELECT * FROM Task WHERE status = ? ORDER BY id DESC');
    // The join limits the phones to tasks of the wanted status, and the order keeps each task's
    // phones in their stored positions when they are grouped below.
    const phones = raw.prepare(
      `SELECT p.task_id, p.phone FROM TaskClientPhone p
       JOIN Task t ON t.id = p.task_id WHERE t.status = ? ORDER BY p.task_id, p.position`,
    );
    const found = await Db.task.getTasksByStatus(status);
    // Guards the measurement: with only a few matching tasks the line would time the overhead of a
    // call and not the reading of rows.
    expect(found?.length).toBeGreaterThan(500);
    await hold({ operation: `getTasksByStatus (${found?.length} of ${stored})`, target: 2 }, () =>
      againstFloor(
        21,
        { work: () => Db.task.getTasksByStatus(status) },
        {
          // Builds the same nested client as the app's result, so the floor includes the grouping.
          // The phones are read once and put in a map by task; a task without any gets an empty
          // list.
          work() {
            const byTask = new Map<number, string[]>();
            for (const phone of phones.all(status) as { task_id: number; phone: string }[]) {
              const list = byTask.get(phone.task_id);
              if (list) list.push(phone.phone);
              else byTask.set(phone.task_id, [phone.phone]);
            }
            return (rows.all(status) as Record<string, unknown>[]).map((row) => ({
              ...row,
              client: {
                client_name: row.client_name,
                client_phone: byTask.get(row.id as number) ?? [],
              },
            }));
          },
        },
      ),
    );
  });

  it('saveTasks: a page of 20 over 5,000 stored', async () => {
    let page: TaskPayload[] = [];
    let round = 0;
    // A page the server sends again, its tasks changed.
    const nextPage = () => {
      // Pages step by 20 and wrap within the stored ids: round 1 covers 21 to 40, round 249 covers
      // 4,981 to 5,000, and round 250 starts again at 1. Every save therefore updates existing
      // tasks, and the round number in the comment makes them differ from what is stored.
      round += 1;
      page = tasks(20, 1 + ((round * 20) % stored)).map((task) => ({
        ...task,
        comment: `${round}`,
      }));
    };
    // Has exactly 20 placeholders, so it only fits pages of 20 tasks.
    const deletePhones = raw.prepare(
      `DELETE FROM TaskClientPhone WHERE task_id IN (${Array(20).fill('?').join(', ')})`,
    );
    await hold({ operation: 'saveTasks (a page of 20)', target: 2 }, () =>
      againstFloor(
        51,
        { work: () => Db.task.saveTasks(page), prepare: nextPage },
        {
          work: () =>
            rawTransaction(raw, () => {
              rawInsert(raw, 'Task', taskColumns, page.map(taskValues), upsertTask);
              // The old phones go before the new ones are inserted: that insert has no conflict
              // clause, and a list that became shorter would otherwise leave its last rows behind.
              deletePhones.run(page.map((task) => task.id));
              const phoneRows = page.flatMap((task) =>
                task.client.client_phone.map((phone, position) => [task.id, position, phone]),
              );
              rawInsert(raw, 'TaskClientPhone', ['task_id', 'position', 'phone'], phoneRows);
            }),
          prepare: nextPage,
        },
      ),
    );
  });
});
