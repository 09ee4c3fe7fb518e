import { makeAutoObservable, runInAction } from 'mobx';

import { Db } from '../../database/Db';
import type { RoomOutline } from '../../database/records';
import { copyName } from '../../core/copyName';

/** What the room and shield changes read and change in the report editor. */
export interface EditedRooms {
  readonly rooms: readonly RoomOutline[];
  revealUid: string | null;
  taskId(): number;
  /** A write is over: the outbox sends it in its time; resolves once the editor shows it. */
  written(): Promise<void>;
}

// Each change is a write: what the editor shows of it, and the send state, follow the database
// (the editor's outline is read again after each write of its report).

/** The report editor's changes of its rooms and their shields, stored and then shown. */
export class RoomEditing {
  constructor(private readonly editor: EditedRooms) {
    makeAutoObservable<this, 'editor'>(this, { editor: false }, { autoBind: true });
  }

  async addRoom(name: string): Promise<void> {
    await Db.report.addRoom(this.editor.taskId(), name);
    await this.editor.written();
  }

  async editRoom(roomIndex: number, name: string): Promise<void> {
    const room = this.editor.rooms[roomIndex];
    if (!room) return;
    // A failure has been reported, and the old name stays.
    await Db.report.editRoom(this.editor.taskId(), room.uid, name);
    await this.editor.written();
  }

  async deleteRoom(roomIndex: number): Promise<void> {
    const room = this.editor.rooms[roomIndex];
    if (!room) return;
    await Db.report.deleteRoom(this.editor.taskId(), room.uid);
    await this.editor.written();
  }

  async addShield(roomIndex: number, name: string): Promise<void> {
    const room = this.editor.rooms[roomIndex];
    if (!room) return;
    await Db.shield.addShield(this.editor.taskId(), room.uid, name);
    await this.editor.written();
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
      runInAction(() => {
        this.editor.revealUid = copy.uid;
      });
    }
    await this.editor.written();
  }

  async deleteShield(roomIndex: number, shieldIndex: number): Promise<void> {
    const shield = this.editor.rooms[roomIndex]?.shields?.[shieldIndex];
    if (!shield) return;
    await Db.shield.deleteShield(this.editor.taskId(), shield.uid);
    await this.editor.written();
  }
}
