import { dictionaryTypes } from '../core/DictionaryType';
import { Notifier } from '../core/Notifier';
import { DictionaryRepository } from '../database/DictionaryRepository';
import type { Done } from '../database/records';
import { Api } from '../server/Api';

/**
 * Refreshes every cached dictionary and the defect categories from the server. All requests run
 * at once; when any fails nothing is stored.
 */
export async function getAllDictionary(): Promise<Done | undefined> {
  let lists;
  let categories;
  try {
    [lists, categories] = await Promise.all([
      Promise.all(dictionaryTypes.map((type) => Api.dictionary.getDictionary(type))),
      Api.dictionary.getDefectCategories(),
    ]);
  } catch (failure) {
    // One message for the whole refresh; a server fault leaves the cache as it is.
    Notifier.requestFailed(failure, { errorName: 'errorGetDictionaries' });
    return undefined;
  }
  if (!(await DictionaryRepository.addAllDictionaryItems(lists, dictionaryTypes))) return undefined;
  const stored = await DictionaryRepository.updateCategoriesDefect(categories);
  if (stored) await cacheCategoryDefects(categories);
  return stored;
}

/**
 * Each category's defects as well, so that a checklist opened in a basement can still be ticked.
 * A category that fails is fetched again when its checklist opens.
 */
async function cacheCategoryDefects(categories: readonly { id: number }[]): Promise<void> {
  await Promise.all(
    categories.map(async ({ id }) => {
      try {
        await DictionaryRepository.addDefects(await Api.dictionary.getDefectCategory(id), id);
      } catch (failure) {
        Notifier.requestFailed(failure, {
          errorName: 'errorGetDefectCategory',
          info: id,
          background: true,
        });
      }
    }),
  );
}
