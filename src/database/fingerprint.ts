/** What a dictionary entry is stored as: its id, its name and its note. */
interface Entry {
  id: number;
  name: string;
  ntd?: string | null;
}

/**
 * A 53-bit hash (after cyrb53) of the entries in order: equal lists give equal prints, and two
 * different lists share one with odds of about 2^-53. Lengths go in before texts, so no two ways of
 * cutting the same characters into names and notes hash alike. One plain pass: a 20,000-entry
 * dictionary costs about a millisecond, far less than asking the file whether anything changed.
 */
export function entriesFingerprint(entries: readonly Entry[]): string {
  let h1 = 0xdeadbeef ^ entries.length;
  let h2 = 0x41c6ce57 ^ entries.length;
  const mix = (value: number) => {
    h1 = Math.imul(h1 ^ value, 2654435761);
    h2 = Math.imul(h2 ^ value, 1597334677);
  };
  const mixText = (text: string) => {
    mix(text.length);
    for (let index = 0; index < text.length; index++) mix(text.charCodeAt(index));
  };
  for (const entry of entries) {
    mix(entry.id | 0);
    mix(Math.floor(entry.id / 2 ** 32) | 0);
    mixText(entry.name);
    if (entry.ntd === null || entry.ntd === undefined) mix(-1);
    else mixText(entry.ntd);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}
