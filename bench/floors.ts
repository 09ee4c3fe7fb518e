/** What the benchmarks share: timing, and the raw better-sqlite3 work that sets each floor. */
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import type { Report } from '../src/database/records';
import { TreeRows } from '../src/database/treeWriter';
import { schemaV4 } from '../src/database/schema';
import { sqliteTesting } from '../src/platform/testing/sqlite';
import type { ReceivedReportDocument } from '../src/core/payloads';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Set when the bench runs with --expose-gc. */
const collectGarbage = (globalThis as { gc?: () => void }).gc;

/** A piece of work to time, and what runs untimed before each run of it. */
export interface Timed {
  work: () => unknown;
  prepare?: () => unknown;
}

/**
 * Times the pieces of work in turns and gives each piece's times, round by round: each round runs
 * every piece once, two warm-up rounds first, and the order turns round by round, so that the
 * drift of a shared machine weighs on all of them alike. Each run starts on a collected heap, so
 * no run pays for the garbage of the one before.
 */
export async function timeInTurns(runs: number, pieces: readonly Timed[]): Promise<number[][]> {
  const times = pieces.map((): number[] => []);
  for (let run = -2; run < runs; run += 1) {
    for (let turn = 0; turn < pieces.length; turn += 1) {
      const index = (turn + run + 2) % pieces.length;
      const { work, prepare } = pieces[index]!;
      await prepare?.();
      collectGarbage?.();
      const start = performance.now();
      await work();
      const time = performance.now() - start;
      if (run >= 0) times[index]!.push(time);
    }
  }
  return times;
}

/**
 * The median of the rounds' ratios of two pieces timed in turns: the two runs of a round met the
 * machine in the same state, so a burst of other work moves a round, not the figure.
 */
export function ratioInRounds(times: readonly number[], against: readonly number[]): number {
  return median(times.map((time, round) => time / against[round]!));
}

/** The app's work and its floor timed in turns: both medians and the ratio of the rounds. */
export async function againstFloor(
  runs: number,
  app: Timed,
  floor: Timed,
): Promise<{ median: number; floor: number; ratio: number }> {
  const [appTimes, floorTimes] = await timeInTurns(runs, [app, floor]);
  return {
    median: median(appTimes!),
    floor: median(floorTimes!),
    ratio: ratioInRounds(appTimes!, floorTimes!),
  };
}

/** How many times a line is measured, at most, before it counts as over its bound. */
export const triesPerLine = 3;

/** A printed line of a benchmark, with how many measurements it took to hold its bound. */
export interface Held {
  tries?: number;
}

/**
 * Measures lines and keeps them in `record`, measuring them again while one is over its bound, up
 * to `triesPerLine` times: a burst of other work on a shared machine may push one measurement
 * over, not three. A line still over fails the test, so the run exits non-zero; the last
 * measurement is kept either way, to be printed.
 */
export async function holdBounds<L extends Held>(
  record: L[],
  measure: () => L[] | Promise<L[]>,
  isOver: (line: L) => boolean,
  nameOf: (line: L) => string,
): Promise<void> {
  for (let tries = 1; ; tries += 1) {
    const lines = await measure();
    const over = lines.filter(isOver);
    if (over.length === 0 || tries === triesPerLine) {
      record.push(...lines.map((line) => ({ ...line, tries })));
      if (over.length > 0) {
        throw new Error(`over its bound after ${tries} tries: ${over.map(nameOf).join('; ')}`);
      }
      return;
    }
  }
}

/** How a line says it took more than one measurement to hold its bound. */
export const triesNote = ({ tries }: Held): string =>
  tries && tries > 1 ? `(${tries} tries)` : '';

/** The app's pragmas, so a floor pays for the same durability. */
export const pragmas =
  'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA foreign_keys = ON;';

/** A raw connection on a new file with the app's schema. */
export function rawFreshFile(): Database.Database {
  const db = new Database(sqliteTesting.newPath());
  db.exec(pragmas);
  db.exec(schemaV4);
  return db;
}

/**
 * Reads a whole report room by room with plain statements, each walking its owners' index;
 * `visit` gets each room's rows (its position and one list per statement) before the next room is
 * read. The app's batched read is held against it.
 */
export function rawReportReads(
  db: Database.Database,
): (id: number, visit: (room: number, rows: unknown[][]) => void) => void {
  const owned = (table: string) => [
    `SELECT * FROM ${table} WHERE report_id = ? AND room_uid = ? ORDER BY position`,
    `SELECT c.* FROM Shield s CROSS JOIN ${table} c ON c.report_id = s.report_id AND c.shield_uid = s.uid WHERE s.report_id = ? AND s.room_uid = ? ORDER BY s.position, c.position`,
  ];
  const report = db.prepare('SELECT 1 FROM Report WHERE id = ?');
  const rooms = db.prepare<[number], { uid: string }>(
    'SELECT * FROM Room WHERE report_id = ? ORDER BY position',
  );
  const perRoom = [
    'SELECT * FROM Shield WHERE report_id = ? AND room_uid = ? ORDER BY position',
    'SELECT g.* FROM Shield s CROSS JOIN "Group" g ON g.report_id = s.report_id AND g.shield_uid = s.uid WHERE s.report_id = ? AND s.room_uid = ? ORDER BY s.position, g.position',
    ...owned('DefectCategory'),
    ...owned('MetalConnection'),
  ].map((sql) => db.prepare(sql));
  return (id, visit) => {
    report.get(id);
    rooms
      .all(id)
      .forEach((room, index) =>
        visit(index, [[room], ...perRoom.map((query) => query.all(id, room.uid))]),
      );
  };
}

/** Values bound per statement, as many as the app's inserts bind; the fastest tried here. */
const valuesPerStatement = 8000;

/**
 * Inserts the rows with prepared multi-row statements: one prepared for a full batch, reused, and
 * one for the rest. `conflictClause` follows the values, as in the app's upserts.
 */
export function rawInsert(
  db: Database.Database,
  table: string,
  columns: readonly string[],
  rows: readonly unknown[][],
  conflictClause = '',
): void {
  const perStatement = Math.max(1, Math.floor(valuesPerStatement / columns.length));
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const statementFor = (count: number) =>
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(count).fill(tuple).join(', ')} ${conflictClause}`,
    );
  let full: Database.Statement | undefined;
  for (let start = 0; start < rows.length; start += perStatement) {
    const end = Math.min(rows.length, start + perStatement);
    const params: unknown[] = [];
    for (let index = start; index < end; index++) {
      for (const value of rows[index]!) params.push(value ?? null);
    }
    if (end - start === perStatement) (full ??= statementFor(perStatement)).run(params);
    else statementFor(end - start).run(params);
  }
}

/** The rows of a report's tree, table by table, as the app stores them. */
export function treeTables(report: Report) {
  const rows = new TreeRows();
  report.rooms.forEach((room, index) => rows.addRoom(room, report.id, index));
  return rows.tables();
}

/** Inserts a whole report in one transaction with plain statements. */
export function rawInsertTree(db: Database.Database, report: Report): void {
  db.exec('BEGIN IMMEDIATE');
  db.prepare('INSERT INTO Report (id) VALUES (?)').run(report.id);
  for (const { table, columns, rows } of treeTables(report)) rawInsert(db, table, columns, rows);
  db.exec('COMMIT');
}

const truthy = (value: unknown) =>
  !(value === 0 || value === false || value === '' || value === null || value === undefined);

/**
 * A received document as the report to store, in plain loops and without checks: every part
 * filled, the answers' flags made booleans, categories given new uids.
 */
export function plainConversion(document: ReceivedReportDocument, id: number): Report {
  type Fields = Record<string, unknown> & { defects: object[]; metalconnections: object[] };
  const collections = (owner: Fields) => ({
    defectsObj: {
      isFilled: true,
      defects: owner.defects.map((category) => ({ ...category, uid: randomUUID() })),
    },
    metalconnectionsObj: {
      isFilled: true,
      metalconnections: owner.metalconnections.map((check) => ({
        ...check,
        is_conformity: truthy((check as Fields).is_conformity),
      })),
    },
  });
  const rooms = (document.rooms as (Fields & { shields: Fields[] })[]).map((room) => ({
    ...room,
    ...collections(room),
    shields: room.shields.map((shield) => ({
      ...shield,
      ...collections(shield),
      groups: (shield.groups as Fields[]).map((group) => ({
        ...group,
        is_uzo: truthy(group.is_uzo),
        isFilled: true,
      })),
      isFilled: true,
    })),
  }));
  return { id, rooms } as unknown as Report;
}
