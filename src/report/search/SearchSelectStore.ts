import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Db } from '../../database/Db';
import type { DictionaryAnswer } from '../../database/records';
import { readDictionary } from '../../sync/dictionaryRead';
import { DictionaryType } from '../../core/DictionaryType';
import { NavigationService } from '../../core/NavigationService';
import { Notifier } from '../../core/Notifier';
import { DictionaryIndex } from '../../core/search/DictionaryIndex';
import { RankedMatches } from '../../core/search/RankedMatches';
import type { TextRange } from '../../core/search/TextRange';
import { Utils } from '../../core/Utils';
import type { SelectReceiver, SelectResult } from './selectResults';

/** What the search needs of a dictionary item; other members ride along untouched. */
export interface SearchItem {
  id: number;
  name: string;
}

/** A row of the list: a dictionary item, or a value this phone chose lately (typed text too). */
export interface ListedValue {
  id: number | null;
  name: string;
  /** One of the values chosen last, listed first while nothing is typed. */
  recent?: true;
}

export interface SearchSelectInit {
  dictionaryType: DictionaryType;
  onSelect?: SelectReceiver;
  /** The field's value as the search opens: its text, and its row as the chosen one. */
  current?: DictionaryAnswer | null;
}

const noItems = new DictionaryIndex<SearchItem>([]);

/** One opening of the search screen: the dictionary, the search text and the picked item. */
export class SearchSelectStore {
  /** The rows now listed: the recent values while nothing is typed, then the ranked items. */
  data: readonly ListedValue[] = [];
  searchText = '';
  isLoading = true;
  /**
   * The value the row ticked stands for: the field's own as the search opens. Any typing unticks
   * it, so that "Сохранить" then keeps the text.
   */
  chosen: DictionaryAnswer | null = null;
  dictionaryType: DictionaryType | null = null;
  onSelect: SelectReceiver | undefined = undefined;
  /** All items of the dictionary as loaded, in the order they came. */
  fullData: readonly SearchItem[] = [];
  /** The values this phone chose last in the dictionary, newest first. */
  recent: readonly ListedValue[] = [];
  /** The names keyed once at load, so that a keystroke only keys the typed text. */
  private index = noItems;
  /** The value the field had when the search opened. */
  private opened: DictionaryAnswer | null = null;
  private matches: RankedMatches<SearchItem> = RankedMatches.unfiltered([]);

  constructor() {
    makeAutoObservable<this, 'index' | 'matches' | 'opened'>(
      this,
      {
        data: observableRef,
        chosen: observableRef,
        recent: observableRef,
        dictionaryType: false,
        onSelect: false,
        fullData: false,
        index: false,
        matches: false,
        opened: false,
      },
      { autoBind: true },
    );
  }

  init({ dictionaryType, onSelect, current }: SearchSelectInit): Promise<void> {
    this.dictionaryType = dictionaryType;
    this.onSelect = onSelect;
    // The search starts empty: the whole list, the field's value first and ticked.
    if (current) {
      this.opened = current;
      this.chosen = current;
    }
    void this.getRecent(dictionaryType);
    return this.getDictionary(dictionaryType);
  }

  setSearchText(text: string): void {
    this.chosen = null;
    this.searchText = text;
    this.refilter();
  }

  /** Drawn by the search field as its clear button; read as a flag, so typing redraws nothing. */
  get hasText(): boolean {
    return this.searchText !== '';
  }

  clearSearch(): void {
    this.setSearchText('');
  }

  /** A tap on a row is the pick: the value goes back at once, once its form is right. */
  onPressItem(item: ListedValue): void {
    if (!this.isValid(item.name)) {
      Notifier.notValid();
      return;
    }
    this.deliver({ id: item.id, name: item.name });
  }

  /** The typed text, offered where nothing is found, is kept as the field's own value. */
  keepTypedText(): void {
    if (!this.isValid(this.searchText)) {
      Notifier.notValid();
      return;
    }
    this.deliver({ id: null, name: this.searchText });
  }

  /** The row shows as the chosen one: the field's value while nothing is typed. */
  isChosen(row: ListedValue): boolean {
    return this.chosen !== null && isSameValue(row, this.chosen);
  }

  /** The part of a row's name that matched the text, to show in bold. */
  rangesOf(row: number): TextRange[] {
    return this.matches.ranges(row - (this.data.length - this.matches.items.length));
  }

  /** The search text finds nothing: the list says so. */
  get isNothingFound(): boolean {
    return this.searchText.trim() !== '' && !this.isLoading && this.data.length === 0;
  }

  /** The stored list at once, else the server's, by `readThrough`'s rule; a refresh follows it. */
  async getDictionary(type: DictionaryType): Promise<void> {
    this.isLoading = true;
    const read = await readDictionary(type, this.setData);
    runInAction(() => {
      if (read.from !== 'none') this.setData(read.items);
      this.isLoading = false;
    });
  }

  /** A failed read is reported by the repository; the list then has no recent values. */
  async getRecent(type: DictionaryType): Promise<void> {
    const recent = await Db.recentValue.getRecent(type);
    runInAction(() => {
      this.recent = (recent ?? []).map(({ answer }) => ({ ...answer, recent: true }));
      this.refilter();
    });
  }

  /** Text typed before a late load keeps filtering what arrives. */
  setData(items: readonly SearchItem[]): void {
    this.fullData = items;
    this.index = new DictionaryIndex(items);
    this.refilter();
  }

  /** A cable brand must have the marking form; every other text, and the empty one, passes. */
  validation(): boolean {
    return this.isValid(this.searchText);
  }

  private isValid(text: string): boolean {
    return (
      text === '' || this.dictionaryType !== DictionaryType.CableBrand || Utils.validMarkCable(text)
    );
  }

  /**
   * The ticked value stays; an emptied text clears the field. A text that is a dictionary name but
   * for what the search forgives means that item; any other text is kept as typed, once the
   * technician has confirmed it. Either way a cable brand must have the marking form.
   */
  onSave(): void {
    if (this.chosen !== null) {
      this.deliver(this.chosen);
      return;
    }
    if (this.searchText === '') {
      this.deliver(null);
      return;
    }
    if (!this.validation()) {
      Notifier.notValid();
      return;
    }
    const equal = this.index.findEqual(this.searchText);
    if (equal !== undefined) {
      this.deliver({ id: equal.id, name: equal.name });
      return;
    }
    const result = { id: null, name: this.searchText };
    if (this.isOpenedValue(result)) this.deliver(result);
    else Notifier.confirmFreeText(result.name, () => this.deliver(result));
  }

  /** The opened free text saved again is no new text to confirm. */
  private isOpenedValue(result: DictionaryAnswer): boolean {
    return this.opened?.id === null && this.opened.name === result.name;
  }

  private deliver(result: SelectResult): void {
    if (result !== null && this.dictionaryType !== null) {
      void Db.recentValue.addRecent(this.dictionaryType, result);
    }
    this.onSelect?.(result);
    NavigationService.pop();
  }

  /**
   * With nothing typed: the field's value, then the recent values, then the whole dictionary, each
   * value once, where it first stands; the rows after the first ones keep the dictionary's order.
   */
  private refilter(): void {
    this.matches = this.index.search(this.searchText);
    const { items } = this.matches;
    if (this.searchText !== '') {
      this.data = items;
      return;
    }
    const first: ListedValue[] = this.opened ? [this.opened] : [];
    for (const value of this.recent) {
      if (!first.some((shown) => isSameValue(shown, value))) first.push(value);
    }
    this.data =
      first.length === 0
        ? items
        : [...first, ...items.filter((item) => !first.some((shown) => isSameValue(shown, item)))];
  }
}

/** Two values are the same: the same dictionary item, or the same typed text. */
function isSameValue(a: ListedValue, b: ListedValue): boolean {
  return a.id !== null ? a.id === b.id : b.id === null && a.name === b.name;
}
