import { entryEnd, KeyCorpus } from './KeyCorpus';
import { findInEitherLayout } from './keyboardLayout';
import { RankedMatches } from './RankedMatches';
import { searchKey } from './searchKey';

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
   * A text that matches nothing is tried as typed in the other keyboard layout.
   */
  search(text: string): RankedMatches<T> {
    const key = searchKey(text);
    if (key === '') return RankedMatches.unfiltered(this.items);
    return findInEitherLayout(
      text,
      key,
      (typed) => this.rank(typed),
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

  private rank(key: string): RankedMatches<T> {
    const { corpus, items } = this;
    const count = corpus.scan(key);
    const { found, foundAt } = corpus;
    const [wholes, starts, wordStarts, insides] = [[], [], [], []] as [T[], T[], T[], T[]];
    for (let row = 0; row < count; row++) {
      const entry = found[row] as number;
      const at = foundAt[row] as number;
      const item = items[entry] as T;
      if (at === corpus.start(entry)) {
        (at + key.length === corpus.end(entry) ? wholes : starts).push(item);
      } else {
        (corpus.wordStartMatch(key, at, entry) === -1 ? insides : wordStarts).push(item);
      }
    }
    return new RankedMatches(wholes.concat(starts, wordStarts, insides), key);
  }
}
