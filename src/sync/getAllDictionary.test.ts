/*
 * Runs the dictionary refresh against the lab server and a fresh database, then compares what was
 * served with what was cached. One test follows the full success path; the others force faults on
 * chosen routes and check stored rows, toasts and reported error names together. The faults have
 * to be in place before getAllDictionary is called, since it sends its list requests at once.
 */
import type { ForcedAction } from '../../tools/lab-server/controls';
import { spyOnToasts } from '../report/testing/reportJourney';
import { Api } from '../server/Api';
import { signedInForTheFile } from '../tasks/testing/signIn';
import { withLabServer } from '../server/testing/withLabServer';
import { dictionaryTypes, DictionaryType } from '../core/DictionaryType';
import { Db } from '../database/Db';
import { getAllDictionary } from './getAllDictionary';
import { freshDatabaseForEachTest, reportedErrorNames } from '../database/testSupport';

freshDatabaseForEachTest();
const server = withLabServer();
const toasts = spyOnToasts();

signedInForTheFile();

describe('getAllDictionary', () => {
  it('stores every dictionary under its type, and the defect categories', async () => {
    expect(await getAllDictionary()).toBe(true);
    for (const type of dictionaryTypes) {
      const served = await Api.dictionary.getDictionary(type);
      const cached = await Db.dictionary.getDictionaryItems(type);
      // The served item may lack ntd while the cached row holds null there, so the expected value
      // is normalised first.
      expect(cached).toEqual(
        served.map(({ id, name, ntd }) => ({ id, name, ntd: ntd ?? null, type })),
      );
      // Two empty lists would be equal too, so this makes sure something was really stored.
      expect(cached?.length).toBeGreaterThan(0);
    }
    const categories = await Api.dictionary.getDefectCategories();
    expect(await Db.dictionary.getCategoriesDefect()).toEqual(
      categories.map(({ id, name }) => ({ id, name })),
    );
    // Every checklist can be ticked without a connection.
    for (const { id } of categories) {
      const defects = await Api.dictionary.getDefectCategory(id);
      expect(await Db.dictionary.getDefects(id)).toEqual(
        defects.map((defect) => ({ ...defect, ntd: defect.ntd ?? null, categoryId: id })),
      );
    }
    expect(reportedErrorNames()).toEqual([]);
  });

  it.each<[string, ForcedAction, string[], string[]]>([
    ['the server fails', { type: 'status', status: 500 }, [], ['errorGetDictionaries']],
    ['the server cannot be reached', { type: 'drop' }, ['Проверьте соединение'], []],
  ])(
    'stores nothing when %s, and says so once for the whole refresh',
    async (_case, fault, shown, reported) => {
      // The refresh sends one index request per type, so the fault is forced that many times.
      server.lab.controls.force('GET /api/dictionary/index', fault, dictionaryTypes.length);
      server.lab.controls.force('GET /api/category-defect/index', fault);
      expect(await getAllDictionary()).toBeUndefined();
      expect(await Db.dictionary.getDictionaryItems(DictionaryType.CableBrand)).toEqual([]);
      expect(await Db.dictionary.getCategoriesDefect()).toEqual([]);
      // Promise.all rejects with the first failure, so the refresh reports once although every
      // request failed.
      expect(toasts()).toEqual(shown);
      expect(reportedErrorNames()).toEqual(reported);
    },
  );

  it('caches the defects of a category in the background: a failure shows nothing', async () => {
    const categories = await Api.dictionary.getDefectCategories();
    // With five categories, four requests are dropped here and the fifth gets the status 500
    // forced below. Only the server fault is reported, and neither kind shows a toast.
    server.lab.controls.force(
      'GET /api/category-defect/:id',
      { type: 'drop' },
      categories.length - 1,
    );
    server.lab.controls.force('GET /api/category-defect/:id', { type: 'status', status: 500 });
    expect(await getAllDictionary()).toBe(true);
    expect(toasts()).toEqual([]);
    expect(reportedErrorNames()).toEqual(['errorGetDefectCategory']);
    expect(await Db.dictionary.getCategoriesDefect()).toHaveLength(categories.length);
  });
});
