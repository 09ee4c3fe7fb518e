import { makeAutoObservable, observableRef } from 'mobx';

import { Db } from '../database/Db';
import type { CategoryDefect } from '../database/records';
import { Api } from '../server/Api';
import { Notifier } from '../core/Notifier';

/** A defect category of the server's dictionary. */
export type DictionaryCategory = CategoryDefect;

/** The defect category dictionary, held for the rest of the run once it has been loaded. */
export class DefectsCategoriesStore {
  categories: readonly DictionaryCategory[] = [];

  constructor() {
    // The list is replaced whole, never changed in place.
    makeAutoObservable(this, { categories: observableRef }, { autoBind: true });
  }

  /** The server first, its answer refreshing the cache; the cache when the server fails. */
  async getCategories(): Promise<void> {
    if (this.categories.length > 0) return;
    let categories: DictionaryCategory[];
    try {
      categories = await Api.dictionary.getDefectCategories();
    } catch (failure) {
      // A server fault stays out of sight behind the cache, so it goes to the crash reporter.
      Notifier.requestFailed(failure, { errorName: 'errorGetDefectCategories' });
      return this.getFromDb();
    }
    this.setCategories(categories);
    void Db.dictionary.updateCategoriesDefect(categories);
  }

  /** An empty cache is a list like any other; only an unreadable one is worth a message. */
  async getFromDb(): Promise<void> {
    const categories = await Db.dictionary.getCategoriesDefect();
    if (categories) this.setCategories(categories);
    else Notifier.cannotGetData();
  }

  private setCategories(categories: readonly DictionaryCategory[]): void {
    this.categories = categories;
  }
}
