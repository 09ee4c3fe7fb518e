/**
 * The rooms and shields of one report, by uid, as the model journey compares them: on the phone,
 * at the lab, and as the technician last saw each of them saved.
 */

export interface RecordState {
  kind: 'room' | 'shield';
  name: string;
  /** The room of a shield; null for a room. */
  parent: string | null;
  deleted: boolean;
}

export type Records = Map<string, RecordState>;

/** A deletion mark as the phone stores it (boolean) or a document carries it (boolean or 0/1). */
type Mark = boolean | number | null | undefined;

/** What the model reads of a room: stored, shown in the editor, or in a report document. */
export interface TreeRoom {
  uid: string;
  name: string;
  is_delete?: Mark;
  shields?: readonly { uid: string; name: string; is_delete?: Mark }[];
}

const marked = (mark: Mark) => mark === true || mark === 1;

export function recordsOf(rooms: readonly TreeRoom[]): Records {
  const records: Records = new Map();
  for (const room of rooms) {
    const roomDeleted = marked(room.is_delete);
    records.set(room.uid, { kind: 'room', name: room.name, parent: null, deleted: roomDeleted });
    for (const shield of room.shields ?? []) {
      records.set(shield.uid, {
        kind: 'shield',
        name: shield.name,
        parent: room.uid,
        deleted: roomDeleted || marked(shield.is_delete),
      });
    }
  }
  return records;
}

/**
 * Whether the records hold the state: a live record with its name in its room, or a deletion
 * mark. A record left out holds no deletion: whoever applies records by uid keeps the last one.
 */
export function holds(records: Records, uid: string, state: RecordState): boolean {
  const found = records.get(uid);
  if (state.deleted) return found?.deleted === true;
  return (
    found !== undefined &&
    !found.deleted &&
    found.name === state.name &&
    found.parent === state.parent
  );
}

/** The live records in one comparable text. */
export function liveText(records: Records): string {
  return [...records]
    .filter(([, state]) => !state.deleted)
    .map(([uid, { kind, name, parent }]) => `${kind} "${name}" ${uid} in ${parent ?? '-'}`)
    .sort()
    .join('\n');
}

export const recordText = (uid: string, { kind, name, deleted }: RecordState): string =>
  `${deleted ? 'the deletion of ' : ''}${kind === 'room' ? 'room' : 'shield'} "${name}" (${uid.slice(0, 8)})`;
