/**
 * Times the report transfer on the large report and compares each figure with a floor measured in
 * the same run: raw better-sqlite3 statements on the same rows plus JSON.stringify of the same
 * document, or a plain conversion of the received document. The document build and a group's edit
 * are also timed on a report ten times larger, against the same on the large report. What is
 * compared is timed in turns; a ratio is the median of the rounds'.
 */
import Database from 'better-sqlite3';

import { localDatabase } from '../src/database/connection';
import { Db } from '../src/database/Db';
import { readReportDocument, ReportSync } from '../src/sync/ReportSync';
import type { Report } from '../src/database/records';
import { buildReport, type ReportSize } from '../src/database/testSupport';
import { sqliteTesting } from '../src/platform/testing/sqlite';
import type { ReceivedReportDocument } from '../src/core/payloads';
import {
  againstFloor,
  holdBounds,
  median,
  triesNote,
  type Held,
  ratioInRounds,
  timeInTurns,
  plainConversion,
  pragmas,
  rawFreshFile,
  rawInsertTree,
  rawReportReads,
  treeTables,
} from './floors';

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

interface Row extends Held {
  operation: string;
  median: number;
  /** What the median is held against, and the most it may be. */
  against: { name: string; time: number; target: number };
  /** The median of the rounds' ratios, the two timed in turns. */
  ratio: number;
}
const results: Row[] = [];

/** Measures lines, and again while one is over its target (see `holdBounds`). */
const hold = (measure: () => Promise<Row[]>) =>
  holdBounds(
    results,
    measure,
    (row) => row.ratio > row.against.target,
    (row) => row.operation,
  );

/** What a send does before its request: read the whole report, build and serialise the document. */
async function buildDocument(id: number): Promise<string> {
  // Built whole at any size: the ten-times report is past what the laboratory takes.
  const document = await readReportDocument(id, Number.MAX_SAFE_INTEGER);
  if (!document || 'tooLarge' in document) throw new Error(`report ${id} is not stored`);
  return document.text;
}

/** A line of two timings taken in turns: the median of the first and the ratio to the second. */
const line = (
  operation: string,
  times: number[],
  name: string,
  against: number[],
  target: number,
): Row => ({
  operation,
  median: median(times),
  against: { name, time: median(against), target },
  ratio: ratioInRounds(times, against),
});

beforeAll(async () => {
  await localDatabase.close();
  sqliteTesting.useFreshFile();
  await Db.report.addReport(buildReport(largeId, large));
  await Db.report.addReport(buildReport(tenTimesId, tenTimes));
});

afterAll(async () => {
  await localDatabase.close();
  const lines = results.map((row) => {
    const { operation, median: time, against, ratio } = row;
    return [
      operation.padEnd(46),
      `${time.toFixed(2).padStart(9)} ms`,
      against.name.padEnd(34),
      `${against.time.toFixed(2).padStart(9)} ms`,
      `${ratio.toFixed(2).padStart(6)}×`,
      `≤${against.target}×`.padStart(5),
      ratio <= against.target ? ' ok' : ' OVER',
      triesNote(row),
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
    // Each room's rows are read, its part of the document serialised and both dropped, as in
    // the app; the floor's document is the app's own, parsed once before its clock starts.
    const floorOf = async (id: number) => {
      const parsed = JSON.parse(await buildDocument(id)) as { rooms: unknown[] };
      return () => {
        const rooms: string[] = [];
        read(id, (room) => rooms.push(JSON.stringify(parsed.rooms[room])));
        return `{"rooms":[${rooms.join(',')}]}`;
      };
    };
    const largeFloor = await floorOf(largeId);
    const tenTimesFloorWork = await floorOf(tenTimesId);
    await hold(async () => {
      // All four in turns, so that a shared machine's drift weighs on each ratio's two sides alike.
      const [build, floor, tenTimesBuild, tenTimesFloor] = await timeInTurns(15, [
        { work: () => buildDocument(largeId) },
        { work: largeFloor },
        { work: () => buildDocument(tenTimesId) },
        { work: tenTimesFloorWork },
      ]);
      return [
        line(
          'read + build + serialise (large report)',
          build!,
          'floor: raw reads + JSON.stringify',
          floor!,
          2,
        ),
        line(
          'read + build + serialise (ten times larger)',
          tenTimesBuild!,
          'the large report’s build',
          build!,
          11,
        ),
        // How the floor itself grows on this machine, to read the line above against.
        line('floor (ten times larger)', tenTimesFloor!, 'the large report’s floor', floor!, 11),
      ];
    });
  });

  it('editGroup in the report ten times larger', async () => {
    // A group in the middle of each report, as the technician edits one.
    const groupOf = async (id: number) => {
      const { rooms } = (await Db.report.getFullReport(id))!;
      return rooms[rooms.length >> 1]!.shields[5]!.groups[3]!;
    };
    let count = 0;
    const editOf = (id: number, group: Awaited<ReturnType<typeof groupOf>>) => () =>
      Db.group.editGroup(id, { ...group, consumer_name: `Розетки ${(count += 1)}` });
    const dayEdit = editOf(largeId, await groupOf(largeId));
    const tenTimesEdit = editOf(tenTimesId, await groupOf(tenTimesId));
    await hold(async () => {
      const [day, ten] = await timeInTurns(101, [{ work: dayEdit }, { work: tenTimesEdit }]);
      return [
        line('editGroup (ten times larger)', ten!, 'editGroup in the large report', day!, 1.5),
      ];
    });
  });

  it('convertToReport and addReport of the received document', async () => {
    const document = await buildDocument(largeId);
    const received = JSON.parse(document) as ReceivedReportDocument;
    // The same rows to store on both sides (categories get new uids on each).
    const rowCounts = (report: Report) => treeTables(report).map(({ rows }) => rows.length);
    expect(rowCounts(plainConversion(received, largeId))).toEqual(
      rowCounts(ReportSync.convertToReport(received, largeId)),
    );
    let fresh: Database.Database | undefined;
    await hold(async () => {
      const times = await againstFloor(
        7,
        {
          work: () => Db.report.addReport(ReportSync.convertToReport(received, largeId)),
          async prepare() {
            await localDatabase.close();
            sqliteTesting.useFreshFile();
            // Opened before the clock starts, as a running app has it open.
            await Db.report.getReport(0);
          },
        },
        {
          work: () => rawInsertTree(fresh!, plainConversion(received, largeId)),
          prepare() {
            fresh?.close();
            fresh = rawFreshFile();
          },
        },
      );
      return [
        {
          operation: 'convertToReport + addReport (large report)',
          median: times.median,
          against: { name: 'floor: plain conversion + inserts', time: times.floor, target: 2 },
          ratio: times.ratio,
        },
      ];
    });
    fresh?.close();
  });
});
