/**
 * Times the database operations on a large report and compares each with a floor measured in the
 * same run: raw better-sqlite3 statements reading or writing the same rows.
 */
import Database from 'better-sqlite3';

import { sqliteTesting } from '../src/platform/testing/sqlite';
import { dictionaryTypes } from '../src/core/DictionaryType';
import { localDatabase } from '../src/database/connection';
import { Db } from '../src/database/Db';
import type { Report, Shield } from '../src/database/records';
import { buildReport } from '../src/database/testSupport';
import { measure, pragmas, rawFreshFile, rawInsert, rawReportReads, treeTables } from './floors';

const reportSize = { rooms: 20, shieldsPerRoom: 10, groupsPerShield: 25, categories: 3, checks: 4 };
const reportId = 1;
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
const defectsOf = (categoryId: number) =>
  Array.from({ length: 20 }, (_, i) => ({
    id: categoryId * 100 + i,
    name: `Дефект ${i}`,
    ntd: null,
  }));

interface Row {
  operation: string;
  median: number;
  floor: number;
  target: number;
  note?: string;
}
const results: Row[] = [];

/** Points the app at a new file and opens it, so that timing starts on a ready connection. */
async function appFreshFile(): Promise<void> {
  await localDatabase.close();
  sqliteTesting.useFreshFile();
  await Db.dictionary.getCategoriesDefect();
}

function rawTransaction(db: Database.Database, work: () => void): void {
  db.exec('BEGIN IMMEDIATE');
  work();
  db.exec('COMMIT');
}

let report: Report;

beforeAll(async () => {
  await appFreshFile();
  report = buildReport(reportId, reportSize);
  expect(await Db.report.addReport(report)).toBe(report);
  expect(await Db.dictionary.addAllDictionaryItems(dictionaryLists, dictionaryTypes)).toBe(true);
  expect(await Db.dictionary.updateCategoriesDefect(categories)).toBe(true);
  for (const category of categories)
    await Db.dictionary.addDefects(defectsOf(category.id), category.id);
});

afterAll(async () => {
  await localDatabase.close();
  const lines = results.map(({ operation, median, floor, target, note }) => {
    const ratio = median / floor;
    return [
      operation.padEnd(44),
      `${median.toFixed(2).padStart(9)} ms`,
      `${floor.toFixed(2).padStart(9)} ms`,
      `${ratio.toFixed(2).padStart(6)}×`,
      `≤${target}×`.padStart(5),
      ratio <= target ? ' ok ' : ' OVER',
      note ?? '',
    ].join('  ');
  });
  const header = [
    'operation'.padEnd(44),
    '   median'.padEnd(12),
    '    floor'.padEnd(12),
    ' ratio',
    'target',
  ].join('  ');
  process.stdout.write(
    `\nDatabase benchmark (${JSON.stringify(reportSize)})\n${header}\n${lines.join('\n')}\n\n`,
  );
});

describe('reads of the large report', () => {
  let raw: Database.Database;
  beforeAll(() => {
    raw = sqliteTesting.inspect();
    // Commits must wait for the disk as the app's do.
    raw.exec(pragmas);
  });
  afterAll(() => raw.close());

  it('getReport', async () => {
    const statements = await sqliteTesting.recordStatements(() => Db.report.getReport(reportId));
    const readsDeep = statements.some((sql) => /"Group"|DefectCategory|MetalConnection/.test(sql));
    expect(readsDeep).toBe(false);
    const queries = [
      raw.prepare('SELECT 1 FROM Report WHERE id = ?'),
      raw.prepare(
        'SELECT uid, name, is_delete, defectsObj_isFilled, metalconnectionsObj_isFilled FROM Room WHERE report_id = ? ORDER BY position',
      ),
      raw.prepare(
        'SELECT s.uid, s.room_uid, s.name, s.is_delete, s.isFilled FROM Shield s JOIN Room r ON r.uid = s.room_uid WHERE r.report_id = ? ORDER BY s.position',
      ),
    ];
    results.push({
      operation: 'getReport (depth 2)',
      median: await measure(51, () => Db.report.getReport(reportId)),
      floor: await measure(51, () => queries.map((query) => query.all(reportId))),
      target: 2,
      note: `${statements.length} statements, none on groups/categories/checks`,
    });
  });

  it('the full read of a send', async () => {
    const readAll = rawReportReads(raw);
    const read = await Db.report.getFullReport(reportId);
    expect(read).toEqual(report);
    results.push({
      operation: 'getFullReport (whole report, as a send)',
      median: await measure(15, () => Db.report.getFullReport(reportId)),
      floor: await measure(15, () => readAll(reportId)),
      target: 2,
    });
  });

  it('getShield and one editGroup', async () => {
    const shield = report.rooms[10]!.shields[5]!;
    const queries = [
      raw.prepare('SELECT * FROM Shield WHERE uid = ?'),
      raw.prepare('SELECT * FROM "Group" WHERE shield_uid = ? ORDER BY position'),
      raw.prepare('SELECT * FROM DefectCategory WHERE shield_uid = ? ORDER BY position'),
      raw.prepare('SELECT * FROM MetalConnection WHERE shield_uid = ? ORDER BY position'),
    ];
    expect(await Db.shield.getShield(shield.uid)).toEqual(shield);
    results.push({
      operation: 'getShield (25 groups, 3 categories, 4 checks)',
      median: await measure(101, () => Db.shield.getShield(shield.uid)),
      floor: await measure(101, () => queries.map((query) => query.all(shield.uid))),
      target: 3,
    });

    const group = (shield as Shield).groups[3]!;
    let count = 0;
    const edited = () => ({ ...group, consumer_name: `Розетки ${(count += 1)}` });
    const columns = Object.keys(group).filter((key) => key !== 'uid');
    const update = raw.prepare(
      `UPDATE "Group" SET name = ?, is_uzo = ?, name_uzo = ?, rated_uzo_id = ?, rated_uzo_name = ?, leakage_current_uzo_id = ?, leakage_current_uzo_name = ?,
       type_switch = ?, machine_name_id = ?, machine_name_name = ?, rated_a_id = ?, rated_a_name = ?, cable_brand_id = ?, cable_brand_name = ?,
       machine_phase_id = ?, machine_phase_name = ?, cable_phase_id = ?, cable_phase_name = ?, type_release_id = ?, type_release_name = ?,
       consumer_name = ?, sort = ?, is_delete = ?, isFilled = ? WHERE uid = ?`,
    );
    expect(columns).toHaveLength(16);
    results.push({
      operation: 'editGroup (one group)',
      median: await measure(101, () => Db.group.editGroup(edited())),
      floor: await measure(101, () => {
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
            g.uid,
          ),
        );
      }),
      target: 3,
    });
  });
});

describe('writes', () => {
  it('addReport of the large report into a fresh file', async () => {
    let fresh: Report;
    const renew = () => {
      fresh = buildReport(reportId, reportSize);
    };
    const ours = await measure(
      7,
      () => Db.report.addReport(fresh),
      async () => {
        renew();
        await appFreshFile();
      },
    );
    let raw: Database.Database | undefined;
    let tables: ReturnType<typeof treeTables>;
    const floor = await measure(
      7,
      () =>
        rawTransaction(raw!, () => {
          raw!.prepare('INSERT INTO Report (id) VALUES (?)').run(reportId);
          for (const { table, columns, rows } of tables) rawInsert(raw!, table, columns, rows);
        }),
      () => {
        raw?.close();
        raw = rawFreshFile();
        tables = treeTables(buildReport(reportId, reportSize));
      },
    );
    raw?.close();
    results.push({ operation: 'addReport (6,800 rows)', median: ours, floor, target: 2 });
  });

  it('addAllDictionaryItems: a first load and an unchanged second load', async () => {
    const ours = await measure(
      5,
      () => Db.dictionary.addAllDictionaryItems(dictionaryLists, dictionaryTypes),
      appFreshFile,
    );
    const ourSecond = await measure(5, () =>
      Db.dictionary.addAllDictionaryItems(dictionaryLists, dictionaryTypes),
    );
    const columns = ['type', 'id', 'name', 'ntd'];
    const rowsOf = dictionaryLists.map((list, t) =>
      list.map((item) => [dictionaryTypes[t], item.id, item.name, item.ntd]),
    );
    let raw: Database.Database | undefined;
    const load = () => {
      for (const rows of rowsOf)
        rawTransaction(raw!, () => rawInsert(raw!, 'DictionaryItem', columns, rows));
    };
    const floor = await measure(5, load, () => {
      raw?.close();
      raw = rawFreshFile();
    });
    const upsert = raw!.prepare(
      'INSERT INTO DictionaryItem (type, id, name, ntd) VALUES (?, ?, ?, ?) ON CONFLICT DO UPDATE SET name = excluded.name, ntd = excluded.ntd',
    );
    const floorSecond = await measure(5, () => {
      for (const rows of rowsOf)
        rawTransaction(raw!, () => rows.forEach((row) => upsert.run(...row)));
    });
    raw?.close();
    expect(await Db.dictionary.getDictionaryItems(dictionaryTypes[4]!)).toHaveLength(5000);
    results.push(
      { operation: 'addAllDictionaryItems, first load (50,000)', median: ours, floor, target: 2 },
      {
        operation: 'addAllDictionaryItems, unchanged second load',
        median: ourSecond,
        floor: floorSecond,
        target: 2,
      },
    );
  });
});
