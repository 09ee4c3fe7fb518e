import { sqliteTesting } from '../platform/testing/sqlite';
import { Db } from './Db';
import { buildReport, freshDatabaseForEachTest } from './testSupport';

freshDatabaseForEachTest();

const small = { rooms: 1, shieldsPerRoom: 1, groupsPerShield: 1, categories: 1, checks: 1 };
const large = { rooms: 6, shieldsPerRoom: 5, groupsPerShield: 12, categories: 3, checks: 4 };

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
    getFullReport: await count(() => Db.report.getFullReport(id)),
  };
}

it('reading a report or a shield takes one query per table, however many rows', async () => {
  // The report itself, then its rooms and shields; a shield's groups, categories and checks too.
  // The full read goes room by room, so that a send holds one room at a time: per room its
  // shields and groups, and each collection table twice, once by the room and once by its shields.
  const expected = (size: typeof small) => ({
    getReport: 3,
    getShield: 4,
    getFullReport: 2 + 6 * size.rooms,
  });
  expect(await countStatements(1, small)).toEqual(expected(small));
  expect(await countStatements(2, large)).toEqual(expected(large));
});
