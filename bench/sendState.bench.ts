/**
 * What the send-state bookkeeping costs a group edit: `editGroup` as the app runs it against the
 * same edit's statements without the bookkeeping one, measured in the same run on the same file.
 */
import { performance } from 'node:perf_hooks';

import { localDatabase } from '../src/database/connection';
import { Db } from '../src/database/Db';
import type { Group } from '../src/database/records';
import { groupUpdate } from '../src/database/rowEncoders';
import { GroupTable } from '../src/database/rowTypes';
import { buildReport } from '../src/database/testSupport';
import { sqliteTesting } from '../src/platform/testing/sqlite';
import { median } from './floors';

const reportSize = { rooms: 20, shieldsPerRoom: 10, groupsPerShield: 25, categories: 3, checks: 4 };
const target = 1.2;
const runs = 401;
const bookkeeping = /send_version = send_version \+ 1/;

/** Set when the bench runs with --expose-gc. */
const collectGarbage = (globalThis as { gc?: () => void }).gc;

/**
 * Median times of the two pieces of work, run in turns (in alternating order) after warm-ups, so
 * that the drift of a shared machine and the growth of the file weigh on both alike.
 */
async function measurePair(
  first: () => unknown,
  second: () => unknown,
): Promise<{ median: number; floor: number }> {
  const times: [number[], number[]] = [[], []];
  const works = [first, second];
  for (let run = -4; run < runs; run += 1) {
    const order = run % 2 === 0 ? [0, 1] : [1, 0];
    for (const index of order) {
      collectGarbage?.();
      const start = performance.now();
      await works[index]!();
      if (run >= 0) times[index]!.push(performance.now() - start);
    }
  }
  return { median: median(times[0]), floor: median(times[1]) };
}

interface Row {
  operation: string;
  median: number;
  floor: number;
}
const results: Row[] = [];

let group: Group;
let count = 0;
const edited = (): Group => ({ ...group, consumer_name: `Розетки ${(count += 1)}` });

/** The edit's own statement, through the same queue and transaction, without the bookkeeping. */
const plainEdit = (edit: Group) =>
  localDatabase.operation('errorEditGroup', (db) =>
    db.write(async (tx) => {
      const { columns, values } = groupUpdate(edit);
      const set = columns.map((column) => `${column} = ?`).join(', ');
      await tx.run(`UPDATE ${GroupTable} SET ${set} WHERE uid = ?`, [...values, edit.uid]);
    }),
  );

beforeAll(async () => {
  await localDatabase.close();
  sqliteTesting.useFreshFile();
  const report = buildReport(1, reportSize);
  expect(await Db.report.addReport(report)).toBe(report);
  group = report.rooms[10]!.shields[5]!.groups[3]!;
});

afterAll(async () => {
  await localDatabase.close();
  const lines = results.map(({ operation, median, floor }) => {
    const ratio = median / floor;
    return [
      operation.padEnd(52),
      `${median.toFixed(3).padStart(8)} ms`,
      `${floor.toFixed(3).padStart(8)} ms`,
      `${ratio.toFixed(2).padStart(6)}×`,
      `≤${target}×`,
      ratio <= target ? ' ok' : ' OVER',
    ].join('  ');
  });
  process.stdout.write(
    `\nSend-state bookkeeping (${JSON.stringify(reportSize)})\n` +
      `${'operation'.padEnd(52)}  ${'with'.padStart(11)}  ${'without'.padStart(11)}   ratio\n` +
      `${lines.join('\n')}\n\n`,
  );
});

it('editGroup with the bookkeeping against the same edit without it', async () => {
  const withIt = await sqliteTesting.recordStatements(() => Db.group.editGroup(edited()));
  const without = await sqliteTesting.recordStatements(() => plainEdit(edited()));
  // The floor is the very same statements, less the one that keeps the send state.
  expect(withIt.filter((sql) => bookkeeping.test(sql))).toHaveLength(1);
  expect(withIt.filter((sql) => !bookkeeping.test(sql))).toEqual(without);
  expect((await Db.sendState.getSendState(1))?.changed).toBe(true);

  results.push({
    operation: 'editGroup (app, one group)',
    ...(await measurePair(
      () => Db.group.editGroup(edited()),
      () => plainEdit(edited()),
    )),
  });
});
