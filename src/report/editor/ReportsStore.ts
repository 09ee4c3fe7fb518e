import { makeAutoObservable, reaction } from 'mobx';

import { Db } from '../../database/Db';
import { ObservedRead } from '../../database/ObservedRead';
import type { ReportPart } from '../../database/changeFeed';
import { reconcile } from '../../core/reconcile';
import type {
  CollectionOwnerRef,
  ReportOutline,
  RoomOutline,
  ShieldOutline,
} from '../../database/records';
import { NavigationService } from '../../core/NavigationService';
import { Screens } from '../../core/Screens';
import { TaskStatus } from '../../core/TaskStatus';
import type { Stores } from '../../core/storesContext';
import { FinishQuestion } from './FinishQuestion';
import { ReportDialogs, type ModalTarget } from './ReportDialogs';
import { ReportGaps, type GapTarget, type ShieldPart } from './ReportGaps';
import { ReportLoading } from './ReportLoading';
import { ReportSending } from './ReportSending';
import { RoomEditing } from './RoomEditing';

/** The open task's store, as the registry has it. */
type TaskStore = Stores['taskStore'];

export type { RoomOutline, ShieldOutline };

/**
 * The parts of a report its outline shows: rooms, shields and their marks, the room checks. A
 * group's write that changes its shield's mark touches the shield too, so groups are not followed.
 */
const outlineParts: readonly ReportPart[] = ['report', 'room', 'shield', 'checkList'];
export { ModalType, type ModalTarget } from './ReportDialogs';

/**
 * The report editor: the rooms of the current task's report with their shields and checks, and
 * which of them is open. Loading, the room and shield changes, the dialogs and "Завершить" are
 * its parts; it holds what they share.
 */
export class ReportsStore {
  /** In report order, deleted ones included, so positions held by open screens stay valid. */
  rooms: RoomOutline[] = [];
  currentRoomIndex = -1;
  currentShieldIndex = -1;
  isLoading = true;
  /** The stored report could not be read; `init` tries again. */
  loadFailed = false;
  /** Of that: "Завершить" is sending the report. */
  isSending = false;
  /** The task was not done when the editor opened; kept after it closes, until the next opening. */
  private openedEditable = true;
  /** The shield just copied, which the list scrolls into view. */
  revealUid: string | null = null;
  /** The rooms folded away, by uid, while the editor is open. */
  readonly foldedRooms = new Set<string>();
  /** What the last "Завершить" found missing, shown until a send or the next opening. */
  readonly gaps = new ReportGaps(() => this.rooms);
  /** Counts openings, so that a late answer of a closed editor is dropped. */
  opening = 0;
  readonly dialogs;
  /** Asked before "Завершить" sends. */
  readonly finishQuestion = new FinishQuestion(() => void this.sendReport());
  private readonly loading = new ReportLoading(this);
  private readonly editing = new RoomEditing(this);
  private readonly dialogActions = new ReportDialogs(this, this.editing);
  private readonly sending: ReportSending;
  /** The part of the shield being opened that the shield editor opens in turn, once loaded. */
  private shieldPart: ShieldPart | undefined = undefined;
  /** The open report's outline, read again after each committed write of it. */
  private outline: ObservedRead<ReportOutline | null> | null = null;
  /** Ends the following of the outline. */
  private endOutline: (() => void) | null = null;

  /** `openShieldEditor` opens the shield editor on the current shield. */
  constructor(
    private readonly taskStore: TaskStore,
    private readonly openShieldEditor: () => void,
  ) {
    this.dialogs = this.dialogActions.state;
    this.sending = new ReportSending(this, taskStore);
    makeAutoObservable<
      this,
      | 'taskStore'
      | 'openShieldEditor'
      | 'shieldPart'
      | 'loading'
      | 'editing'
      | 'dialogActions'
      | 'sending'
      | 'endOutline'
      | 'outline'
    >(
      this,
      {
        taskStore: false,
        openShieldEditor: false,
        dialogs: false,
        finishQuestion: false,
        currentRoomIndex: false,
        currentShieldIndex: false,
        gaps: false,
        opening: false,
        shieldPart: false,
        loading: false,
        editing: false,
        dialogActions: false,
        sending: false,
        endOutline: false,
        outline: false,
      },
      { autoBind: true },
    );
  }

  init(): Promise<void> {
    this.opening += 1;
    this.isLoading = true;
    this.loadFailed = false;
    this.gaps.clear();
    const { taskStore } = this;
    this.openedEditable = taskStore.getTaskStatus() !== TaskStatus.Done;
    const taskId = taskStore.getTaskId();
    this.followOutline(taskId);
    return this.loading.getFromDb(taskId);
  }

  /**
   * What the editor shows of the stored report follows every committed write of it: the rooms are
   * brought to each new read, keeping the records that did not change.
   */
  private followOutline(taskId: number): void {
    this.endFollowing();
    const outline = new ObservedRead(
      () => Db.report.getReport(taskId),
      () => ({ reportId: taskId, parts: outlineParts }),
    );
    outline.follow();
    const ended = reaction(
      () => outline.value,
      (report) => {
        if (report) this.showRooms(reconcile(this.rooms, report.rooms));
      },
    );
    this.outline = outline;
    this.endOutline = () => {
      ended();
      outline.dispose();
    };
  }

  private showRooms(rooms: RoomOutline[]): void {
    this.rooms = rooms;
  }

  private endFollowing(): void {
    this.endOutline?.();
    this.endOutline = null;
    this.outline = null;
  }

  /** A write of the report is over: the outbox is told, and the editor shows it once read. */
  async written(): Promise<void> {
    this.reportSaved();
    await this.outline?.settled();
  }

  /** Asks the server for the report, as the first opening does. */
  getExport(taskId: number): Promise<void> {
    return this.loading.getExport(taskId);
  }

  /** Whether the report may be changed: its task is not done, nor being finished. */
  get isCanModify(): boolean {
    const { task } = this.taskStore;
    return (
      this.openedEditable &&
      task?.status !== TaskStatus.Done &&
      !this.taskStore.isFinishing(task?.id)
    );
  }

  /** The editor goes: what was changed in it is sent now. */
  leave(): void {
    const taskId = this.taskStore.task?.id;
    if (taskId !== undefined) this.taskStore.sendNow(taskId);
    this.dispose();
  }

  /**
   * The editor goes, or the stores are rebuilt: the following of the database ends and what it
   * showed is forgotten. `isCanModify` outlives this: it describes the task until the next opening.
   */
  dispose(): void {
    this.endFollowing();
    this.opening += 1;
    this.rooms = [];
    this.dialogs.reset();
    this.finishQuestion.close();
    this.currentRoomIndex = -1;
    this.currentShieldIndex = -1;
    this.isLoading = true;
    this.loadFailed = false;
    this.revealUid = null;
    this.foldedRooms.clear();
    this.gaps.clear();
  }

  toggleRoom(uid: string): void {
    if (!this.foldedRooms.delete(uid)) this.foldedRooms.add(uid);
  }

  taskId(): number {
    return this.taskStore.getTaskId();
  }

  copyShield(roomIndex: number, shieldIndex: number): Promise<void> {
    return this.editing.copyShield(roomIndex, shieldIndex);
  }

  showInputModal(target: ModalTarget): void {
    this.dialogActions.showInputModal(target);
  }

  showDeleteModal(target: ModalTarget): Promise<void> {
    return this.dialogActions.showDeleteModal(target);
  }

  confirmName(name: string): Promise<void> | void {
    return this.dialogActions.confirmName(name);
  }

  confirmDelete(): Promise<void> | void {
    return this.dialogActions.confirmDelete();
  }

  // A check's mark turns green once the database holds it, as the outline is read again.

  async fillDefects(): Promise<boolean> {
    const room = this.getCurrentRoom();
    if (!room) return false;
    const answer = await Db.defects.fillDefects({ reportId: this.taskId(), roomUid: room.uid });
    return answer !== undefined;
  }

  async fillMetalconnections(): Promise<boolean> {
    const room = this.getCurrentRoom();
    if (!room) return false;
    const answer = await Db.metalConnection.fillMetalConnections({
      reportId: this.taskId(),
      roomUid: room.uid,
    });
    return answer !== undefined;
  }

  /** A check screen's "Сохранить" stored its list: the outbox sends it in its time. */
  reportSaved(): void {
    this.taskStore.reportSaved();
  }

  /** Where the room's checks are stored. */
  checkHolder(): CollectionOwnerRef {
    return { reportId: this.taskId(), roomUid: this.getCurrentRoom()?.uid };
  }

  /** The task page shows its spinner until the upload and the status change are over. */
  setPaused(): void {
    void this.taskStore.setPaused();
    NavigationService.pop();
  }

  /** "Завершить": the question first; its "Завершить" sends. */
  askFinish(): Promise<void> {
    return this.finishQuestion.ask(this.taskStore.getTaskId());
  }

  sendReport(): Promise<void> {
    return this.sending.sendReport();
  }

  refreshIncomplete(): Promise<void> {
    return this.sending.refreshIncomplete();
  }

  navigateToShield(roomIndex: number, shieldIndex: number, part?: ShieldPart): void {
    this.currentRoomIndex = roomIndex;
    this.currentShieldIndex = shieldIndex;
    this.shieldPart = part;
    this.openShieldEditor();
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
