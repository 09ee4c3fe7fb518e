import type { DefectCategoryPayload, DefectPayload, DictionaryItemPayload } from '../core/payloads';
import type { DictionaryType } from '../core/DictionaryType';
import { localDatabase, type DbSession, type SqlValue, type SqlWriter } from './connection';
import type { CategoryDefect, DefectDictionary, DictionaryItem, Done } from './records';
import { deleteWhereIn, insertRows, done } from './sql';
import { StoredEntries } from './storedEntries';

/** A changed entry is rewritten; an unchanged one is left alone, so a repeated load writes nothing. */
const updateChanged = (columns: readonly string[]) =>
  `ON CONFLICT DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}
   WHERE ${columns.map((c) => `${c} IS NOT excluded.${c}`).join(' OR ')}`;

const itemColumns = ['type', 'id', 'name', 'ntd'];
const defectColumns = ['categoryId', 'id', 'name', 'ntd'];

async function storedIds(db: DbSession, sql: string, params: SqlValue[]): Promise<Set<number>> {
  const rows = await db.all<{ id: number }>(sql, params);
  return new Set(rows.map((row) => row.id));
}

/** Ids still in `stored` after removing those received: the entries to delete. */
function leftOver(stored: Set<number>, received: readonly { id: number }[]): number[] {
  for (const entry of received) stored.delete(entry.id);
  return [...stored];
}

/** The key under which a session remembers the items it last stored of a type. */
const storedItemsKey = (type: DictionaryType) => `DictionaryItem ${type}`;

/**
 * Makes the stored items of one dictionary exactly the received ones: received items are added or
 * updated in one transaction, then those no longer received are deleted in a second one. Items
 * equal to those this connection last stored are not written again (every search opening
 * stores the list it received, mostly unchanged).
 */
async function storeItems(
  db: DbSession,
  items: readonly DictionaryItemPayload[],
  type: DictionaryType,
): Promise<void> {
  const key = storedItemsKey(type);
  const last = db.remembered.get(key);
  if (last instanceof StoredEntries && last.equals(items)) return;
  // Forgotten first: a write that fails halfway leaves the file unlike both lists.
  db.remembered.delete(key);
  const stored = await storedIds(db, 'SELECT id FROM DictionaryItem WHERE type = ?', [type]);
  await db.write((tx) =>
    insertRows(
      tx,
      'DictionaryItem',
      itemColumns,
      items.map((item) => [type, item.id, item.name, item.ntd ?? null]),
      updateChanged(['name', 'ntd']),
    ),
  );
  const gone = leftOver(stored, items);
  if (gone.length > 0) {
    await db.write((tx) => deleteWhereIn(tx, 'DictionaryItem', 'id', gone, 'AND type = ?', [type]));
  }
  db.remembered.set(key, StoredEntries.of(items));
}

async function deleteCategories(tx: SqlWriter, ids: number[]): Promise<void> {
  await deleteWhereIn(tx, 'CategoryDefect', 'id', ids);
  await deleteWhereIn(tx, 'DefectDictionary', 'categoryId', ids);
}

/** The local copies of the server's dictionaries, defect categories and defects. */
export const DictionaryRepository = {
  addDictionaryItems(
    items: readonly DictionaryItemPayload[],
    type: DictionaryType,
  ): Promise<Done | undefined> {
    return localDatabase.operation('errorAddDictionaryItems', async (db) => {
      await storeItems(db, items, type);
      return done;
    });
  },

  /** Stores each list under the type at the same position; a failure keeps the types before it. */
  addAllDictionaryItems(
    lists: readonly (readonly DictionaryItemPayload[])[],
    types: readonly DictionaryType[],
  ): Promise<Done | undefined> {
    return localDatabase.operation('errorAddAllDictionaryItems', async (db) => {
      if (lists.length !== types.length) {
        throw new Error(`${lists.length} item lists for ${types.length} dictionaries`);
      }
      for (const [index, type] of types.entries()) await storeItems(db, lists[index] ?? [], type);
      return done;
    });
  },

  getDictionaryItems(type: DictionaryType): Promise<DictionaryItem[] | undefined> {
    return localDatabase.operation('errorGetDictionaryItems', (db) =>
      db.all<DictionaryItem>(
        'SELECT id, name, ntd, type FROM DictionaryItem WHERE type = ? ORDER BY rowid',
        [type],
      ),
    );
  },

  /** Makes the stored categories the received ones; a category no longer received goes with its defects. */
  updateCategoriesDefect(categories: readonly DefectCategoryPayload[]): Promise<Done | undefined> {
    return localDatabase.operation('errorAddCategoriesDefect', async (db) => {
      const stored = await storedIds(db, 'SELECT id FROM CategoryDefect', []);
      await db.write(async (tx) => {
        await insertRows(
          tx,
          'CategoryDefect',
          ['id', 'name'],
          categories.map((category) => [category.id, category.name]),
          updateChanged(['name']),
        );
        const gone = leftOver(stored, categories);
        if (gone.length > 0) await deleteCategories(tx, gone);
      });
      return done;
    });
  },

  getCategoriesDefect(): Promise<CategoryDefect[] | undefined> {
    return localDatabase.operation('errorGetCategoriesDefect', (db) =>
      db.all<CategoryDefect>('SELECT id, name FROM CategoryDefect ORDER BY rowid'),
    );
  },

  /** Makes the stored defects of the category the received ones. */
  addDefects(defects: readonly DefectPayload[], categoryId: number): Promise<Done | undefined> {
    return localDatabase.operation('errorAddDefects', async (db) => {
      const stored = await storedIds(db, 'SELECT id FROM DefectDictionary WHERE categoryId = ?', [
        categoryId,
      ]);
      await db.write(async (tx) => {
        await insertRows(
          tx,
          'DefectDictionary',
          defectColumns,
          defects.map((defect) => [categoryId, defect.id, defect.name, defect.ntd ?? null]),
          updateChanged(['name', 'ntd']),
        );
        const gone = leftOver(stored, defects);
        if (gone.length > 0) {
          await deleteWhereIn(tx, 'DefectDictionary', 'id', gone, 'AND categoryId = ?', [
            categoryId,
          ]);
        }
      });
      return done;
    });
  },

  getDefects(categoryId: number): Promise<DefectDictionary[] | undefined> {
    return localDatabase.operation('errorGetDefects', (db) =>
      db.all<DefectDictionary>(
        'SELECT id, name, ntd, categoryId FROM DefectDictionary WHERE categoryId = ? ORDER BY rowid',
        [categoryId],
      ),
    );
  },
};
