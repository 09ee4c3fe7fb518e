import { wordStartMatch } from './KeyCorpus';
import { codesToText, writeKey } from './searchKey';
import type { TextRange } from './TextRange';

/** The items a search found, in rank order, and the keys they were found by. */
export class RankedMatches<T extends { readonly name: string }> {
  constructor(
    readonly items: readonly T[],
    /** The search text's key; empty when nothing was searched. */
    private readonly key: string,
    /** The keys of its words, when it has several. */
    private readonly words: readonly string[] = [],
  ) {}

  /** Every item, as an empty search text lists them. */
  static unfiltered<T extends { readonly name: string }>(items: readonly T[]): RankedMatches<T> {
    return new RankedMatches(items, '');
  }

  /**
   * The parts of the name of `items[row]` to show in bold, in order and apart: where the match
   * that ranked it lies (a word start when there is one), or each word's where the words matched
   * apart. Worked out only for the rows drawn.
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
    const rangeOf = (needle: string): TextRange | undefined => {
      const first = nameKey.indexOf(needle);
      if (first === -1) return undefined;
      const atWord = wordStartMatch(nameKey, wordStarts, needle, first, nameKey.length);
      const at = atWord === -1 ? first : atWord;
      return { start: origins[at] as number, end: (origins[at + needle.length - 1] as number) + 1 };
    };
    const whole = rangeOf(this.key);
    if (whole !== undefined || this.words.length === 0) return whole === undefined ? [] : [whole];
    return mergeRanges(this.words.map(rangeOf).filter((range) => range !== undefined));
  }
}

/** The ranges in order, those that overlap or touch made one. */
function mergeRanges(ranges: TextRange[]): TextRange[] {
  const merged: TextRange[] = [];
  for (const range of [...ranges].sort((a, b) => a.start - b.start)) {
    const last = merged.at(-1);
    if (last !== undefined && range.start <= last.end) last.end = Math.max(last.end, range.end);
    else merged.push({ ...range });
  }
  return merged;
}
