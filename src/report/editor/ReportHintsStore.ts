import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Db } from '../../database/Db';
import type { RoomOutline } from '../../database/records';
import { normHints, type NormHint } from '../../core/normHints';
import type { GapTarget } from './ReportGaps';

/** What the hints' list needs of the report editor. */
export interface HintedEditor {
  readonly rooms: readonly RoomOutline[];
  taskId(): number;
  /** Opens the screen of a part, as a line of "Не заполнено:" does. */
  openGap(target: GapTarget): void;
}

export interface HintLine {
  /** "Кухня / ЩР-1 / QF3: " and the hint. */
  text: string;
  target: GapTarget;
}

interface GroupHints {
  uid: string;
  name: string;
  hints: NormHint[];
}

/**
 * The report editor's hints by the norms: read from the stored groups each time the editor
 * shows, and listed by the editor's own rooms and shields, so that a room or a shield deleted or
 * renamed here counts at once. Nothing of them is stored.
 */
export class ReportHintsStore {
  isListOpen = false;
  /** The groups with hints, by their shield's uid, in shield order, as last read. */
  private byShield = new Map<string, GroupHints[]>();
  /** Counts reads, so that a slow one never overwrites a later one. */
  private reads = 0;

  constructor(private readonly editor: HintedEditor) {
    makeAutoObservable<this, 'editor' | 'byShield' | 'reads'>(
      this,
      { editor: false, byShield: observableRef, reads: false },
      { autoBind: true },
    );
  }

  /** A failed read has been reported; the hints read before stay. */
  async refresh(): Promise<void> {
    const read = ++this.reads;
    const groups = await Db.group.getHintedGroups(this.editor.taskId());
    if (!groups || read !== this.reads) return;
    const byShield = new Map<string, GroupHints[]>();
    for (const group of groups) {
      const hints = normHints(group);
      if (hints.length === 0) continue;
      const entry = { uid: group.uid, name: group.name, hints };
      const list = byShield.get(group.shieldUid);
      if (list) list.push(entry);
      else byShield.set(group.shieldUid, [entry]);
    }
    runInAction(() => {
      this.byShield = byShield;
    });
  }

  /** One line a hint, in report order: "room / shield / group: hint", each opening its group. */
  get lines(): HintLine[] {
    const lines: HintLine[] = [];
    if (this.byShield.size === 0) return lines;
    for (const room of this.editor.rooms) {
      if (room.is_delete === true) continue;
      for (const shield of room.shields ?? []) {
        if (shield.is_delete === true) continue;
        const path = `${room.name} / ${shield.name}`;
        for (const group of this.byShield.get(shield.uid) ?? []) {
          const target: GapTarget = {
            kind: 'shield',
            roomUid: room.uid,
            shieldUid: shield.uid,
            part: { kind: 'group', groupUid: group.uid },
          };
          for (const hint of group.hints) {
            lines.push({ text: `${path} / ${group.name}: ${hint.text}`, target });
          }
        }
      }
    }
    return lines;
  }

  openList(): void {
    this.isListOpen = true;
  }

  closeList(): void {
    this.isListOpen = false;
  }

  /** A line was pressed: the list goes, and the group's editor opens over its shield's. */
  openLine(line: HintLine): void {
    this.isListOpen = false;
    this.editor.openGap(line.target);
  }
}
