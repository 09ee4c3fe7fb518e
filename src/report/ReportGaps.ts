import { makeAutoObservable, observableRef } from 'mobx';

import { hasNoParts, incompletePartsOf, type IncompleteParts } from '../core/completeness';
import type { Room, RoomOutline, ShieldOutline } from '../database/records';

/**
 * What kept the last "Завершить" from sending, as the stored report had it then, for the report
 * editor to point at. A mark set since counts at once.
 */
export class ReportGaps {
  parts: IncompleteParts | null = null;

  constructor(private readonly rooms: () => readonly RoomOutline[]) {
    makeAutoObservable<this, 'rooms'>(
      this,
      { parts: observableRef, rooms: false },
      { autoBind: true },
    );
  }

  /** From the whole stored report; an unreadable one (undefined) shows nothing. */
  find(rooms: readonly Room[] | undefined): void {
    const parts = rooms && incompletePartsOf(rooms);
    this.parts = parts && !hasNoParts(parts) ? parts : null;
  }

  clear(): void {
    this.parts = null;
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

  /** What still holds the report back, one line a part: "room / part". */
  get lines(): string[] {
    if (!this.parts) return [];
    const lines: string[] = [];
    for (const room of this.rooms()) {
      if (room.is_delete === true) continue;
      for (const shield of room.shields ?? []) {
        if (this.isShieldIncomplete(shield)) lines.push(`${room.name} / ${shield.name}`);
      }
      if (this.isDefectsIncomplete(room)) lines.push(`${room.name} / Дефекты`);
      if (this.isMetalconnectionsIncomplete(room)) lines.push(`${room.name} / Металлосвязь`);
    }
    for (const name of this.parts.deletedRooms) lines.push(`${name} (удалено)`);
    return lines;
  }

  get hasDeletedRooms(): boolean {
    return (this.parts?.deletedRooms.length ?? 0) > 0;
  }
}
