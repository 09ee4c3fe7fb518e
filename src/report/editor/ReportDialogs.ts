import { makeAutoObservable } from 'mobx';

import { Db } from '../../database/Db';
import type { RoomOutline, ShieldOutline } from '../../database/records';
import { deletionText } from '../../core/deletionText';
import { DialogState, type DialogAsk } from '../common/DialogState';
import type { RoomEditing } from './RoomEditing';

/** What the open dialog of the report editor is for. */
export enum ModalType {
  AddRoom = 0,
  AddShield = 1,
  EditRoom = 2,
  DeleteRoom = 3,
  DeleteShield = 4,
}

export type ModalTarget = DialogAsk<
  ModalType,
  { currentRoomIndex?: number; currentShieldIndex?: number }
>;

/** The report editor's positions that a dialog is about. */
export interface DialogEditor {
  readonly rooms: RoomOutline[];
  currentRoomIndex: number;
  currentShieldIndex: number;
  getCurrentRoom(): RoomOutline | undefined;
  getCurrentShield(): ShieldOutline | undefined;
  taskId(): number;
}

/** The report editor's name dialog and deletion confirmation, and what each does once confirmed. */
export class ReportDialogs {
  readonly state = new DialogState<ModalType | null>(null);

  constructor(
    private readonly editor: DialogEditor,
    private readonly editing: RoomEditing,
  ) {
    makeAutoObservable<this, 'editor' | 'editing'>(
      this,
      { state: false, editor: false, editing: false },
      { autoBind: true },
    );
  }

  showInputModal({ currentRoomIndex = -1, currentShieldIndex = -1, modalType }: ModalTarget): void {
    const { editor } = this;
    editor.currentRoomIndex = currentRoomIndex;
    editor.currentShieldIndex = currentShieldIndex;
    this.state.askName(
      modalType,
      modalType === ModalType.EditRoom ? (editor.rooms[currentRoomIndex]?.name ?? '') : '',
      modalType === ModalType.AddShield ? 'Название щита' : 'Название помещения',
    );
  }

  /** Opens once the confirmation can say what goes with the room or the shield. */
  async showDeleteModal({
    currentRoomIndex = -1,
    currentShieldIndex = -1,
    modalType,
  }: ModalTarget): Promise<void> {
    this.editor.currentRoomIndex = currentRoomIndex;
    this.editor.currentShieldIndex = currentShieldIndex;
    const detail = await this.deletionDetail(modalType);
    this.state.askDelete(modalType, detail);
  }

  /** A failed count has been reported; the line then names what it knows without it. */
  private async deletionDetail(modalType: ModalType): Promise<string> {
    const room = this.editor.getCurrentRoom();
    if (!room) return '';
    if (modalType === ModalType.DeleteRoom) {
      const shields = (room.shields ?? []).filter((shield) => shield.is_delete !== true).length;
      const groups = await Db.group.countGroups(this.editor.taskId(), { roomUid: room.uid });
      return deletionText({ kind: 'room', name: room.name, shields, groups });
    }
    const shield = this.editor.getCurrentShield();
    if (!shield) return '';
    const groups = await Db.group.countGroups(this.editor.taskId(), { shieldUid: shield.uid });
    return deletionText({ kind: 'shield', name: shield.name, groups });
  }

  /** The name dialog's confirmation, for what it was asked for. */
  confirmName(name: string): Promise<void> | void {
    const { editing, editor } = this;
    switch (this.state.target) {
      case ModalType.AddShield:
        return editing.addShield(editor.currentRoomIndex, name);
      case ModalType.AddRoom:
        return editing.addRoom(name);
      case ModalType.EditRoom:
        return editing.editRoom(editor.currentRoomIndex, name);
    }
  }

  /** The deletion confirmation's action, for what it was asked for. */
  confirmDelete(): Promise<void> | void {
    const { editing, editor } = this;
    switch (this.state.target) {
      case ModalType.DeleteRoom:
        return editing.deleteRoom(editor.currentRoomIndex);
      case ModalType.DeleteShield:
        return editing.deleteShield(editor.currentRoomIndex, editor.currentShieldIndex);
    }
  }
}
