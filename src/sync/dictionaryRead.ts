import type { DictionaryType } from '../core/DictionaryType';
import { Notifier } from '../core/Notifier';
import { Db } from '../database/Db';
import { Api } from '../server/Api';
import { readThrough } from './readThrough';

/** A dictionary's items: the server's, else the stored copy (`readThrough`'s rule). */
export function readDictionary(type: DictionaryType) {
  return readThrough({
    fetch: () => Api.dictionary.getDictionary(type),
    store: (items) => Db.dictionary.addDictionaryItems(items, type),
    readStored: () => Db.dictionary.getDictionaryItems(type),
    words: { errorName: 'errorGetDictionary', info: type },
    lacking: () => Notifier.cannotGetData(),
    offline: () => Notifier.dictionaryOffline(),
  });
}
