/**
 * The search key of a text: the text with what a person cannot see on the screen forgiven, so
 * that a name and a typed text that look alike have the same key.
 *
 * - case, and "ё" read as "е";
 * - Latin letters that look like Cyrillic ones become those (a b c e h k m o p t x y), and so does
 *   "v", the Latin spelling of "В" in breaker markings ("VA47");
 * - "x", "х", "×" and "*" are one sign, so "3x2,5" and "3х2.5" meet;
 * - a comma or a point between two digits is one decimal sign; elsewhere it is dropped;
 * - white space, hyphens and dashes, brackets, quotes and the sign "№" are dropped.
 *
 * Every character of the text gives at most one character of the key, so a range of the key maps
 * back to a range of the text (the `origins` of `writeKey`).
 */

/**
 * Kept in the key as they are, where other control characters are dropped: a text made of parts
 * joined by `partSeparator` keeps them apart, so that no match runs across two of them, and
 * `phoneStart` marks where a phone begins. Neither can be typed.
 */
export const partSeparator = '\u0002';
export const phoneStart = '\u0003';

/** What the table gives for a character that the key drops. */
const dropped = 0;
/** What the table gives for a comma or a point, which only stays between digits. */
const decimal = 1;
const decimalSign = '.'.charCodeAt(0);

/** Key characters of the characters below this code; the few above it are looked up on the fly. */
const tableSize = 0x500;

/**
 * The lower-case Cyrillic letters а-я trade places with the codes 0xE0-0xFF in the key (as in the
 * Windows-1251 code page): a key of Cyrillic names then takes one byte a character, which makes
 * both building and searching it quicker. Keys are only ever compared with keys.
 */
function oneByte(code: number): number {
  if (code >= 0x430 && code <= 0x44f) return code - 0x350;
  return code >= 0xe0 && code <= 0xff ? code + 0x350 : code;
}

function buildTable(): Uint16Array {
  const table = new Uint16Array(tableSize);
  for (let code = 0; code < tableSize; code++) table[code] = lowerCode(code);
  const alike: Record<string, string> = {
    a: 'а', b: 'в', c: 'с', e: 'е', h: 'н', k: 'к', m: 'м', o: 'о', p: 'р', t: 'т', x: 'х',
    y: 'у', v: 'в', ё: 'е', '×': 'х', '*': 'х',
  }; // prettier-ignore
  for (let code = 0; code < tableSize; code++) {
    const twin = alike[String.fromCharCode(table[code] as number)];
    if (twin !== undefined) table[code] = twin.charCodeAt(0);
  }
  for (let code = 0; code <= 0x20; code++) table[code] = dropped;
  for (const kept of partSeparator + phoneStart) table[kept.charCodeAt(0)] = kept.charCodeAt(0);
  for (const char of '\u00a0-_()[]{}<>"\'`«»\u00ad') table[char.charCodeAt(0)] = dropped;
  table[','.charCodeAt(0)] = decimal;
  table['.'.charCodeAt(0)] = decimal;
  return table.map(oneByte);
}

function lowerCode(code: number): number {
  const lower = String.fromCharCode(code).toLowerCase();
  return lower.length === 1 ? lower.charCodeAt(0) : code;
}

/**
 * Spaces, dashes, quotes, "№" and "…" beyond the table. Besides being signs that a search need not
 * match, each of them would make the key of a whole list take two bytes a character.
 */
const droppedAbove = new Set(
  Array.from('\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u200b' +
    '\u2028\u2029\u202f\u205f\u3000\ufeff\u2010\u2011\u2012\u2013\u2014\u2015\u2212' +
    '\u2018\u2019\u201a\u201b\u201c\u201d\u201e\u201f\u2116\u2026', (char) => char.charCodeAt(0)),
); // prettier-ignore

const table = buildTable();

function keyCodeAbove(code: number): number {
  return droppedAbove.has(code) ? dropped : oneByte(lowerCode(code));
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * Writes the key of `text` into `out` from `at` on and returns where it ends. `wordStarts`, when
 * given, marks each key character that begins a word (the first, and each after a dropped one);
 * `origins`, when given, receives each key character's index in `text`, from 0 on.
 */
export function writeKey(
  text: string,
  out: Uint16Array,
  at: number,
  wordStarts?: Uint8Array,
  origins?: Int32Array,
): number {
  let end = at;
  let wordStart = true;
  const length = text.length;
  for (let index = 0; index < length; index++) {
    const char = text.charCodeAt(index);
    let code = char < tableSize ? (table[char] as number) : keyCodeAbove(char);
    if (code <= decimal) {
      // Bounds checked here: a read past the end would slow the whole loop down for good.
      const betweenDigits =
        code === decimal &&
        index > 0 &&
        index + 1 < length &&
        isDigit(text.charCodeAt(index - 1)) &&
        isDigit(text.charCodeAt(index + 1));
      if (!betweenDigits) {
        wordStart = true;
        continue;
      }
      code = decimalSign;
    }
    if (wordStart) {
      if (wordStarts !== undefined) wordStarts[end] = 1;
      wordStart = false;
    }
    if (origins !== undefined) origins[end - at] = index;
    out[end++] = code;
  }
  return end;
}

/** Indexing typed arrays gives `number | undefined` under the checks; the reads stay in range. */
const fromCodes = String.fromCharCode as (...codes: (number | undefined)[]) => string;

/**
 * Text of `codes[from, to)`. Sixteen codes a call, added up: far quicker than calls over arrays
 * of codes, which pay for spreading them.
 */
export function codesToText(codes: Uint16Array, from: number, to: number): string {
  const c = codes;
  let text = '';
  let at = from;
  for (; at + 16 <= to; at += 16) {
    text += fromCodes(
      c[at], c[at + 1], c[at + 2], c[at + 3], c[at + 4], c[at + 5], c[at + 6], c[at + 7],
      c[at + 8], c[at + 9], c[at + 10], c[at + 11], c[at + 12], c[at + 13], c[at + 14], c[at + 15],
    ); // prettier-ignore
  }
  for (; at < to; at++) text += fromCodes(c[at]);
  return text;
}

let scratch = new Uint16Array(64);

/** The search key of one text, as a search takes a typed text. */
export function searchKey(text: string): string {
  if (scratch.length < text.length) scratch = new Uint16Array(text.length * 2);
  return codesToText(scratch, 0, writeKey(text, scratch, 0));
}

/**
 * The keys of the words of a typed text, split at white space; a word with nothing left in its
 * key (a lone hyphen) is no word.
 */
export function searchWords(text: string): string[] {
  const words: string[] = [];
  for (const part of text.split(/\s+/)) {
    const key = searchKey(part);
    if (key !== '') words.push(key);
  }
  return words;
}
