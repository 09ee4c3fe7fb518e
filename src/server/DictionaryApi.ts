import type { DictionaryType } from '../core/DictionaryType';
import { httpClient } from './httpClient';
import type { DefectCategoryPayload, DefectPayload, DictionaryItemPayload } from '../core/payloads';
import { readData } from './read';
import { isDefectCategories, isDefectCategoryDetail, isDictionaryItems } from './validators';

export const DictionaryApi = {
  getDictionary(type: DictionaryType): Promise<DictionaryItemPayload[]> {
    return readData(
      httpClient.get(`/dictionary/index?dictionary=${type}`),
      isDictionaryItems,
      `dictionary ${type}`,
    );
  },
  getDefectCategories(): Promise<DefectCategoryPayload[]> {
    return readData(httpClient.get('/category-defect/index'), isDefectCategories, 'categories');
  },
  async getDefectCategory(id: number): Promise<DefectPayload[]> {
    const data = await readData(
      httpClient.get(`/category-defect/${id}`),
      isDefectCategoryDetail,
      `category ${id}`,
    );
    return data.defects;
  },
};
