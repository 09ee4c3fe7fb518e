/**
 * The search screen's typing path per keystroke over a 20,000-item cable-brand dictionary: the
 * store's `setSearchText` (the forgiving search, ranked, and the list it shows) against the floor
 * of a plain loop of `includes` over the names keyed beforehand, measured in the same run.
 */
import { performance } from 'node:perf_hooks';

import { otherLayout } from '../src/core/search/keyboardLayout';
import { searchKey, searchWords } from '../src/core/search/searchKey';
import { SearchSelectStore } from '../src/report/search/SearchSelectStore';
import { cableBrandItems } from './dictionaryItems';
import { holdBounds, median, triesNote, type Held } from './floors';

const size = 20_000;
const target = 1.5;
const rounds = 41;

/** The texts of a search: typed one key at a time, rubbed out, typed again elsewhere. */
function keystrokes(): string[] {
  const typed = (text: string) => Array.from(text, (_, end) => text.slice(0, end + 1));
  const brand = typed('ВВГнг(А)-LS 3х2,5');
  return [...brand, ...brand.slice(0, -1).reverse(), ...typed('аввг 4x'), ...typed('3*1,5ок')];
}

/** How many keys hold every word of the text; in the other layout when none does. */
function floorFilter(keys: readonly string[], text: string): number {
  const count = (words: string[]) => {
    let holding = 0;
    for (let index = 0; index < keys.length; index++) {
      const key = keys[index] as string;
      let holds = true;
      for (let word = 0; holds && word < words.length; word++) {
        holds = key.includes(words[word] as string);
      }
      if (holds) holding += 1;
    }
    return holding;
  };
  return count(searchWords(text)) || count(searchWords(otherLayout(text)));
}

interface Line extends Held {
  ours: number;
  floor: number;
}

it('searches a 20,000-item dictionary per keystroke', async () => {
  const items = cableBrandItems(size);
  const texts = keystrokes();
  const store = new SearchSelectStore();
  store.setData(items);
  const keys = items.map((item) => searchKey(item.name));

  const ways: Record<'store' | 'floor', (text: string) => number> = {
    store: (text) => {
      store.setSearchText(text);
      return store.data.length;
    },
    floor: (text) => floorFilter(keys, text),
  };
  const measure = (): Line[] => {
    const times: Record<keyof typeof ways, number[]> = { store: [], floor: [] };
    const found: Partial<Record<keyof typeof ways, number>> = {};
    // The two take turns, so that both see the same machine; the first rounds warm up.
    for (let round = -3; round < rounds; round++) {
      const order = round % 2 === 0 ? (['store', 'floor'] as const) : (['floor', 'store'] as const);
      for (const way of order) {
        let count = 0;
        const start = performance.now();
        for (const text of texts) count += ways[way](text);
        const perKey = (performance.now() - start) / texts.length;
        if (round >= 0) times[way].push(perKey);
        found[way] = count;
      }
    }
    expect(found.store).toBe(found.floor);
    return [{ ours: median(times.store), floor: median(times.floor) }];
  };
  const lines: Line[] = [];
  try {
    await holdBounds(
      lines,
      measure,
      (line) => line.ours / line.floor > target,
      () => 'setSearchText, per keystroke',
    );
  } finally {
    const [line] = lines;
    if (line) {
      const { ours, floor } = line;
      const ratio = ours / floor;
      process.stdout.write(
        `\nSearch benchmark (${size} cable brands, ${texts.length} keystrokes)\n` +
          `${'setSearchText, per keystroke'.padEnd(44)}  ${(ours * 1000).toFixed(1).padStart(7)} µs` +
          `  ${(floor * 1000).toFixed(1).padStart(7)} µs  ${ratio.toFixed(2).padStart(6)}×` +
          `  ${`≤${target}×`.padStart(5)}  ${ratio <= target ? ' ok ' : ' OVER'}  ${triesNote(line)}\n\n`,
      );
    }
  }
});
