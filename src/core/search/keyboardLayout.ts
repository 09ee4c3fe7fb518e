import { searchKey } from './searchKey';

/**
 * A text typed with the keyboard in the other layout, as it would read in the layout meant: each
 * of the 26 Latin letters becomes the Cyrillic letter on the same key of the Russian layout and
 * back ("dd" reads "вв", "ЫШЗ" reads "SIP"). Only letter keys swap: phone keyboards have no Latin
 * twin of the keys "х ъ ж э б ю", and swapping "," or "." would break numbers such as "2,5".
 */
const latin = 'qwertyuiopasdfghjklzxcvbnm';
const cyrillic = 'йцукенгшщзфывапролдячсмить';

const swaps = new Map<string, string>();
for (let index = 0; index < latin.length; index++) {
  const [from, to] = [latin[index] as string, cyrillic[index] as string];
  swaps.set(from, to).set(to, from);
  swaps.set(from.toUpperCase(), to.toUpperCase()).set(to.toUpperCase(), from.toUpperCase());
}

export function otherLayout(text: string): string {
  let swapped = '';
  for (const char of text) swapped += swaps.get(char) ?? char;
  return swapped;
}

/**
 * What `find` gives for `text`; when that is nothing, what it gives for the text as typed in the
 * other layout. Only then: a short text in one layout is often the start of a real word in the
 * other ("в" and "d"), so always trying both would flood the results.
 */
export function findInEitherLayout<R>(
  text: string,
  find: (text: string) => R,
  isEmpty: (result: R) => boolean,
): R {
  const result = find(text);
  if (!isEmpty(result)) return result;
  const swapped = otherLayout(text);
  return searchKey(swapped) === searchKey(text) ? result : find(swapped);
}
