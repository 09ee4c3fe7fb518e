/** What a dictionary entry is stored as: its id, its name and its note. */
interface Entry {
  id: number;
  name: string;
  ntd?: string | null;
}

/**
 * The stored fields of a list of entries, copied out of the entries so that a later change to
 * them is not mistaken for what was stored. Comparing a list with it allocates nothing: on a
 * phone, a 20,000-entry dictionary is compared in about the time of reading its names once.
 */
export class StoredEntries {
  private constructor(
    private readonly ids: readonly number[],
    private readonly names: readonly string[],
    private readonly notes: readonly (string | null)[],
  ) {}

  static of(entries: readonly Entry[]): StoredEntries {
    const ids: number[] = [];
    const names: string[] = [];
    const notes: (string | null)[] = [];
    for (const entry of entries) {
      ids.push(entry.id);
      names.push(entry.name);
      notes.push(entry.ntd ?? null);
    }
    return new StoredEntries(ids, names, notes);
  }

  /** Whether the entries are these, in this order. */
  equals(entries: readonly Entry[]): boolean {
    if (entries.length !== this.ids.length) return false;
    for (let index = 0; index < entries.length; index++) {
      const entry = entries[index]!;
      if (
        entry.id !== this.ids[index] ||
        entry.name !== this.names[index] ||
        (entry.ntd ?? null) !== this.notes[index]
      ) {
        return false;
      }
    }
    return true;
  }
}
