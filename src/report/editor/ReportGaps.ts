import { makeAutoObservable, observableRef } from 'mobx';

import {
  hasNoParts,
  incompletePartsOf,
  openShieldParts,
  type IncompleteParts,
} from '../../core/completeness';
import type { Room, RoomOutline, ShieldOutline } from '../../database/records';

/** Where in a shield's editor a gap lies: one of its groups, or one of its two checks. */
export type ShieldPart =
  { kind: 'group'; groupUid: string } | { kind: 'defects' } | { kind: 'metalconnections' };

/** The screen that a line of the gaps opens. */
export type GapTarget =
  | { kind: 'shield'; roomUid: string; shieldUid: string; part?: ShieldPart }
  | { kind: 'defects' | 'metalconnections'; roomUid: string };

export interface GapLine {
  text: string;
  /** None for a deleted room, which no screen shows. */
  target?: GapTarget;
}

interface ShieldGap {
  text: string;
  part?: ShieldPart;
}

/**
 * What kept the last "Завершить" from sending, as the stored report had it then, for the report
 * editor to point at. A mark set since counts at once.
 */
export class ReportGaps {
  parts: IncompleteParts | null = null;
  /** What of each incomplete shield is open, by its uid, as the stored report had it. */
  private shieldGaps = new Map<string, ShieldGap[]>();

  constructor(private readonly rooms: () => readonly RoomOutline[]) {
    makeAutoObservable<this, 'rooms' | 'shieldGaps'>(
      this,
      { parts: observableRef, rooms: false, shieldGaps: observableRef },
      { autoBind: true },
    );
  }

  /** From the whole stored report; an unreadable one (undefined) shows nothing. */
  find(rooms: readonly Room[] | undefined): void {
    const parts = rooms && incompletePartsOf(rooms);
    const shieldGaps = new Map<string, ShieldGap[]>();
    for (const shield of (rooms ?? []).flatMap((room) => room.shields)) {
      if (!parts?.shields.has(shield.uid)) continue;
      const open = openShieldParts(shield);
      shieldGaps.set(shield.uid, [
        ...open.groups.map((group) => ({
          text: group.name,
          part: { kind: 'group' as const, groupUid: group.uid },
        })),
        ...(open.defects ? [{ text: 'Дефекты', part: { kind: 'defects' as const } }] : []),
        ...(open.metalconnections
          ? [{ text: 'Металлосвязь', part: { kind: 'metalconnections' as const } }]
          : []),
      ]);
    }
    this.shieldGaps = shieldGaps;
    this.parts = parts && !hasNoParts(parts) ? parts : null;
  }

  clear(): void {
    this.parts = null;
    this.shieldGaps = new Map();
  }

  /** Whether the shield still holds the report back; a mark set since then counts at once. */
  isShieldIncomplete(shield: ShieldOutline): boolean {
    return (
      this.parts?.shields.has(shield.uid) === true &&
      shield.isFilled !== true &&
      shield.is_delete !== true
    );
  }

  isDefectsIncomplete(room: RoomOutline): boolean {
    return this.parts?.defects.has(room.uid) === true && room.defectsObj?.isFilled !== true;
  }

  isMetalconnectionsIncomplete(room: RoomOutline): boolean {
    return (
      this.parts?.metalconnections.has(room.uid) === true &&
      room.metalconnectionsObj?.isFilled !== true
    );
  }

  /**
   * What still holds the report back, one line a part, each with the screen that shows it:
   * "room / part", and "room / shield / part" for the groups and checks of a shield.
   */
  get lines(): GapLine[] {
    if (!this.parts) return [];
    const lines: GapLine[] = [];
    for (const room of this.rooms()) {
      if (room.is_delete === true) continue;
      const roomUid = room.uid;
      for (const shield of room.shields ?? []) {
        if (!this.isShieldIncomplete(shield)) continue;
        const path = `${room.name} / ${shield.name}`;
        const target = { kind: 'shield', roomUid, shieldUid: shield.uid } as const;
        const gaps = this.shieldGaps.get(shield.uid) ?? [];
        if (gaps.length === 0) lines.push({ text: path, target });
        for (const { text, part } of gaps) {
          lines.push({ text: `${path} / ${text}`, target: { ...target, part } });
        }
      }
      if (this.isDefectsIncomplete(room)) {
        lines.push({ text: `${room.name} / Дефекты`, target: { kind: 'defects', roomUid } });
      }
      if (this.isMetalconnectionsIncomplete(room)) {
        lines.push({
          text: `${room.name} / Металлосвязь`,
          target: { kind: 'metalconnections', roomUid },
        });
      }
    }
    return lines;
  }
}
