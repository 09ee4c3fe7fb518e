import { sqliteTesting } from '../platform/testing/sqlite';
import { Db } from './Db';
import { roomsPerRead } from './rowReaders';
import { buildReport, freshDatabaseForEachTest } from './testSupport';

freshDatabaseForEachTest();

const small = { rooms: 1, shieldsPerRoom: 1, groupsPerShield: 1, categories: 1, checks: 1 };
const large = { rooms: 6, shieldsPerRoom: 5, groupsPerShield: 12, categories: 3, checks: 4 };
/** More rooms than one round of the full read takes: three rounds, the last of one room. */
const manyRooms = { ...small, rooms: 2 * roomsPerRead + 1, groupsPerShield: 2 };

/** Statements each read takes, for a report of the given size. */
async function countStatements(id: number, size: typeof small) {
  const report = buildReport(id, size);
  await Db.report.addReport(report);
  const shieldUid = report.rooms.at(-1)!.shields.at(-1)!.uid;
  const count = async (read: () => Promise<unknown>) =>
    (await sqliteTesting.recordStatements(async () => expect(await read()).toBeDefined())).length;
  return {
    getReport: await count(() => Db.report.getReport(id)),
    getShield: await count(() => Db.shield.getShield(id, shieldUid)),
    getFullReport: await count(async () => {
      const read = await Db.report.getFullReport(id);
      // Whole, and in stored order across the rounds of reads.
      expect(read).toEqual(report);
      return read;
    }),
  };
}

it('reading a report or a shield takes one query per table, however many rows', async () => {
  // The report itself, then its rooms and shields; a shield's groups, categories and checks too.
  // The full read takes the rooms a batch at a time, so that a send holds one batch's rows and
  // one room's records at a time: per batch the shields and groups, and each collection table
  // twice, once by the rooms and once by their shields.
  const expected = (size: typeof small) => ({
    getReport: 3,
    getShield: 4,
    getFullReport: 2 + 6 * Math.ceil(size.rooms / roomsPerRead),
  });
  expect(await countStatements(1, small)).toEqual(expected(small));
  expect(await countStatements(2, large)).toEqual(expected(large));
  expect(await countStatements(3, manyRooms)).toEqual(expected(manyRooms));
});
