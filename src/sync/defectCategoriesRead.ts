import { Notifier } from '../core/Notifier';
import type { DefectCategoryPayload, DefectPayload } from '../core/payloads';
import { Db } from '../database/Db';
import { Api } from '../server/Api';
import { readThrough } from './readThrough';

/**
 * The defect categories: the stored copy at once, else the server's (`readThrough`'s rule);
 * `refreshed` receives the server's answer that follows a stored copy.
 */
export function readDefectCategories(refreshed?: (categories: DefectCategoryPayload[]) => void) {
  return readThrough({
    copy: 'whole',
    fetch: () => Api.dictionary.getDefectCategories(),
    store: (categories) => Db.dictionary.updateCategoriesDefect(categories),
    readStored: () => Db.dictionary.getCategoriesDefect(),
    words: { errorName: 'errorGetDefectCategories' },
    lacking: () => Notifier.cannotGetData(),
    refreshed,
  });
}

/** A category's defects, as `readDefectCategories` reads the categories. */
export function readCategoryDefects(
  categoryId: number,
  refreshed?: (defects: DefectPayload[]) => void,
) {
  return readThrough({
    copy: 'whole',
    fetch: () => Api.dictionary.getDefectCategory(categoryId),
    store: (defects) => Db.dictionary.addDefects(defects, categoryId),
    readStored: () => Db.dictionary.getDefects(categoryId),
    words: { errorName: 'errorGetDefectCategory', info: categoryId },
    lacking: () => Notifier.cannotGetData(),
    refreshed,
  });
}
