import { codesToText, writeKey } from './searchKey';

/**
 * The codes of the text being built. Only the text outlives a build, and builds run to their end
 * at once, so one buffer serves them all.
 */
let buildCodes = new Uint16Array(0);

const noneFound = new Int32Array(0);

/** Ends every entry; no key holds it, so no match runs from one entry into the next. */
export const entryEnd = '\n';
const entryEndCode = entryEnd.charCodeAt(0);

/**
 * The search keys of a list of entries, built once, joined into one text: "\n" key0 "\n" key1 …
 * "\n". One native search over the joined text jumps from match to match, where a loop over the
 * entries would ask each of them in turn.
 */
export class KeyCorpus {
  /** What the last `scan` found: the entries, in order, and where in the text each matched. */
  found = noneFound;
  foundAt = noneFound;

  private constructor(
    readonly text: string,
    /** Where each entry's key begins; `starts[count]` is the end of the text. */
    private readonly starts: Int32Array,
    private readonly wordStarts: Uint8Array,
  ) {}

  /** The keys of `texts`, one entry each. */
  static build(texts: readonly string[]): KeyCorpus {
    const count = texts.length;
    let length = 1;
    for (let entry = 0; entry < count; entry++) length += (texts[entry] as string).length + 1;
    if (buildCodes.length < length) buildCodes = new Uint16Array(length);
    const codes = buildCodes;
    const wordStarts = new Uint8Array(length);
    const starts = new Int32Array(count + 1);
    codes[0] = entryEndCode;
    let end = 1;
    for (let entry = 0; entry < count; entry++) {
      starts[entry] = end;
      end = writeKey(texts[entry] as string, codes, end, wordStarts);
      codes[end++] = entryEndCode;
    }
    starts[count] = end;
    const text = codesToText(codes, 0, end);
    // The text is added up of many pieces; joining them now spares the first search the work.
    text.indexOf(entryEnd, 1);
    return new KeyCorpus(text, starts, wordStarts);
  }

  start(entry: number): number {
    return this.starts[entry] as number;
  }

  /** Where the entry's key ends (its closing "\n"). */
  end(entry: number): number {
    return (this.starts[entry + 1] as number) - 1;
  }

  /** Where a word of the entry starts with `needle`, which first occurs in it at `first`; or -1. */
  wordStartMatch(needle: string, first: number, entry: number): number {
    return wordStartMatch(this.text, this.wordStarts, needle, first, this.end(entry));
  }

  /**
   * Finds, in entry order, each entry whose key holds `needle` (which must not hold "\n") and
   * where it first occurs; they are the first so many of `found` and `foundAt`.
   */
  scan(needle: string): number {
    if (this.found === noneFound) {
      // Made at the first search, not at load: a dictionary may be opened and never searched.
      this.found = new Int32Array(this.starts.length - 1);
      this.foundAt = new Int32Array(this.starts.length - 1);
    }
    const { text, starts, found, foundAt } = this;
    let count = 0;
    let entry = 0;
    let at = text.indexOf(needle, 1);
    while (at !== -1) {
      entry = this.entryAt(at, entry);
      found[count] = entry;
      foundAt[count++] = at;
      entry += 1;
      at = text.indexOf(needle, starts[entry]);
    }
    return count;
  }

  /**
   * As `scan`, for the entries whose keys hold every one of `needles`, each anywhere; `foundAt`
   * tells where the longest of them first occurs.
   */
  scanAll(needles: readonly string[]): number {
    const byLength = [...needles].sort((a, b) => b.length - a.length);
    const count = this.scan(byLength[0] as string);
    const others = byLength.slice(1);
    // Where each other needle next occurs: the entries come in order, so each moves only forward.
    const next = others.map(() => -2);
    const { text, found, foundAt } = this;
    let kept = 0;
    for (let row = 0; row < count; row++) {
      const entry = found[row] as number;
      const [start, end] = [this.start(entry), this.end(entry)];
      let holds = true;
      for (let other = 0; holds && other < others.length; other++) {
        let at = next[other] as number;
        if (at !== -1 && at < start) {
          at = text.indexOf(others[other] as string, start);
          next[other] = at;
        }
        // No key holds "\n", so a match that starts in the entry ends in it.
        holds = at !== -1 && at < end;
      }
      if (holds) {
        found[kept] = entry;
        foundAt[kept++] = foundAt[row] as number;
      }
    }
    return kept;
  }

  /** The entry that holds the text position `at`, searched from the entry `from` on. */
  entryAt(at: number, from: number): number {
    const starts = this.starts;
    if ((starts[from + 1] as number) > at) return from;
    let low = from + 1;
    let high = starts.length - 2;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((starts[middle] as number) <= at) low = middle;
      else high = middle - 1;
    }
    return low;
  }
}

/**
 * Where in `text`, from `first` (where `needle` first occurs) up to `end`, a word starts with
 * `needle`; or -1.
 */
export function wordStartMatch(
  text: string,
  wordStarts: Uint8Array,
  needle: string,
  first: number,
  end: number,
): number {
  for (let at = first; at <= end - needle.length; at++) {
    if (wordStarts[at] === 1 && text.startsWith(needle, at)) return at;
  }
  return -1;
}
