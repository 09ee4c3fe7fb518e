import { makeAutoObservable, runInAction } from 'mobx';

import { Db } from '../database/Db';
import type { CollectionOwnerRef, Room, RoomOutline, ShieldOutline } from '../database/records';
import { ReportSync } from '../sync/ReportSync';
import { Api } from '../server/Api';
import { NavigationService } from '../core/NavigationService';
import { Notifier } from '../core/Notifier';
import { requestFailureOf } from '../core/requestFailure';
import { Screens } from '../core/Screens';
import { SendJsonAnswer } from '../core/SendJsonAnswer';
import { TaskStatus } from '../core/TaskStatus';
import type { SendStateStore } from '../tasks/SendStateStore';
import type { TaskStore } from '../tasks/TaskStore';
import { copyName } from '../core/copyName';
import { deletionText } from '../core/deletionText';
import { DialogState, type DialogAsk } from './DialogState';
import { ReportGaps, type GapTarget, type ShieldPart } from './ReportGaps';

export type { RoomOutline, ShieldOutline };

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

/** The two-level form the editor keeps: a full report's rooms would make every group observable. */
function outlineOf(room: Room): RoomOutline {
  return {
    uid: room.uid,
    name: room.name,
    is_delete: room.is_delete,
    shields: room.shields.map(({ uid, name, is_delete, isFilled }) => ({
      uid,
      name,
      is_delete,
      isFilled,
    })),
    defectsObj: { isFilled: room.defectsObj.isFilled },
    metalconnectionsObj: { isFilled: room.metalconnectionsObj.isFilled },
  };
}

/** The report editor: the rooms of the current task's report with their shields and checks. */
/** Why "Завершить" did not send; a lost connection has been told already and its message stays. */
const unsentMessages: Partial<Record<SendJsonAnswer, () => void>> = {
  [SendJsonAnswer.HasError]: () => Notifier.cannotSend(),
  [SendJsonAnswer.TooLarge]: () => Notifier.reportTooLarge(),
};

export class ReportsStore {
  /** In report order, deleted ones included, so positions held by open screens stay valid. */
  rooms: RoomOutline[] = [];
  readonly dialogs = new DialogState<ModalType | null>(null);
  currentRoomIndex = -1;
  currentShieldIndex = -1;
  isLoading = true;
  /** Of that: "Завершить" is sending the report. */
  isSending = false;
  isCanModify = true;
  /** The shield just copied, which the list scrolls into view. */
  revealUid: string | null = null;
  /** What the last "Завершить" found missing, shown until a send or the next opening. */
  readonly gaps = new ReportGaps(() => this.rooms);
  /** Counts openings, so that a late answer of a closed editor is dropped. */
  private opening = 0;
  /** The part of the shield being opened that the shield editor opens in turn, once loaded. */
  private shieldPart: ShieldPart | undefined = undefined;

  constructor(
    private readonly taskStore: TaskStore,
    private readonly sendStates: SendStateStore,
  ) {
    makeAutoObservable<this, 'opening' | 'taskStore' | 'sendStates' | 'shieldPart'>(
      this,
      {
        taskStore: false,
        sendStates: false,
        dialogs: false,
        currentRoomIndex: false,
        currentShieldIndex: false,
        gaps: false,
        opening: false,
        shieldPart: false,
      },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    this.opening += 1;
    this.isLoading = true;
    this.gaps.clear();
    const { taskStore } = this;
    this.isCanModify = taskStore.getTaskStatus() !== TaskStatus.Done;
    return this.getFromDb(taskStore.getTaskId());
  }

  /** The report stays on the phone from its first opening on; only then is the server asked. */
  async getFromDb(taskId: number): Promise<void> {
    const opening = this.opening;
    const report = await Db.report.getReport(taskId);
    if (opening !== this.opening) return;
    if (report?.rooms) {
      runInAction(() => {
        this.rooms = report.rooms;
        this.isLoading = false;
      });
      return;
    }
    await this.getExport(taskId);
  }

  async getExport(taskId: number): Promise<void> {
    const opening = this.opening;
    let report;
    try {
      report = ReportSync.convertToReport(await Api.tasks.export(taskId), taskId);
    } catch (error) {
      // A lost connection or a refusal is told as always; the editor then says it has nothing.
      if (requestFailureOf(error)) Notifier.requestFailed(error);
      const record = { errorName: 'errorExport', error, info: taskId };
      if (opening !== this.opening) {
        Notifier.sentrySend(record);
        return;
      }
      Notifier.cannotGetData(record);
      NavigationService.pop();
      return;
    }
    const stored = await Db.report.addReport(report, { received: true });
    if (opening !== this.opening) return;
    runInAction(() => {
      if (stored) this.rooms = stored.rooms.map(outlineOf);
      this.isLoading = false;
    });
    this.reportWritten();
    if (!stored) {
      Notifier.cannotSave();
      NavigationService.pop();
    }
  }

  /** `isCanModify` outlives this: it describes the task until the next opening. */
  cleanStore(): void {
    this.opening += 1;
    this.rooms = [];
    this.dialogs.reset();
    this.currentRoomIndex = -1;
    this.currentShieldIndex = -1;
    this.isLoading = true;
    this.revealUid = null;
    this.gaps.clear();
  }

  // Each change below waits for its write and then changes the record it started from, not
  // whatever sits at that position by then; a record of a closed editor is no longer shown. The
  // report's send state is read again after each write, for the header.

  /** The send state shown for the report follows a write of it, here or in an editor above. */
  reportWritten(): void {
    const taskId = this.taskStore.task?.id;
    if (taskId !== undefined) void this.sendStates.refresh(taskId);
  }

  async addRoom(name: string): Promise<void> {
    const rooms = this.rooms;
    const room = await Db.report.addRoom(this.taskStore.getTaskId(), name);
    if (room) runInAction(() => rooms.push(room));
    this.reportWritten();
  }

  async editRoom(roomIndex: number, name: string): Promise<void> {
    const room = this.rooms[roomIndex];
    if (!room) return;
    // A failure has been reported; the new name shows until the next opening all the same.
    await Db.report.editRoom(room.uid, name);
    runInAction(() => {
      room.name = name;
    });
    this.reportWritten();
  }

  async deleteRoom(roomIndex: number): Promise<void> {
    const room = this.rooms[roomIndex];
    if (!room) return;
    await Db.report.deleteRoom(room.uid);
    runInAction(() => {
      room.is_delete = true;
    });
    this.reportWritten();
  }

  async addShield(roomIndex: number, name: string): Promise<void> {
    const room = this.rooms[roomIndex];
    if (!room) return;
    const shield = await Db.shield.addShield(room.uid, name);
    if (shield) this.pushShield(room, shield);
    this.reportWritten();
  }

  /** The shield editor has stored the new name already. */
  editShield(name: string): void {
    const shield = this.getCurrentShield();
    if (shield) shield.name = name;
  }

  pushShield(room: RoomOutline, shield: ShieldOutline): void {
    (room.shields ??= []).push(shield);
  }

  async copyShield(roomIndex: number, shieldIndex: number): Promise<void> {
    const room = this.rooms[roomIndex];
    const shield = room?.shields?.[shieldIndex];
    if (!room || !shield) return;
    const siblings = (room.shields ?? []).filter((other) => other.is_delete !== true);
    const name = copyName(
      shield.name,
      siblings.map((other) => other.name),
    );
    const copy = await Db.shield.copyShield(room.uid, shield.uid, name);
    if (copy) {
      this.pushShield(room, copy);
      runInAction(() => {
        this.revealUid = copy.uid;
      });
    }
    this.reportWritten();
  }

  async deleteShield(roomIndex: number, shieldIndex: number): Promise<void> {
    const shield = this.rooms[roomIndex]?.shields?.[shieldIndex];
    if (!shield) return;
    await Db.shield.deleteShield(shield.uid);
    runInAction(() => {
      shield.is_delete = true;
    });
    this.reportWritten();
  }

  showInputModal({ currentRoomIndex = -1, currentShieldIndex = -1, modalType }: ModalTarget): void {
    this.currentRoomIndex = currentRoomIndex;
    this.currentShieldIndex = currentShieldIndex;
    this.dialogs.askName(
      modalType,
      modalType === ModalType.EditRoom ? (this.rooms[currentRoomIndex]?.name ?? '') : '',
    );
  }

  /** Opens once the confirmation can say what goes with the room or the shield. */
  async showDeleteModal({
    currentRoomIndex = -1,
    currentShieldIndex = -1,
    modalType,
  }: ModalTarget): Promise<void> {
    this.currentRoomIndex = currentRoomIndex;
    this.currentShieldIndex = currentShieldIndex;
    const detail = await this.deletionDetail(modalType);
    this.dialogs.askDelete(modalType, detail);
  }

  /** A failed count has been reported; the line then names what it knows without it. */
  private async deletionDetail(modalType: ModalType): Promise<string> {
    const room = this.getCurrentRoom();
    if (!room) return '';
    if (modalType === ModalType.DeleteRoom) {
      const shields = (room.shields ?? []).filter((shield) => shield.is_delete !== true).length;
      const groups = await Db.group.countGroups({ roomUid: room.uid });
      return deletionText({ kind: 'room', name: room.name, shields, groups });
    }
    const shield = this.getCurrentShield();
    if (!shield) return '';
    const groups = await Db.group.countGroups({ shieldUid: shield.uid });
    return deletionText({ kind: 'shield', name: shield.name, groups });
  }

  /** The name dialog's confirmation, for what it was asked for. */
  confirmName(name: string): Promise<void> | void {
    switch (this.dialogs.target) {
      case ModalType.AddShield:
        return this.addShield(this.currentRoomIndex, name);
      case ModalType.AddRoom:
        return this.addRoom(name);
      case ModalType.EditRoom:
        return this.editRoom(this.currentRoomIndex, name);
    }
  }

  /** The deletion confirmation's action, for what it was asked for. */
  confirmDelete(): Promise<void> | void {
    switch (this.dialogs.target) {
      case ModalType.DeleteRoom:
        return this.deleteRoom(this.currentRoomIndex);
      case ModalType.DeleteShield:
        return this.deleteShield(this.currentRoomIndex, this.currentShieldIndex);
    }
  }

  // A check's mark turns green only once the database holds it: a failed write gives false.

  async fillDefects(): Promise<boolean> {
    const room = this.getCurrentRoom();
    if (!room) return false;
    const answer = await Db.defects.fillDefects({ roomUid: room.uid });
    if (answer === undefined) return false;
    runInAction(() => {
      room.defectsObj = { isFilled: true };
    });
    return true;
  }

  /** The repository has cleared the stored mark itself. */
  unFillDefects(): void {
    const room = this.getCurrentRoom();
    if (room) room.defectsObj = { isFilled: false };
  }

  async fillMetalconnections(): Promise<boolean> {
    const room = this.getCurrentRoom();
    if (!room) return false;
    const answer = await Db.metalConnection.fillMetalConnections({ roomUid: room.uid });
    if (answer === undefined) return false;
    runInAction(() => {
      room.metalconnectionsObj = { isFilled: true };
    });
    return true;
  }

  unFillMetalconnection(): void {
    const room = this.getCurrentRoom();
    if (room) room.metalconnectionsObj = { isFilled: false };
  }

  /** Sends the report as it is stored, as the check screens' "Сохранить" does. */
  uploadReport(): Promise<unknown> {
    return this.taskStore.uploadReport();
  }

  /** Where the room's checks are stored. */
  checkHolder(): CollectionOwnerRef {
    return { roomUid: this.getCurrentRoom()?.uid };
  }

  /** The task page shows its spinner until the upload and the status change are over. */
  setPaused(): void {
    void this.taskStore.setPaused();
    NavigationService.pop();
  }

  /**
   * "Завершить": the report-sent screen shows only once the server has the report and the task is
   * done; a status change that fails leaves the technician here, with its message, to finish again.
   */
  async sendReport(): Promise<void> {
    const opening = this.opening;
    const taskId = this.taskStore.getTaskId();
    this.isLoading = true;
    this.isSending = true;
    const answer = await this.taskStore.uploadReport(true);
    // The editor may have been left while sending; a report the server took still finishes the task.
    const done = answer === SendJsonAnswer.Sended && (await this.finishTask(taskId));
    runInAction(() => {
      this.isSending = false;
    });
    if (opening !== this.opening) return;
    runInAction(() => {
      this.isLoading = false;
    });
    if (done) {
      NavigationService.pop();
      NavigationService.navigate('ReportSentPage');
      return;
    }
    switch (answer) {
      case SendJsonAnswer.NotFull:
        Notifier.dataNotFull();
        await this.findIncomplete(taskId);
        return;
      default:
        runInAction(() => {
          this.gaps.clear();
        });
        unsentMessages[answer]?.();
    }
  }

  /** The local report goes only once the task is done; its deletion is not waited for. */
  private async finishTask(taskId: number): Promise<boolean> {
    const done = await this.taskStore.setDone();
    if (done) void Db.report.deleteReport(taskId);
    return done;
  }

  private async findIncomplete(taskId: number): Promise<void> {
    const opening = this.opening;
    // A failed read has been reported; the toast has told the technician what matters.
    const report = await Db.report.getFullReport(taskId);
    if (opening !== this.opening) return;
    this.gaps.find(report?.rooms);
  }

  /** Back from another screen: a save there may have filled or purged what held the report. */
  refreshIncomplete(): Promise<void> {
    return this.gaps.parts ? this.findIncomplete(this.taskStore.getTaskId()) : Promise.resolve();
  }

  navigateToShield(roomIndex: number, shieldIndex: number, part?: ShieldPart): void {
    this.currentRoomIndex = roomIndex;
    this.currentShieldIndex = shieldIndex;
    this.shieldPart = part;
    NavigationService.navigate('ShieldsPage');
  }

  /** The shield editor, once its shield is loaded, opens the part it was opened for, once. */
  takeShieldPart(): ShieldPart | undefined {
    const part = this.shieldPart;
    this.shieldPart = undefined;
    return part;
  }

  /** A line of "Не заполнено:" was pressed: the screen of the part it names. */
  openGap(target: GapTarget): void {
    const roomIndex = this.rooms.findIndex((room) => room.uid === target.roomUid);
    if (roomIndex === -1) return;
    if (target.kind === 'shield') {
      const shields = this.rooms[roomIndex]?.shields ?? [];
      const shieldIndex = shields.findIndex((shield) => shield.uid === target.shieldUid);
      if (shieldIndex !== -1) this.navigateToShield(roomIndex, shieldIndex, target.part);
    } else if (target.kind === 'defects') this.navigateToDefects(roomIndex);
    else this.navigateToMetalconnections(roomIndex);
  }

  navigateToDefects(roomIndex: number): void {
    this.currentRoomIndex = roomIndex;
    NavigationService.navigate('Defects', {
      history: this.rooms[roomIndex]?.name ?? '',
      from: Screens.REPORTS,
    });
  }

  navigateToMetalconnections(roomIndex: number): void {
    this.currentRoomIndex = roomIndex;
    NavigationService.navigate('MetalConnection', {
      history: this.rooms[roomIndex]?.name ?? '',
      from: Screens.REPORTS,
    });
  }

  getCurrentRoom(): RoomOutline | undefined {
    return this.rooms[this.currentRoomIndex];
  }

  getCurrentShield(): ShieldOutline | undefined {
    return this.getCurrentRoom()?.shields?.[this.currentShieldIndex];
  }
}
