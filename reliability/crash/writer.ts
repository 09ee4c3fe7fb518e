/**
 * The writer child of the crash test: report edits through the app's repositories, without end,
 * on the file named by the first argument. Each edit is told on stdout once its operation has
 * completed; the parent kills this process at a moment of its choosing.
 */
import { Db } from '../../src/database/Db';
import { crashReports } from '../../src/platform/testing/crashReporter';
import { sqliteTesting } from '../../src/platform/testing/sqlite';
import { reportId, type DoneEdit } from './edits';

const [file = '', life = '0'] = process.argv.slice(2);
sqliteTesting.useFile(file);

/** Any failure ends the child with its crash reports, so the parent sees it as one. */
function checkNoFailure(what: string, failed: boolean): void {
  if (!failed && crashReports.length === 0) return;
  process.stderr.write(`${what} failed: ${crashReports.join('; ')}\n`);
  process.exit(1);
}

async function must<T>(what: string, result: Promise<T | undefined>): Promise<T> {
  const value = await result;
  checkNoFailure(what, value === undefined);
  return value as T;
}

// stdout is a pipe: each write reaches the parent before the next edit starts.
const done = (edit: DoneEdit) => process.stdout.write(`${JSON.stringify(edit)}\n`);

async function main(): Promise<void> {
  const stored = await Db.report.getReport(reportId);
  checkNoFailure('getReport', false);
  if (!stored) await must('addReport', Db.report.addReport({ id: reportId, rooms: [] }));
  for (let round = 0; ; round++) {
    const label = `${life}.${round}`;
    const room = await must('addRoom', Db.report.addRoom(reportId, `Помещение ${label}`));
    done({ edit: 'room', uid: room.uid, name: room.name });
    for (let s = 0; s < 2; s++) {
      const shield = await must(
        'addShield',
        Db.shield.addShield(reportId, room.uid, `ЩР ${label}.${s}`),
      );
      done({ edit: 'shield', uid: shield.uid, roomUid: room.uid, name: shield.name });
      for (let g = 0; g < 3; g++) {
        const group = await must(
          'addGroup',
          Db.group.addGroup(reportId, shield.uid, `QF${g + 1}`, g),
        );
        done({ edit: 'group', uid: group.uid, shieldUid: shield.uid, name: group.name });
        const consumer = `Розетки ${label}.${s}.${g}`;
        await must(
          'editGroup',
          Db.group.editGroup(reportId, { uid: group.uid, consumer_name: consumer }),
        );
        done({ edit: 'consumer', uid: group.uid, consumer });
        if (g === 1) {
          await must(
            'deleteGroup',
            Db.group.deleteGroup({ reportId, shieldUid: shield.uid, uid: group.uid }),
          );
          done({ edit: 'deleteGroup', uid: group.uid });
        }
      }
    }
    const renamed = `${room.name} (осмотрено)`;
    await must('editRoom', Db.report.editRoom(reportId, room.uid, renamed));
    done({ edit: 'renameRoom', uid: room.uid, name: renamed });
  }
}

void main();
