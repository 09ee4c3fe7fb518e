import type { DictionaryType } from '../core/DictionaryType';
import { Notifier } from '../core/Notifier';
import type { DictionaryItemPayload } from '../core/payloads';
import { Db } from '../database/Db';
import { Api } from '../server/Api';
import { readThrough } from './readThrough';

/**
 * A dictionary's items: the stored copy at once, else the server's (`readThrough`'s rule);
 * `refreshed` receives the server's answer that follows a stored copy.
 */
export function readDictionary(
  type: DictionaryType,
  refreshed?: (items: DictionaryItemPayload[]) => void,
) {
  return readThrough({
    copy: 'whole',
    fetch: () => Api.dictionary.getDictionary(type),
    store: (items) => Db.dictionary.addDictionaryItems(items, type),
    readStored: () => Db.dictionary.getDictionaryItems(type),
    words: { errorName: 'errorGetDictionary', info: type },
    lacking: () => Notifier.cannotGetData(),
    offline: () => Notifier.dictionaryOffline(),
    refreshed,
  });
}
