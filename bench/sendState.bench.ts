/**
 * What the send-state bookkeeping costs a group edit: `editGroup` as the app runs it against the
 * same edit's statements without the bookkeeping one, measured in the same run on the same file.
 */
import { localDatabase } from '../src/database/connection';
import { Db } from '../src/database/Db';
import type { Group } from '../src/database/records';
import { groupUpdate } from '../src/database/rowEncoders';
import { GroupTable } from '../src/database/rowTypes';
import { buildReport } from '../src/database/testSupport';
import { sqliteTesting } from '../src/platform/testing/sqlite';
import { againstFloor, holdBounds, triesNote, type Held } from './floors';

const reportSize = { rooms: 20, shieldsPerRoom: 10, groupsPerShield: 25, categories: 3, checks: 4 };
const target = 1.2;
const runs = 401;
const bookkeeping = /send_version = send_version \+ 1/;

interface Row extends Held {
  operation: string;
  median: number;
  floor: number;
  /** The median of the rounds' ratios, the two edits timed in turns. */
  ratio: number;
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
      await tx.run(`UPDATE ${GroupTable} SET ${set} WHERE report_id = ? AND uid = ?`, [
        ...values,
        1,
        edit.uid,
      ]);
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
  const lines = results.map((row) => {
    const { operation, median, floor, ratio } = row;
    return [
      operation.padEnd(52),
      `${median.toFixed(3).padStart(8)} ms`,
      `${floor.toFixed(3).padStart(8)} ms`,
      `${ratio.toFixed(2).padStart(6)}×`,
      `≤${target}×`,
      ratio <= target ? ' ok' : ' OVER',
      triesNote(row),
    ].join('  ');
  });
  process.stdout.write(
    `\nSend-state bookkeeping (${JSON.stringify(reportSize)})\n` +
      `${'operation'.padEnd(52)}  ${'with'.padStart(11)}  ${'without'.padStart(11)}   ratio\n` +
      `${lines.join('\n')}\n\n`,
  );
});

it('editGroup with the bookkeeping against the same edit without it', async () => {
  const withIt = await sqliteTesting.recordStatements(() => Db.group.editGroup(1, edited()));
  const without = await sqliteTesting.recordStatements(() => plainEdit(edited()));
  // The floor is the very same statements, less the one that keeps the send state.
  expect(withIt.filter((sql) => bookkeeping.test(sql))).toHaveLength(1);
  expect(withIt.filter((sql) => !bookkeeping.test(sql))).toEqual(without);
  expect((await Db.sendState.getSendState(1))?.changed).toBe(true);

  await holdBounds<Row>(
    results,
    async () => [
      {
        operation: 'editGroup (app, one group)',
        ...(await againstFloor(
          runs,
          { work: () => Db.group.editGroup(1, edited()) },
          { work: () => plainEdit(edited()) },
        )),
      },
    ],
    (row) => row.ratio > target,
    (row) => row.operation,
  );
});
