/** @jest-environment node */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { printFigures, runSeed, seededRandom } from '../seed';
import type { DoneEdit } from './edits';

/**
 * Fixes how many edits and milliseconds each life gets. The figures print it, so a failing run's
 * draws can be repeated.
 */
const seed = runSeed();
const random = seededRandom(seed);
/**
 * Below 30 the last expectation fails, and so does text that is no number: NaN runs no life at
 * all.
 */
const kills = Number(process.env.CRASH_KILLS ?? 40);

/**
 * One file serves all lives, so each child starts on what the last kill left behind.
 */
const folder = mkdtempSync(join(tmpdir(), 'vectramon-crash-'));
const file = join(folder, 'vectramon.db');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Life {
  edits: DoneEdit[];
  signal: NodeJS.Signals | null;
  stderr: string;
}

/**
 * One life of the writer child: started on the file, killed with SIGKILL a seeded number of
 * finished edits (and a seeded few milliseconds) in, so the kill lands inside the next write.
 */
function liveAndKill(life: number, killAfter: number, lateMs: number): Promise<Life> {
  // tsx comes first, so childRuntime wraps the resolver already in place and both act before
  // writer.ts loads.
  const child = spawn(
    process.execPath,
    [
      '--require',
      require.resolve('tsx/cjs'),
      '--require',
      join(__dirname, 'childRuntime.cjs'),
      join(__dirname, 'writer.ts'),
      file,
      String(life),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const edits: DoneEdit[] = [];
  // A chunk may end inside a line: '{"edit":"ro' waits here until the next chunk brings the rest.
  let pending = '';
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  child.stdout.on('data', (chunk: Buffer) => {
    const lines = (pending + chunk.toString()).split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) edits.push(JSON.parse(line) as DoneEdit);
    // Edits arriving before the kill lands still count, so a life can report more than killAfter.
    // Later chunks set more timers; killing an ended child does nothing.
    if (edits.length >= killAfter && child.exitCode === null) {
      setTimeout(() => child.kill('SIGKILL'), lateMs);
    }
  });
  // Waits for close, not exit: close comes after the pipes have drained, so the last reported
  // edits are included.
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    // A line cut off by the kill was never reported done.
    child.on('close', (_code, signal) => resolve({ edits, signal, stderr }));
  });
}

type Row = Record<string, unknown> | undefined;

/** Whether the file holds what one finished edit wrote. */
function holds(db: Database.Database, edit: DoneEdit): boolean {
  const row = (table: string, uid: string): Row =>
    db.prepare(`SELECT * FROM "${table}" WHERE uid = ?`).get(uid) as Row;
  switch (edit.edit) {
    case 'room':
      // A later rename appends to the name, and a kill may land after that write but before its
      // report. "Помещение 3.0 (осмотрено)" must therefore still satisfy the edit that added
      // "Помещение 3.0".
      return String(row('Room', edit.uid)?.name ?? '').startsWith(edit.name);
    case 'renameRoom':
      return row('Room', edit.uid)?.name === edit.name;
    case 'shield':
      return row('Shield', edit.uid)?.room_uid === edit.roomUid;
    case 'group':
      return row('Group', edit.uid)?.shield_uid === edit.shieldUid;
    case 'consumer':
      return row('Group', edit.uid)?.consumer_name === edit.consumer;
    case 'deleteGroup':
      // Deletion only marks the row, so the group and consumer edits reported earlier for the same
      // uid still hold.
      return row('Group', edit.uid)?.is_delete === 1;
  }
}

it('keeps the file sound and every finished edit through repeated SIGKILLs mid-write', async () => {
  const reported: DoneEdit[] = [];
  let checks = 0;
  for (let life = 0; life < kills; life++) {
    const { edits, signal, stderr } = await liveAndKill(
      life,
      1 + random.below(300),
      random.below(4),
    );
    expect({ life, signal, stderr }).toEqual({ life, signal: 'SIGKILL', stderr: '' });
    reported.push(...edits);

    const db = new Database(file);
    try {
      expect(db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }]);
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // Checks the edits of all lives so far, not just this one, so damage to older rows shows
      // too. Three lives of 100 edits make 100 + 200 + 300 = 600 checks.
      const lost = reported.filter((edit) => !holds(db, edit));
      expect({ life, lost }).toEqual({ life, lost: [] });
      checks += reported.length;
    } finally {
      db.close();
    }
  }
  printFigures(
    `crash test: seed ${seed}, ${kills} SIGKILLs, ${reported.length} finished edits all present ` +
      `(${checks} checks), integrity and foreign keys sound after each kill`,
  );
  expect(kills).toBeGreaterThanOrEqual(30);
});
