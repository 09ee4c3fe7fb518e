import { makeAutoObservable, runInAction } from 'mobx';

import { Db } from '../database/Db';
import type { RoomOutline, ShieldOutline } from '../database/records';
import { copyName } from '../core/copyName';

/** What the room and shield changes read and change in the report editor. */
export interface EditedRooms {
  readonly rooms: RoomOutline[];
  revealUid: string | null;
  taskId(): number;
  reportWritten(): void;
}

// Each change below waits for its write and then changes the record it started from, not
// whatever sits at that position by then; a record of a closed editor is no longer shown. The
// report's send state is read again after each write, for the header.

/** The report editor's changes of its rooms and their shields, stored and then shown. */
export class RoomEditing {
  constructor(private readonly editor: EditedRooms) {
    makeAutoObservable<this, 'editor'>(this, { editor: false }, { autoBind: true });
  }

  async addRoom(name: string): Promise<void> {
    const rooms = this.editor.rooms;
    const room = await Db.report.addRoom(this.editor.taskId(), name);
    if (room) runInAction(() => rooms.push(room));
    this.editor.reportWritten();
  }

  async editRoom(roomIndex: number, name: string): Promise<void> {
    const room = this.editor.rooms[roomIndex];
    if (!room) return;
    // A failure has been reported; the new name shows until the next opening all the same.
    await Db.report.editRoom(this.editor.taskId(), room.uid, name);
    runInAction(() => {
      room.name = name;
    });
    this.editor.reportWritten();
  }

  async deleteRoom(roomIndex: number): Promise<void> {
    const room = this.editor.rooms[roomIndex];
    if (!room) return;
    await Db.report.deleteRoom(this.editor.taskId(), room.uid);
    runInAction(() => {
      room.is_delete = true;
    });
    this.editor.reportWritten();
  }

  async addShield(roomIndex: number, name: string): Promise<void> {
    const room = this.editor.rooms[roomIndex];
    if (!room) return;
    const shield = await Db.shield.addShield(this.editor.taskId(), room.uid, name);
    if (shield) this.pushShield(room, shield);
    this.editor.reportWritten();
  }

  private pushShield(room: RoomOutline, shield: ShieldOutline): void {
    (room.shields ??= []).push(shield);
  }

  async copyShield(roomIndex: number, shieldIndex: number): Promise<void> {
    const room = this.editor.rooms[roomIndex];
    const shield = room?.shields?.[shieldIndex];
    if (!room || !shield) return;
    const siblings = (room.shields ?? []).filter((other) => other.is_delete !== true);
    const name = copyName(
      shield.name,
      siblings.map((other) => other.name),
    );
    const copy = await Db.shield.copyShield(this.editor.taskId(), room.uid, shield.uid, name);
    if (copy) {
      this.pushShield(room, copy);
      runInAction(() => {
        this.editor.revealUid = copy.uid;
      });
    }
    this.editor.reportWritten();
  }

  async deleteShield(roomIndex: number, shieldIndex: number): Promise<void> {
    const shield = this.editor.rooms[roomIndex]?.shields?.[shieldIndex];
    if (!shield) return;
    await Db.shield.deleteShield(this.editor.taskId(), shield.uid);
    runInAction(() => {
      shield.is_delete = true;
    });
    this.editor.reportWritten();
  }
}
