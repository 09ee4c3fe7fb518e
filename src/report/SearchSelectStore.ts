import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Db } from '../database/Db';
import { Api } from '../server/Api';
import { DictionaryType } from '../core/DictionaryType';
import { NavigationService } from '../core/NavigationService';
import { Notifier } from '../core/Notifier';
import { Utils } from '../core/Utils';
import type { SelectReceiver, SelectResult } from './selectResults';

/** What the search needs of a dictionary item; other members ride along untouched. */
export interface SearchItem {
  id: number;
  name: string;
}

export interface SearchSelectInit {
  dictionaryType: DictionaryType;
  onSelect?: SelectReceiver;
}

/** One opening of the search screen: the dictionary, the search text and the picked item. */
export class SearchSelectStore {
  /** The items now listed, after the search filter. */
  data: readonly SearchItem[] = [];
  searchText = '';
  isLoading = true;
  /** The item last picked; any typing turns the value back into free text. */
  id: number | null = null;
  dictionaryType: DictionaryType | null = null;
  onSelect: SelectReceiver | undefined = undefined;
  /** All items of the dictionary as loaded, in the order they came. */
  fullData: readonly SearchItem[] = [];
  /** The names of `fullData`, lower-cased once at load rather than on every keystroke. */
  private lowerNames: string[] = [];

  constructor() {
    makeAutoObservable<this, 'lowerNames'>(
      this,
      {
        data: observableRef,
        id: false,
        dictionaryType: false,
        onSelect: false,
        fullData: false,
        lowerNames: false,
      },
      { autoBind: true },
    );
  }

  init({ dictionaryType, onSelect }: SearchSelectInit): Promise<void> {
    this.dictionaryType = dictionaryType;
    this.onSelect = onSelect;
    return this.getDictionary(dictionaryType);
  }

  setSearchText(text: string): void {
    this.id = null;
    this.searchText = text;
    this.refilter();
  }

  onPressItem(item: SearchItem): void {
    this.id = item.id;
    this.searchText = item.name;
    this.refilter();
  }

  /** The server first; its answer refreshes the cache, and the cache stands in when it fails. */
  async getDictionary(type: DictionaryType): Promise<void> {
    this.isLoading = true;
    try {
      const items = await Api.dictionary.getDictionary(type);
      this.setData(items);
      void Db.dictionary.addDictionaryItems(items, type);
    } catch (failure) {
      // A server fault stays out of sight behind the cache, so it goes to the crash reporter.
      Notifier.requestFailed(failure, { errorName: 'errorGetDictionary', info: type });
      // Not waited for: the cached items appear when the local read completes.
      void this.getFromDb(type);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  async getFromDb(type: DictionaryType): Promise<void> {
    const items = await Db.dictionary.getDictionaryItems(type);
    if (items && items.length > 0) this.setData(items);
    else Notifier.cannotGetData();
  }

  /** Text typed before a late load keeps filtering what arrives. */
  setData(items: readonly SearchItem[]): void {
    this.fullData = items;
    this.lowerNames = items.map((item) => item.name.toLowerCase());
    this.refilter();
  }

  /** A cable brand must have the marking form; every other text, and the empty one, passes. */
  validation(): boolean {
    return (
      this.searchText === '' ||
      this.dictionaryType !== DictionaryType.CableBrand ||
      Utils.validMarkCable(this.searchText)
    );
  }

  onSave(): void {
    if (!this.validation()) {
      Notifier.notValid();
      return;
    }
    const result: SelectResult =
      this.searchText === '' ? null : { id: this.id, name: this.searchText };
    this.onSelect?.(result);
    NavigationService.pop();
  }

  private refilter(): void {
    this.data = filterByName(this.fullData, this.lowerNames, this.searchText);
  }
}

/**
 * The items whose name contains the text anywhere, case ignored, in dictionary order: one scan,
 * no trimming, no word splitting. The empty text matches every item.
 */
function filterByName(
  items: readonly SearchItem[],
  lowerNames: readonly string[],
  text: string,
): readonly SearchItem[] {
  if (text === '') return items;
  const needle = text.toLowerCase();
  const found: SearchItem[] = [];
  for (let index = 0; index < lowerNames.length; index++) {
    if ((lowerNames[index] as string).includes(needle)) found.push(items[index] as SearchItem);
  }
  return found;
}
