import type { DictionaryType } from '../core/DictionaryType';
import { localDatabase } from './connection';
import type { DictionaryAnswer, Done, RecentValue } from './records';
import { done } from './sql';

/** How many recent values each dictionary keeps; the choice lists show fewer. */
export const recentValuesKept = 10;

interface RecentValueRow {
  type: string;
  item_id: number | null;
  name: string;
  chosen_at: number;
}

// Of two values chosen in the same millisecond, the later stored is the newer.
const newestFirst = 'ORDER BY chosen_at DESC, rowid DESC';

/** The values the technician chose lately from each dictionary, typed text included. */
export const RecentValueRepository = {
  /**
   * Records that the answer was chosen now: it becomes the newest of its dictionary, replacing an
   * earlier choice of the same item (or, for typed text, the same text); the oldest beyond those
   * kept go.
   */
  addRecent(
    type: DictionaryType,
    answer: DictionaryAnswer,
    at = Date.now(),
  ): Promise<Done | undefined> {
    return localDatabase.operation(
      'errorAddRecent',
      async (db) => {
        await db.write(async (tx) => {
          await tx.run(
            answer.id === null
              ? 'DELETE FROM RecentValue WHERE type = ? AND item_id IS NULL AND name = ?'
              : 'DELETE FROM RecentValue WHERE type = ? AND item_id = ?',
            [type, answer.id === null ? answer.name : answer.id],
          );
          await tx.run(
            'INSERT INTO RecentValue (type, item_id, name, chosen_at) VALUES (?, ?, ?, ?)',
            [type, answer.id, answer.name, at],
          );
          await tx.run(
            `DELETE FROM RecentValue WHERE type = ? AND rowid NOT IN
             (SELECT rowid FROM RecentValue WHERE type = ? ${newestFirst} LIMIT ?)`,
            [type, type, recentValuesKept],
          );
        });
        return done;
      },
      type,
    );
  },

  /** The newest `limit` values chosen from the dictionary, newest first. */
  getRecent(type: DictionaryType, limit = 5): Promise<RecentValue[] | undefined> {
    return localDatabase.operation(
      'errorGetRecent',
      async (db) => {
        const rows = await db.all<RecentValueRow>(
          `SELECT type, item_id, name, chosen_at FROM RecentValue WHERE type = ? ${newestFirst} LIMIT ?`,
          [type, limit],
        );
        return rows.map((row) => ({
          type: row.type,
          answer: { id: row.item_id, name: row.name },
          chosenAt: row.chosen_at,
        }));
      },
      type,
    );
  },
};
