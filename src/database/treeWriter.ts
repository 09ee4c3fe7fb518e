/** Writing a tree of rooms and shields: one multi-row insert per table. */
import type { SqlValue, SqlWriter } from './connection';
import type { Room, Shield } from './records';
import {
  categoryColumns,
  checkColumns,
  groupColumns,
  roomColumns,
  shieldColumns,
} from './rowColumns';
import { categoryValues, checkValues, groupValues } from './rowEncoders';
import { GroupTable, type OwnerColumn } from './rowTypes';
import { flag, insertRows } from './sql';

/** Rows of a set of rooms and shields, ready to be inserted. */
export class TreeRows {
  /**
   * Rows from every room and shield added pile up here, one list per table, so a whole tree needs
   * few statements rather than one per record.
   */
  readonly rooms: SqlValue[][] = [];
  readonly shields: SqlValue[][] = [];
  readonly groups: SqlValue[][] = [];
  readonly categories: SqlValue[][] = [];
  readonly checks: SqlValue[][] = [];

  addRoom(room: Room, reportId: number, position: number): void {
    // Values are matched to `roomColumns` by place alone, so a change in the order here needs the
    // same change there.
    this.rooms.push([
      reportId,
      room.uid,
      position,
      room.name,
      flag(room.is_delete),
      flag(room.defectsObj?.isFilled),
      flag(room.metalconnectionsObj?.isFilled),
    ]);
    // Positions restart at 0 under each owner: the second shield of any room gets position 1.
    room.shields.forEach((shield, index) => this.addShield(shield, reportId, room.uid, index));
    this.addCollections(room, reportId, 'room_uid');
  }

  addShield(shield: Shield, reportId: number, roomUid: string, position: number): void {
    this.shields.push([
      reportId,
      shield.uid,
      roomUid,
      position,
      shield.name,
      flag(shield.is_delete),
      flag(shield.isFilled),
      flag(shield.defectsObj?.isFilled),
      flag(shield.metalconnectionsObj?.isFilled),
    ]);
    // A shield's rows carry its own uid as owner key, so shields added without their room need
    // that room stored already.
    shield.groups.forEach((group, index) =>
      this.groups.push(groupValues(group, reportId, shield.uid, index)),
    );
    this.addCollections(shield, reportId, 'shield_uid');
  }

  /** The rows by table, owners before what they own. */
  tables(): { table: string; columns: readonly string[]; rows: SqlValue[][] }[] {
    // With foreign keys enforced, a Shield row inserted before its Room would be refused.
    return [
      { table: 'Room', columns: roomColumns, rows: this.rooms },
      { table: 'Shield', columns: shieldColumns, rows: this.shields },
      { table: GroupTable, columns: groupColumns, rows: this.groups },
      { table: 'DefectCategory', columns: categoryColumns, rows: this.categories },
      { table: 'MetalConnection', columns: checkColumns, rows: this.checks },
    ];
  }

  /**
   * An empty list runs no statement. With seven values a room, 8000 / 7 lets 1142 rooms share one.
   * The lists are not cleared, so a second call would repeat the same keys.
   */
  async insert(tx: SqlWriter): Promise<void> {
    for (const { table, columns, rows } of this.tables())
      await insertRows(tx, table, columns, rows);
  }

  /**
   * An absent collection adds no rows, and its owner's mark is stored as null rather than 0.
   */
  private addCollections(owner: Room | Shield, reportId: number, column: OwnerColumn): void {
    owner.defectsObj?.defects?.forEach((category, index) =>
      this.categories.push(categoryValues(category, reportId, column, owner.uid, index)),
    );
    owner.metalconnectionsObj?.metalconnections?.forEach((check, index) =>
      this.checks.push(checkValues(check, reportId, column, owner.uid, index)),
    );
  }
}
