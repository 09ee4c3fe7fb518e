import { entryEnd, KeyCorpus } from './KeyCorpus';
import { findInEitherLayout } from './keyboardLayout';
import { RankedMatches } from './RankedMatches';
import { searchKey, searchWords } from './searchKey';

/** How a match ranks: the whole key, its start, a word's start, anywhere else. */
const [whole, start, wordStart, inside] = [0, 1, 2, 3];

/** The ranks of the last search's matches; searches run to their end at once, so one serves all. */
let ranks = new Uint8Array(0);

/**
 * The search over one dictionary. The names are keyed once, when the index is built from the
 * loaded items; each search keys only the typed text.
 */
export class DictionaryIndex<T extends { readonly name: string }> {
  private readonly corpus: KeyCorpus;

  constructor(readonly items: readonly T[]) {
    this.corpus = KeyCorpus.build(items.map((item) => item.name));
  }

  /**
   * The items whose names match `text`: the whole name first, then the names that start with it,
   * then those with a word that starts with it, then the rest; the dictionary's order within each.
   * A text of several words also finds the names that hold every word apart, in any order ("ВВГ
   * 3х2,5" finds "ВВГнг 3х2,5"), after those that hold the text as one piece: first the names where
   * each word starts a word. A text that matches nothing is tried as typed in the other layout.
   */
  search(text: string): RankedMatches<T> {
    if (searchKey(text) === '') return RankedMatches.unfiltered(this.items);
    return findInEitherLayout(
      text,
      (typed) => this.find(typed),
      (found) => found.items.length === 0,
    );
  }

  /** The first item whose name has the same key as `text`: the text means that item. */
  findEqual(text: string): T | undefined {
    const key = searchKey(text);
    if (key === '') return undefined;
    const at = this.corpus.text.indexOf(entryEnd + key + entryEnd);
    return at === -1 ? undefined : this.items[this.corpus.entryAt(at + 1, 0)];
  }

  private find(text: string): RankedMatches<T> {
    const key = searchKey(text);
    const words = searchWords(text);
    if (words.length < 2) return new RankedMatches(this.rank(key), key);
    const whole = new Set<number>();
    const ranked = this.rank(key, whole);
    return new RankedMatches(ranked.concat(this.byWords(words, whole)), key, words);
  }

  /** The items whose keys hold `key`, ranked; their entries go into `entries` when given. */
  private rank(key: string, entries?: Set<number>): T[] {
    const { corpus, items } = this;
    const count = corpus.scan(key);
    const { found, foundAt } = corpus;
    // Each match's rank is noted first, so that the items go straight to their places in one
    // array: a keystroke may find most of a large dictionary.
    if (ranks.length < count) ranks = new Uint8Array(Math.max(count, ranks.length * 2));
    const firsts = [0, 0, 0, 0];
    for (let row = 0; row < count; row++) {
      const entry = found[row] as number;
      const at = foundAt[row] as number;
      entries?.add(entry);
      let rank: number;
      if (at === corpus.start(entry)) rank = at + key.length === corpus.end(entry) ? whole : start;
      else rank = corpus.wordStartMatch(key, at, entry) === -1 ? inside : wordStart;
      ranks[row] = rank;
      firsts[rank] = (firsts[rank] as number) + 1;
    }
    // From counts to where each rank's first item goes.
    for (let rank = 0, place = 0; rank < firsts.length; rank++) {
      const size = firsts[rank] as number;
      firsts[rank] = place;
      place += size;
    }
    const ranked = new Array<T>(count);
    for (let row = 0; row < count; row++) {
      const rank = ranks[row] as number;
      const place = firsts[rank] as number;
      ranked[place] = items[found[row] as number] as T;
      firsts[rank] = place + 1;
    }
    return ranked;
  }

  /**
   * The items, other than those in `whole`, whose keys hold every word: first those where each
   * word starts a word of the name.
   */
  private byWords(words: readonly string[], whole: ReadonlySet<number>): T[] {
    const { corpus, items } = this;
    const count = corpus.scanAll(words);
    const [atWords, elsewhere] = [[], []] as [T[], T[]];
    for (let row = 0; row < count; row++) {
      const entry = corpus.found[row] as number;
      if (whole.has(entry)) continue;
      const start = corpus.start(entry);
      const startsWords = words.every(
        // Every word is in the entry, so the search stops inside it.
        (word) => corpus.wordStartMatch(word, corpus.text.indexOf(word, start), entry) !== -1,
      );
      (startsWords ? atWords : elsewhere).push(items[entry] as T);
    }
    return atWords.concat(elsewhere);
  }
}
