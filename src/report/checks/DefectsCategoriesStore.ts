import { makeAutoObservable, observableRef } from 'mobx';

import type { CategoryDefect } from '../../database/records';
import { readDefectCategories } from '../../sync/defectCategoriesRead';

/** A defect category of the server's dictionary. */
export type DictionaryCategory = CategoryDefect;

/** The defect category dictionary, held for the rest of the run once it has been loaded. */
export class DefectsCategoriesStore {
  categories: readonly DictionaryCategory[] = [];

  constructor() {
    // The list is replaced whole, never changed in place.
    makeAutoObservable(this, { categories: observableRef }, { autoBind: true });
  }

  /**
   * The stored list at once, else the server's, by `readThrough`'s rule; a refresh follows it.
   * Then kept for the run.
   */
  async getCategories(): Promise<void> {
    if (this.categories.length > 0) return;
    const read = await readDefectCategories(this.setCategories);
    if (read.from !== 'none') this.setCategories(read.items);
  }

  private setCategories(categories: readonly DictionaryCategory[]): void {
    this.categories = categories;
  }
}
