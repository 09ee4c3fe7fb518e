/**
 * Times the report transfer on the large report and compares each figure with a floor measured in
 * the same run: raw better-sqlite3 statements on the same rows plus JSON.stringify or JSON.parse of
 * the same document. The document build is also timed on a report ten times larger.
 */
import Database from 'better-sqlite3';
import { performance } from 'node:perf_hooks';

import { localDatabase } from '../src/database/connection';
import { Db } from '../src/database/Db';
import type { Report } from '../src/database/records';
import { TreeRows } from '../src/database/reportRows';
import { buildReportDocument, ReportSync } from '../src/database/ReportSync';
import { schemaV2 } from '../src/database/schema';
import { buildReport, type ReportSize } from '../src/database/testSupport';
import { sqliteTesting } from '../src/platform/testing/sqlite';
import type { ReceivedReportDocument } from '../src/server/payloads';

const large: ReportSize = {
  rooms: 20,
  shieldsPerRoom: 10,
  groupsPerShield: 25,
  categories: 3,
  checks: 4,
};
const tenTimes: ReportSize = { ...large, rooms: large.rooms * 10 };
const largeId = 1;
const tenTimesId = 2;

interface Row {
  operation: string;
  median: number;
  /** What the median is held against, and the most it may be. */
  against: { name: string; time: number; target: number };
}
const results: Row[] = [];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Median time of `runs` timed runs after two warm-ups; `prepare` runs untimed before each. */
async function measure(
  runs: number,
  work: () => unknown,
  prepare?: () => unknown,
): Promise<number> {
  const times: number[] = [];
  for (let run = -2; run < runs; run += 1) {
    await prepare?.();
    const start = performance.now();
    await work();
    const time = performance.now() - start;
    if (run >= 0) times.push(time);
  }
  return median(times);
}

const pragmas = 'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA foreign_keys = ON;';

/** The rows of a whole report, read as the send reads them, with one query per table. */
function rawReportReads(db: Database.Database): (id: number) => unknown[] {
  const owned =
    '(room_uid IN (SELECT uid FROM Room WHERE report_id = ?) OR shield_uid IN (SELECT s.uid FROM Shield s JOIN Room r ON r.uid = s.room_uid WHERE r.report_id = ?))';
  const queries: [Database.Statement, number][] = [
    [db.prepare('SELECT 1 FROM Report WHERE id = ?'), 1],
    [db.prepare('SELECT * FROM Room WHERE report_id = ? ORDER BY position'), 1],
    [
      db.prepare(
        'SELECT s.* FROM Shield s JOIN Room r ON r.uid = s.room_uid WHERE r.report_id = ? ORDER BY s.position',
      ),
      1,
    ],
    [
      db.prepare(
        'SELECT g.* FROM "Group" g JOIN Shield s ON s.uid = g.shield_uid JOIN Room r ON r.uid = s.room_uid WHERE r.report_id = ? ORDER BY g.position',
      ),
      1,
    ],
    [db.prepare(`SELECT * FROM DefectCategory WHERE ${owned} ORDER BY position`), 2],
    [db.prepare(`SELECT * FROM MetalConnection WHERE ${owned} ORDER BY position`), 2],
  ];
  return (id) => queries.map(([query, uses]) => query.all(...Array<number>(uses).fill(id)));
}

/** What a send does before its request: read the whole report, build and serialise the document. */
async function buildDocument(id: number): Promise<string> {
  const report = await Db.report.getFullReport(id);
  if (!report) throw new Error(`report ${id} is not stored`);
  return buildReportDocument(report.rooms);
}

function rawInsertTree(db: Database.Database, report: Report): void {
  const rows = new TreeRows();
  report.rooms.forEach((room, index) => rows.addRoom(room, report.id, index));
  db.exec('BEGIN IMMEDIATE');
  db.prepare('INSERT INTO Report (id) VALUES (?)').run(report.id);
  for (const { table, columns, rows: values } of rows.tables()) {
    const insert = db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    for (const row of values) insert.run(...row);
  }
  db.exec('COMMIT');
}

beforeAll(async () => {
  await localDatabase.close();
  sqliteTesting.useFreshFile();
  await Db.report.addReport(buildReport(largeId, large));
  await Db.report.addReport(buildReport(tenTimesId, tenTimes));
});

afterAll(async () => {
  await localDatabase.close();
  const lines = results.map(({ operation, median: time, against }) => {
    const ratio = time / against.time;
    return [
      operation.padEnd(46),
      `${time.toFixed(2).padStart(9)} ms`,
      against.name.padEnd(34),
      `${against.time.toFixed(2).padStart(9)} ms`,
      `${ratio.toFixed(2).padStart(6)}×`,
      `≤${against.target}×`.padStart(5),
      ratio <= against.target ? ' ok' : ' OVER',
    ].join('  ');
  });
  process.stdout.write(
    `\nReport transfer benchmark (${JSON.stringify(large)}; ten times: ${tenTimes.rooms} rooms)\n` +
      `${lines.join('\n')}\n\n`,
  );
});

describe('the report document', () => {
  let raw: Database.Database;
  beforeAll(() => {
    raw = sqliteTesting.inspect();
    // Commits must wait for the disk as the app's do.
    raw.exec(pragmas);
  });
  afterAll(() => raw.close());

  it('sendJson’s build: read, build, serialise', async () => {
    const read = rawReportReads(raw);
    const floorOf = async (id: number, runs: number) => {
      const parsed: unknown = JSON.parse(await buildDocument(id));
      return measure(runs, () => {
        read(id);
        JSON.stringify(parsed);
      });
    };
    const build = await measure(15, () => buildDocument(largeId));
    const floor = await floorOf(largeId, 15);
    results.push({
      operation: 'read + build + serialise (large report)',
      median: build,
      against: { name: 'floor: raw reads + JSON.stringify', time: floor, target: 2 },
    });

    const tenTimesBuild = await measure(5, () => buildDocument(tenTimesId));
    results.push({
      operation: 'read + build + serialise (ten times larger)',
      median: tenTimesBuild,
      against: { name: 'the large report’s build', time: build, target: 11 },
    });
    // How the floor itself grows on this machine, to read the line above against.
    results.push({
      operation: 'floor (ten times larger)',
      median: await floorOf(tenTimesId, 5),
      against: { name: 'the large report’s floor', time: floor, target: 11 },
    });
  });

  it('convertToReport and addReport of the received document', async () => {
    const document = await buildDocument(largeId);
    const received = JSON.parse(document) as ReceivedReportDocument;
    const converted = ReportSync.convertToReport(received, largeId);
    const ours = await measure(
      7,
      () => Db.report.addReport(ReportSync.convertToReport(received, largeId)),
      async () => {
        await localDatabase.close();
        sqliteTesting.useFreshFile();
        // Opened before the clock starts, as a running app has it open.
        await Db.report.getReport(0);
      },
    );
    let fresh: Database.Database | undefined;
    const floor = await measure(
      7,
      () => {
        JSON.parse(document);
        rawInsertTree(fresh!, converted);
      },
      () => {
        fresh?.close();
        fresh = new Database(sqliteTesting.newPath());
        fresh.exec(pragmas);
        fresh.exec(schemaV2);
      },
    );
    fresh?.close();
    results.push({
      operation: 'convertToReport + addReport (large report)',
      median: ours,
      against: { name: 'floor: JSON.parse + raw inserts', time: floor, target: 2 },
    });
  });
});
