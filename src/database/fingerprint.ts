/** What a dictionary entry is stored as: its id, its name and its note. */
interface Entry {
  id: number;
  name: string;
  ntd?: string | null;
}

/**
 * The entries in order as one text: equal texts are exactly equal lists, with no hash to collide.
 * Only native work (a map and JSON), which a 20,000-entry dictionary passes through in a few
 * milliseconds; a loop over its characters in script takes many times longer. Kept, it costs
 * about as much memory as the list's names.
 */
export function entriesFingerprint(entries: readonly Entry[]): string {
  return JSON.stringify(entries.map((entry) => [entry.id, entry.name, entry.ntd ?? null]));
}
