/*
 * Exercises DictionaryIndex on dictionaries from the lab server's seed and on short lists written
 * for one rule. Typed texts go through search, whose items are compared by name and whose ranges
 * are compared as offsets into the name as written, or through findEqual, which gives one item or
 * undefined. The seeded indexes are built once as the module loads and are shared by the tests, so
 * many expected lists depend on the seed's names and their order.
 */
import { seedDictionaries } from '../../../tools/lab-server/seed/dictionaries';
import { DictionaryType } from '../DictionaryType';
import { DictionaryIndex } from './DictionaryIndex';

const seeded = seedDictionaries([]);
const indexOf = (type: DictionaryType) => new DictionaryIndex(seeded[type]);
const breakers = indexOf(DictionaryType.MachineName);
const tripTypes = indexOf(DictionaryType.TypeRelease);
const cables = indexOf(DictionaryType.CableBrand);
const names = (index: DictionaryIndex<{ name: string }>, text: string) =>
  index.search(text).items.map((item) => item.name);

describe('the dictionary search forgives what a person cannot see', () => {
  // Letters are paired by position, so both strings must keep the same length and order: Н goes
  // with H, Р with P, У with Y.
  const lookAlikes = [...'АВСЕНКМОРТХУ'].map((cyr, at) => [cyr, 'ABCEHKMOPTXY'[at] as string]);

  it.each(lookAlikes)('Cyrillic %s and Latin %s, in either case, find each other', (cyr, lat) => {
    // The digits tell the two spellings apart in the result. Both names rank as a start, so they
    // come back in list order, and "Ж3" must stay out.
    const index = new DictionaryIndex([
      { id: 1, name: `${cyr}1` },
      { id: 2, name: `${lat}2` },
      { id: 3, name: 'Ж3' },
    ]);
    for (const typed of [cyr, lat, cyr.toLowerCase(), lat.toLowerCase()]) {
      expect(names(index, typed)).toEqual([`${cyr}1`, `${lat}2`]);
    }
  });

  it.each([
    ['Latin BA47', breakers, 'BA47', ['ВА47-29', 'ВА47-63', 'ВА47-100']],
    ['Latin VA47', breakers, 'VA47', ['ВА47-29', 'ВА47-63', 'ВА47-100']],
    ['lower-case Latin ba47', breakers, 'ba47', ['ВА47-29', 'ВА47-63', 'ВА47-100']],
    ['a hyphen left out', breakers, 'ва4729', ['ВА47-29']],
    ['a blank for a hyphen', breakers, 'ВА47 63', ['ВА47-63']],
    ['Cyrillic С for the trip type C', tripTypes, 'С', ['C']],
    ['Cyrillic в for the trip type B', tripTypes, 'в', ['B']],
    ['Latin x and a comma', cables, 'ВВГ 3x2,5', ['ВВГ 3х2,5', 'АВВГ 3х2,5', 'КВВГ 3х2,5']],
    ['a point for the comma', cables, 'ВВГнг 3x2.5', ['ВВГнг 3х2,5']],
    ['× for х', cables, 'ппгнг(а)-hf 3×2,5', ['ППГнг(А)-HF 3х2,5']],
    ['* for х', cables, 'ПвВГнг(А)-LS 5*1,5', ['ПвВГнг(А)-LS 5х1,5']],
    [
      'brackets, hyphen and blank left out',
      cables,
      'ввгнгаls 3х2,5',
      ['ВВГнг(А)-LS 3х2,5', 'АВВГнг(А)-LS 3х2,5', 'ПвВГнг(А)-LS 3х2,5', 'КВВГнг(А)-LS 3х2,5'],
    ],
    ['brackets typed as brackets', cables, 'ВВГнг(А)-LSLTx 1х0,5', ['ВВГнг(А)-LSLTx 1х0,5']],
    ['nothing that matches', cables, 'ВВГ 7х1', []],
  ])('%s', (_, index, typed, expected) => {
    // A text of several words lists, after these, the names that hold its words apart.
    const found = names(index, typed);
    // An empty expectation is compared with the whole result, because a slice of length 0 would
    // pass whatever was found.
    expect(expected.length === 0 ? found : found.slice(0, expected.length)).toEqual(expected);
  });

  it('reads ё as е, both ways', () => {
    const index = new DictionaryIndex([
      { id: 1, name: 'Берёза' },
      { id: 2, name: 'Береза' },
    ]);
    expect(names(index, 'берез')).toEqual(['Берёза', 'Береза']);
    expect(names(index, 'БЕРЁЗ')).toEqual(['Берёза', 'Береза']);
  });

  it('tries a text in the wrong layout as typed in the other one', () => {
    expect(names(cables, 'ddu 1').slice(0, 2)).toEqual(['ВВГ 1х0,5', 'ВВГ 1х0,75']);
    // The range counts characters of the stored name, blank included: "ВВГ 1" is 0 to 5, though
    // "ddu 1" was typed.
    expect(cables.search('ddu 1').ranges(0)).toEqual([{ start: 0, end: 5 }]);
    // The first two names are pinned; the rest is taken from the search for "NYM 2", so both
    // layouts must give the same list.
    expect(names(cables, 'тнь 2')).toEqual(
      ['2х0,5', '2х0,75'].map((size) => `NYM ${size}`).concat(names(cables, 'NYM 2').slice(2)),
    );
    // A text that finds something as typed is not tried in the other layout.
    expect(names(breakers, 'd')).toEqual(['DX3']);
  });
});

describe('ranking', () => {
  const index = new DictionaryIndex(
    ['Дверь щита', 'Ящит', 'Щиток', 'Щит', 'Рука Щит', 'Корпус щита', 'щит'].map((name, at) => ({
      id: at + 1,
      name,
    })),
  );

  it('puts the whole name first, then its start, then a word start, then anywhere', () => {
    // "Ящит" is second in the list but comes last, as its match lies inside a word. Names of equal
    // rank keep the list's order, so "Щит" precedes "щит".
    expect(names(index, 'щит')).toEqual([
      'Щит',
      'щит',
      'Щиток',
      'Дверь щита',
      'Рука Щит',
      'Корпус щита',
      'Ящит',
    ]);
  });

  it('lists every item in the dictionary order for an empty or blank text', () => {
    expect(names(index, '')).toEqual(index.items.map((item) => item.name));
    // Blanks and hyphens add nothing to the key, so this text counts as empty and filters nothing.
    expect(names(index, ' - ')).toEqual(index.items.map((item) => item.name));
    expect(index.search('').ranges(0)).toEqual([]);
  });

  it('counts words after hyphens and brackets', () => {
    expect(names(cables, 'lsltx 1х0,5')).toEqual(['ВВГнг(А)-LSLTx 1х0,5']);
    expect(names(cables, 'а)-ls 1х0,5')[0]).toBe('ВВГнг(А)-LS 1х0,5');
  });
});

describe('a text of several words', () => {
  const index = new DictionaryIndex(
    [
      'ВВГ 3х1,5',
      'ВВГнг 3х2,5',
      'АВВГнг 3х2,5',
      'Кабель 3х2,5 ВВГ',
      'ВВГ 3х2,5',
      'ВВГнг(А)-LS 3х2,5',
      'АВВГ 3х2,5',
    ].map((name, at) => ({ id: at + 1, name })),
  );

  it('finds every word apart, in any order, after the text as one piece', () => {
    // "АВВГ 3х2,5" comes second although "ВВГ" starts no word in it: holding the text as one piece
    // outranks holding its words apart.
    expect(names(index, 'ВВГ 3x2.5')).toEqual([
      // the text as one piece: whole, then anywhere
      'ВВГ 3х2,5',
      'АВВГ 3х2,5',
      // each word starts a word
      'ВВГнг 3х2,5',
      'Кабель 3х2,5 ВВГ',
      'ВВГнг(А)-LS 3х2,5',
      // a word inside a word
      'АВВГнг 3х2,5',
    ]);
    // No name has the words in this order, so the whole list comes from the word-by-word pass.
    expect(names(index, '3х2,5   ввгнг')).toEqual([
      'ВВГнг 3х2,5',
      'ВВГнг(А)-LS 3х2,5',
      'АВВГнг 3х2,5',
    ]);
  });

  it('finds nothing when one word is missing', () => {
    // Every name here holds "ВВГ", but none holds "3х4", and one missing word rules a name out.
    expect(names(index, 'ВВГ 3х4')).toEqual([]);
  });

  it('tries the words in the other layout together', () => {
    // Only the first word is in the wrong layout; the second, with its Cyrillic х, must still
    // match after the switch.
    expect(names(index, 'ddu 3х1,5')).toEqual(['ВВГ 3х1,5']);
  });
});

describe('the bold part of a row', () => {
  // Ranges include the start and exclude the end. "ка" also occurs at 2 in "Рука", but the word
  // start at 5 is preferred; "нга" runs from 3 to 7 because the skipped bracket is covered too.
  it.each([
    ['Рука Кабель', 'ка', { start: 5, end: 7 }],
    ['ВВГнг(А)-LS 3х2,5', 'нга', { start: 3, end: 7 }],
    ['ВВГнг(А)-LS 3х2,5', '3x2.5', { start: 12, end: 17 }],
    ['ВА47-29', 'ba 47 2', { start: 0, end: 6 }],
    ['Берёза', 'ерез', { start: 1, end: 5 }],
  ])('%s, searched for %s', (name, typed, range) => {
    const found = new DictionaryIndex([{ id: 7, name }]).search(typed);
    expect(found.items).toHaveLength(1);
    expect(found.ranges(0)).toEqual([range]);
  });

  // Ranges come in the order of the name, not of the typed words, and overlapping ones merge: "вв"
  // at 0 to 2 and "ввгн" at 0 to 4 give one range.
  it.each([
    [
      'ВВГнг(А)-LS 3х2,5',
      'ввг 3x2.5',
      [
        { start: 0, end: 3 },
        { start: 12, end: 17 },
      ],
    ],
    [
      'Кабель 3х2,5 ВВГ',
      'ввг 3х2,5',
      [
        { start: 7, end: 12 },
        { start: 13, end: 16 },
      ],
    ],
    ['ВВГнг 3х2,5', 'вв ввгн', [{ start: 0, end: 4 }]],
  ])('%s, searched for the words %s', (name, typed, ranges) => {
    const found = new DictionaryIndex([{ id: 7, name }]).search(typed);
    expect(found.ranges(0)).toEqual(ranges);
  });

  it('follows the ranked order', () => {
    const found = new DictionaryIndex([
      { id: 1, name: 'ааКабель' },
      { id: 2, name: 'Кабель' },
    ]).search('кабель');
    expect(found.items.map((item) => item.id)).toEqual([2, 1]);
    // The argument of ranges is the place in the ranked result, so 0 belongs to id 2, the second
    // item of the list.
    expect([found.ranges(0), found.ranges(1)]).toEqual([
      [{ start: 0, end: 6 }],
      [{ start: 2, end: 8 }],
    ]);
  });
});

describe('a typed text equal to a name', () => {
  it.each([
    ['ba47-29', breakers, 'ВА47-29'],
    ['BA 47 (29)', breakers, 'ВА47-29'],
    ['ВВГнг(А)-LS 3x2.5', cables, 'ВВГнг(А)-LS 3х2,5'],
    ['c', tripTypes, 'C'],
  ])('%s means the item %s', (typed, index, name) => {
    const item = index.findEqual(typed);
    expect(item).toEqual(seededItem(index, name));
  });

  // "DF47-29" would read "ВА47-29" in the other layout, but findEqual, unlike search, takes the
  // text only as typed.
  it.each([
    ['a part of a name', breakers, 'ВА47'],
    ['more than a name', tripTypes, 'CC'],
    ['nothing', tripTypes, ''],
    ['a name in the other layout', breakers, 'DF47-29'],
  ])('%s is no item', (_, index, typed) => {
    expect(index.findEqual(typed)).toBeUndefined();
  });
});

/**
 * Finds the expected item by its exact spelling, independently of the index's keys. The id check
 * stops the test when the seed lacks the name; otherwise undefined would equal a failed findEqual
 * and the test would pass.
 */
function seededItem(index: DictionaryIndex<{ id: number; name: string }>, name: string) {
  const item = index.items.find((candidate) => candidate.name === name);
  expect(item?.id).toEqual(expect.any(Number));
  return item;
}
