/*
 * Reads dictionaries and defect categories from the laboratory's server. `readData` checks the
 * answer's `data` against a schema before the caller gets it; a mismatch rejects with a failure
 * that names the dictionary or category.
 */
import type { DictionaryType } from '../core/DictionaryType';
import { httpClient } from './httpClient';
import {
  defectCategoriesSchema,
  defectCategoryDetailSchema,
  dictionaryItemsSchema,
  type DefectCategoryPayload,
  type DefectPayload,
  type DictionaryItemPayload,
} from '../core/payloads';
import { readData } from './read';

export const DictionaryApi = {
  getDictionary(type: DictionaryType): Promise<DictionaryItemPayload[]> {
    return readData(
      httpClient.get(`/dictionary/index?dictionary=${type}`),
      dictionaryItemsSchema,
      `dictionary ${type}`,
    );
  },
  getDefectCategories(): Promise<DefectCategoryPayload[]> {
    return readData(httpClient.get('/category-defect/index'), defectCategoriesSchema, 'categories');
  },
  // The whole category is checked, but only its `defects` are passed on.
  async getDefectCategory(id: number): Promise<DefectPayload[]> {
    const data = await readData(
      httpClient.get(`/category-defect/${id}`),
      defectCategoryDetailSchema,
      `category ${id}`,
    );
    return data.defects;
  },
};
