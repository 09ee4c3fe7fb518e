import { newUuid } from '../platform/uuid';
import { localDatabase } from './connection';
import { fillCollection, requireOwner, unfillCollection } from './collections';
import { DbParser } from './DbParser';
import type {
  CategoryDefect,
  CollectionOwnerRef,
  DefectCategory,
  DefectCategoryOutline,
  Done,
  NoRecord,
} from './records';
import { markReportChanged } from './reportChanges';
import { categoryValues, insertCategory } from './rowEncoders';
import { categoryFromRow } from './rowReaders';
import type { CategoryRow } from './rowTypes';
import { nextPosition, requireChanged, done } from './sql';

export const DefectsRepository = {
  /** The owner's categories in stored order; a deleted one without its ticked ids. */
  getDefects(owner: CollectionOwnerRef): Promise<DefectCategoryOutline[] | undefined> {
    return localDatabase.operation('errorGetDefects', async (db) => {
      const { column, uid } = await requireOwner(db, owner);
      const rows = await db.all<CategoryRow>(
        `SELECT * FROM DefectCategory WHERE report_id = ? AND ${column} = ? ORDER BY position`,
        [owner.reportId, uid],
      );
      const collection = DbParser.parseWithoutDeleted({ defects: rows.map(categoryFromRow) });
      return collection.defects as DefectCategoryOutline[];
    });
  },

  /** Marks the owner's defect collection filled; gives whether its shield is now complete. */
  fillDefects(owner: CollectionOwnerRef): Promise<boolean | undefined> {
    return localDatabase.operation('errorFillDefects', (db) =>
      fillCollection(db, owner, 'defectsObj_isFilled'),
    );
  },

  /** Appends a category chosen from the dictionary; clears the collection's and shield's marks. */
  addCategory({
    category,
    ...ref
  }: CollectionOwnerRef & { category: CategoryDefect }): Promise<DefectCategory | undefined> {
    return localDatabase.operation('errorAddCategory', async (db) => {
      const owner = await requireOwner(db, ref);
      const added: DefectCategory = {
        uid: newUuid(),
        category_defect_id: category.id,
        category_defect_name: category.name,
        defects: [],
        is_delete: false,
      };
      await db.write(async (tx) => {
        const position = await nextPosition(tx, 'DefectCategory', owner.reportId, owner);
        await insertCategory(
          tx,
          categoryValues(added, owner.reportId, owner.column, owner.uid, position),
        );
        await unfillCollection(tx, owner, 'defectsObj_isFilled');
      });
      return added;
    });
  },

  /** The category with its ticked defect ids; an empty record for an unknown uid. */
  getCategory(reportId: number, uid: string): Promise<DefectCategory | NoRecord | undefined> {
    return localDatabase.operation('errorGetCategory', async (db) => {
      const row = await db.first<CategoryRow>(
        'SELECT * FROM DefectCategory WHERE report_id = ? AND uid = ?',
        [reportId, uid],
      );
      return row ? categoryFromRow(row) : {};
    });
  },

  /** Marks the category deleted and unticks its defects; clears the collection's and shield's marks. */
  deleteCategory({
    categoryId,
    ...ref
  }: CollectionOwnerRef & { categoryId: string }): Promise<Done | undefined> {
    return localDatabase.operation('errorDeleteCategory', async (db) => {
      const owner = await requireOwner(db, ref);
      await db.write(async (tx) => {
        const marked = await tx.run(
          "UPDATE DefectCategory SET is_delete = 1, defects = '[]' WHERE report_id = ? AND uid = ?",
          [owner.reportId, categoryId],
        );
        requireChanged(marked, `category ${categoryId}`);
        await unfillCollection(tx, owner, 'defectsObj_isFilled');
      });
      return done;
    });
  },

  /** Replaces the ticked defect ids of the category, in the given order; no mark changes. */
  editCategoryDefects({
    reportId,
    categoryId,
    defects,
  }: {
    reportId: number;
    categoryId: string;
    defects: readonly (number | null)[];
  }): Promise<Done | undefined> {
    return localDatabase.operation('errorEditCategories', async (db) => {
      await db.write(async (tx) => {
        const changed = await tx.run(
          'UPDATE DefectCategory SET defects = ? WHERE report_id = ? AND uid = ?',
          [JSON.stringify(defects), reportId, categoryId],
        );
        requireChanged(changed, `category ${categoryId}`);
        await markReportChanged(tx, reportId);
      });
      return done;
    });
  },
};
