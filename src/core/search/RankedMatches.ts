import { wordStartMatch } from './KeyCorpus';
import { codesToText, writeKey } from './searchKey';
import type { TextRange } from './TextRange';

/** The items a search found, in rank order, and the key they were found by. */
export class RankedMatches<T extends { readonly name: string }> {
  constructor(
    readonly items: readonly T[],
    /** The search text's key; empty when nothing was searched. */
    private readonly key: string,
  ) {}

  /** Every item, as an empty search text lists them. */
  static unfiltered<T extends { readonly name: string }>(items: readonly T[]): RankedMatches<T> {
    return new RankedMatches(items, '');
  }

  /**
   * The part of the name of `items[row]` to show in bold: where the match that ranked it lies (a
   * word start when there is one). Worked out only for the rows drawn.
   */
  ranges(row: number): TextRange[] {
    const name = this.items[row]?.name;
    if (this.key === '' || name === undefined) return [];
    const [codes, wordStarts, origins] = [
      new Uint16Array(name.length),
      new Uint8Array(name.length),
      new Int32Array(name.length),
    ];
    const nameKey = codesToText(codes, 0, writeKey(name, codes, 0, wordStarts, origins));
    const first = nameKey.indexOf(this.key);
    if (first === -1) return [];
    const atWord = wordStartMatch(nameKey, wordStarts, this.key, first, nameKey.length);
    const at = atWord === -1 ? first : atWord;
    const end = (origins[at + this.key.length - 1] as number) + 1;
    return [{ start: origins[at] as number, end }];
  }
}
