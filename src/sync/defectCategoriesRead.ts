import { Notifier } from '../core/Notifier';
import { Db } from '../database/Db';
import { Api } from '../server/Api';
import { readThrough } from './readThrough';

/** The defect categories: the server's, else the stored copy (`readThrough`'s rule). */
export function readDefectCategories() {
  return readThrough({
    fetch: () => Api.dictionary.getDefectCategories(),
    store: (categories) => Db.dictionary.updateCategoriesDefect(categories),
    readStored: () => Db.dictionary.getCategoriesDefect(),
    words: { errorName: 'errorGetDefectCategories' },
    lacking: () => Notifier.cannotGetData(),
  });
}

/** A category's defects: the server's, else the stored copy (`readThrough`'s rule). */
export function readCategoryDefects(categoryId: number) {
  return readThrough({
    fetch: () => Api.dictionary.getDefectCategory(categoryId),
    store: (defects) => Db.dictionary.addDefects(defects, categoryId),
    readStored: () => Db.dictionary.getDefects(categoryId),
    words: { errorName: 'errorGetDefectCategory', info: categoryId },
    lacking: () => Notifier.cannotGetData(),
  });
}
