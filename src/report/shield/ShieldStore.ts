import { makeAutoObservable, reaction, runInAction, toJS } from 'mobx';

import { Db } from '../../database/Db';
import { ObservedRead } from '../../database/ObservedRead';
import { reconcile } from '../../core/reconcile';
import type {
  CollectionOwnerRef,
  Group,
  NoRecord,
  Shield,
  ShieldOutline,
} from '../../database/records';
import { NavigationService } from '../../core/NavigationService';
import { Notifier } from '../../core/Notifier';
import { Screens } from '../../core/Screens';
import { missingGroupFields } from '../../core/completeness';
import { deletionText } from '../../core/deletionText';
import { DialogState, type DialogAsk } from '../common/DialogState';
import { MoreGroupsQuestion } from './MoreGroupsQuestion';
import type { ReportUploader } from '../../sync/uploadReport';
import type { ReportsStore, ShieldPart } from '../editor';

/** What the open dialog of the shield editor is for; Panel stands for the shield. */
export enum ModalType {
  DeletePanel = 0,
  EditPanel = 1,
  /** No dialog: a group is added without asking for a name. */
  AddGroup = 2,
  DeleteGroup = 3,
  EditGroup = 4,
}

export type { Group };

export type ModalTarget = DialogAsk<ModalType, { currentGroupIndex?: number }>;

/**
 * How long a press on a shield waits for its read before the editor comes anyway: a read takes a
 * frame or two, and the editor then comes with its groups at once.
 */
const openWaitMs = 100;

/** Ends when `work` does, or after `ms` if that comes first; the timer goes with it. */
function endOrAfter(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([work, waited]).then(() => clearTimeout(timer));
}

const isShield = (record: Shield | NoRecord): record is Shield => 'uid' in record;

/** Has all its data, yet is not marked filled: it waits for its "Сохранить". */
const isComplete = (group: Group) =>
  group.is_delete !== true && group.isFilled !== true && missingGroupFields(group).length === 0;

/** The shield editor: the groups of the report editor's current shield, and its own checks. */
export class ShieldStore {
  shield: Shield | null = null;
  readonly dialogs = new DialogState<ModalType | null>(null);
  /** "Ещё N таких групп" of a group card. */
  readonly moreGroups = new MoreGroupsQuestion((groupIndex, count) => {
    void this.copyGroup(groupIndex, count);
  });
  currentGroupIndex = -1;
  isLoading = true;
  /** The group just copied, which the list scrolls into view. */
  revealUid: string | null = null;
  /**
   * Groups with all their data that wait for their "Сохранить": copies to look over, not gaps. At
   * the read, every such group of the shield; a save, an edit that leaves one incomplete or a
   * deletion takes it out.
   */
  readonly reviewUids = new Set<string>();
  /** The report editor's record of the shield opened. */
  private reportShield: ShieldOutline | undefined = undefined;
  /** The shield's read, run again after each committed write of its report. */
  private observed: ObservedRead<Shield | NoRecord> | null = null;
  private endObserved: (() => void) | null = null;
  /** The read of `reportShield`, once started. */
  private reading: Promise<void> | null = null;
  /** Groups being added or copied, so that quick presses do not give two groups one number. */
  private pendingGroups = 0;

  constructor(
    private readonly reportStore: ReportsStore,
    private readonly uploader: ReportUploader,
  ) {
    makeAutoObservable<
      this,
      | 'reportShield'
      | 'reading'
      | 'pendingGroups'
      | 'reportStore'
      | 'uploader'
      | 'observed'
      | 'endObserved'
    >(
      this,
      {
        dialogs: false,
        moreGroups: false,
        reportShield: false,
        reading: false,
        pendingGroups: false,
        reportStore: false,
        uploader: false,
        observed: false,
        endObserved: false,
      },
      { autoBind: true },
    );
  }

  /**
   * Opens the editor on the report editor's current shield. The shield is read first, so that the
   * screen comes with its groups in its first drawing; a read slower than `openWaitMs` lets the
   * screen come first, on its loading indicator.
   */
  open(): void {
    const reportShield = this.reportStore.getCurrentShield();
    // A second press while the first one's read is on its way waits for the same read.
    const reading = this.readingOf(reportShield) ?? this.load(reportShield);
    void endOrAfter(reading, openWaitMs).then(() => NavigationService.navigate('ShieldsPage'));
  }

  /**
   * The screen shows: reads the shield unless the press that opened it did, then opens the part
   * the editor was opened for. An unreadable shield leaves the loading indicator up; the back
   * navigation leaves it.
   */
  async init(): Promise<void> {
    const reportShield = this.reportStore.getCurrentShield();
    await ((reportShield === this.reportShield ? this.reading : null) ?? this.load(reportShield));
    const part = this.reportStore.takeShieldPart();
    if (part && this.shield) this.openPart(part);
  }

  /** The read of that shield while it is on its way. */
  private readingOf(reportShield: ShieldOutline | undefined): Promise<void> | null {
    return reportShield === this.reportShield && this.isLoading ? this.reading : null;
  }

  private load(reportShield: ShieldOutline | undefined): Promise<void> {
    this.dispose();
    this.reportShield = reportShield;
    this.reading = reportShield ? this.read(reportShield) : Promise.resolve();
    return this.reading;
  }

  /**
   * The shield as stored, read again after every committed write of its report, whichever screen
   * made it: the cards, the marks and the names follow the database.
   */
  private async read(reportShield: ShieldOutline): Promise<void> {
    const reportId = this.reportId();
    const observed = new ObservedRead(
      () => Db.shield.getShield(reportId, reportShield.uid),
      () => ({ reportId, parts: ['shield', 'group', 'checkList'] }),
    );
    const ended = reaction(
      () => observed.value,
      (shield) => {
        // An unknown uid gives an empty record.
        if (shield && isShield(shield)) this.showShield(shield);
      },
    );
    this.observed = observed;
    this.endObserved = () => {
      ended();
      observed.dispose();
    };
    await observed.start();
    if (this.reportShield !== reportShield) return;
    runInAction(() => {
      this.isLoading = false;
      // Complete groups of the read wait for their "Сохранить" (copies to look over).
      for (const group of this.shield?.groups ?? []) {
        if (isComplete(group)) this.reviewUids.add(group.uid);
      }
    });
  }

  private showShield(shield: Shield): void {
    this.shield = this.shield ? reconcile(this.shield, shield) : shield;
  }

  /** Opens a group or a check of this shield, as a press on its card does. */
  private openPart(part: ShieldPart): void {
    const roomName = this.reportStore.getCurrentRoom()?.name ?? '';
    const path = `${roomName} / ${this.shield?.name ?? ''}`;
    // The same press opened this editor: the part's screen is no second opening.
    const onward = NavigationService.navigateOnward;
    if (part.kind === 'defects') this.navigateToDefects(path, onward);
    else if (part.kind === 'metalconnections') this.navigateToMetalconnections(path, onward);
    else {
      const groups = this.shield?.groups ?? [];
      const groupIndex = groups.findIndex((group) => group.uid === part.groupUid);
      if (groupIndex !== -1) this.navigateToGroup(groupIndex, roomName, onward);
    }
  }

  /** The editor goes, another shield opens, or the stores are rebuilt: its read stops following. */
  dispose(): void {
    this.endObserved?.();
    this.endObserved = null;
    this.observed = null;
    this.shield = null;
    this.dialogs.reset();
    this.moreGroups.close();
    this.currentGroupIndex = -1;
    this.isLoading = true;
    this.reportShield = undefined;
    this.reading = null;
    this.pendingGroups = 0;
    this.revealUid = null;
    this.reviewUids.clear();
  }

  // Each change below is a write: what this editor and the report editor show of it follows the
  // database, each re-reading what it shows once the write has committed.

  async editShield(name: string): Promise<void> {
    const { shield } = this;
    if (!shield) return;
    // A failure has been reported, and the old name stays.
    await this.wrote(Db.shield.editShield(this.reportId(), shield.uid, name));
  }

  async deleteShield(): Promise<void> {
    const { shield } = this;
    if (!shield) return;
    await this.wrote(Db.shield.deleteShield(this.reportId(), shield.uid));
  }

  /**
   * The next free group numbers: past the count of every entry, deleted and copied ones and those
   * on their way in included, and not the number of a group named so already.
   */
  private nextNumbers(shield: Shield, count: number): number[] {
    const taken = new Set(
      shield.groups.filter((group) => group.is_delete !== true).map((group) => group.name),
    );
    const numbers: number[] = [];
    for (
      let number = shield.groups.length + this.pendingGroups + 1;
      numbers.length < count;
      number++
    ) {
      if (!taken.has(`QF${number}`)) numbers.push(number);
    }
    return numbers;
  }

  /** Named "QF" and the next free number. */
  async addGroup(): Promise<void> {
    const { shield } = this;
    if (!shield) return;
    const [number] = this.nextNumbers(shield, 1) as [number];
    await this.whilePending(
      shield,
      this.wrote(Db.group.addGroup(this.reportId(), shield.uid, `QF${number}`, number)),
    );
  }

  /**
   * `count` copies of the group, each with the device data of its source under the next free
   * number, as an added group is numbered. A copy of a complete group waits for one "Сохранить" in
   * its editor (`isForReview`).
   */
  async copyGroup(groupIndex: number, count = 1): Promise<void> {
    const { shield } = this;
    const source = shield?.groups[groupIndex];
    if (!shield || !source || count < 1) return;
    const named = this.nextNumbers(shield, count).map((number) => ({
      name: `QF${number}`,
      sort: number,
    }));
    const copies = await this.whilePending(
      shield,
      this.wrote(Db.group.copyGroup(this.reportId(), shield.uid, source.uid, named)),
      count,
    );
    if (!copies) return;
    runInAction(() => {
      this.revealUid = copies.at(-1)?.uid ?? null;
      for (const copy of copies) if (isComplete(copy)) this.reviewUids.add(copy.uid);
    });
  }

  isForReview(group: Group): boolean {
    return this.reviewUids.has(group.uid);
  }

  /**
   * A write of the report is over once this editor and the report editor show it; the outbox is
   * told that the report changed.
   */
  private async wrote<T>(write: Promise<T>): Promise<T> {
    const result = await write;
    await Promise.all([this.observed?.settled(), this.reportStore.written()]);
    return result;
  }

  /** Counts groups on their way into the list, so that a number given meanwhile skips them. */
  private async whilePending<T>(shield: Shield, write: Promise<T>, count = 1): Promise<T> {
    this.pendingGroups += count;
    const result = await write;
    runInAction(() => {
      if (this.shield === shield) this.pendingGroups -= count;
    });
    return result;
  }

  async deleteGroup(groupIndex: number): Promise<void> {
    const { shield } = this;
    const group = shield?.groups[groupIndex];
    if (!shield || !group) return;
    await this.wrote(
      Db.group.deleteGroup({ reportId: this.reportId(), shieldUid: shield.uid, uid: group.uid }),
    );
    runInAction(() => {
      this.reviewUids.delete(group.uid);
    });
  }

  /** The name shows once written; the write is not waited for. */
  editGroupName(groupIndex: number, name: string): void {
    const group = this.shield?.groups[groupIndex];
    if (!group) return;
    void this.wrote(Db.group.editGroup(this.reportId(), { ...toJS(group), name }));
  }

  showInputModal({ currentGroupIndex = -1, modalType }: ModalTarget): void {
    this.currentGroupIndex = currentGroupIndex;
    this.dialogs.askName(
      modalType,
      modalType === ModalType.EditPanel
        ? (this.shield?.name ?? '')
        : modalType === ModalType.EditGroup
          ? (this.shield?.groups[currentGroupIndex]?.name ?? '')
          : '',
      modalType === ModalType.EditGroup ? 'Название группы' : 'Название щита',
    );
  }

  /** The name dialog's confirmation, for what it was asked for. */
  confirmName(name: string): Promise<void> | void {
    switch (this.dialogs.target) {
      case ModalType.EditPanel:
        return this.editShield(name);
      case ModalType.EditGroup:
        return this.editGroupName(this.currentGroupIndex, name);
    }
  }

  /** The deletion confirmation's action, for what it was asked for. */
  confirmDelete(): Promise<void> | void {
    switch (this.dialogs.target) {
      case ModalType.DeletePanel:
        return this.deleteShield();
      case ModalType.DeleteGroup:
        return this.deleteGroup(this.currentGroupIndex);
    }
  }

  showDeleteModal({ currentGroupIndex = -1, modalType }: ModalTarget): void {
    this.currentGroupIndex = currentGroupIndex;
    this.dialogs.askDelete(modalType, this.deletionDetail(modalType));
  }

  private deletionDetail(modalType: ModalType): string {
    const { shield } = this;
    if (!shield) return '';
    if (modalType === ModalType.DeletePanel) {
      const groups = shield.groups.filter((group) => group.is_delete !== true).length;
      return deletionText({ kind: 'shield', name: shield.name, groups });
    }
    const group = this.getCurrentGroup();
    return group ? deletionText({ kind: 'group', name: group.name }) : '';
  }

  /** The group editor's path line names the room, the shield and the group. */
  navigateToGroup(
    groupIndex: number,
    roomName: string,
    navigate = NavigationService.navigate,
  ): void {
    const { shield } = this;
    const group = shield?.groups[groupIndex];
    if (!shield || !group) return;
    this.currentGroupIndex = groupIndex;
    navigate('GroupPage', {
      title: group.name,
      history: `${roomName} / ${shield.name} / ${group.name}`,
      reportId: this.reportId(),
      groupUid: group.uid,
    });
  }

  navigateToDefects(history: string, navigate = NavigationService.navigate): void {
    navigate('Defects', { history, from: Screens.SHIELDS_PAGE });
  }

  navigateToMetalconnections(history: string, navigate = NavigationService.navigate): void {
    navigate('MetalConnection', { history, from: Screens.SHIELDS_PAGE });
  }

  getCurrentShield(): Shield | null {
    return this.shield;
  }

  getCurrentGroup(): Group | undefined {
    return this.shield?.groups[this.currentGroupIndex];
  }

  // A mark turns green once the database holds it: a failed write gives false.

  /**
   * The group editor's complete save of one of the shield's groups: the record it shows, marked
   * filled in the same write. Gives whether it was stored.
   */
  async fillGroup(group: Group): Promise<boolean> {
    const { shield } = this;
    if (!shield?.groups.some(({ uid }) => uid === group.uid)) return false;
    const complete = await Db.group.fillGroup(
      { reportId: this.reportId(), shieldUid: shield.uid, uid: group.uid },
      group,
    );
    if (complete === undefined) return false;
    // The group editor goes back to this editor once it shows the save; the report editor beneath
    // follows in its own time, and the group editor tells the outbox.
    await this.observed?.settled();
    runInAction(() => {
      this.reviewUids.delete(group.uid);
    });
    return true;
  }

  /**
   * A change in the group editor left the current group, saved complete before, incomplete: its
   * mark and the shield's are cleared in the database.
   */
  async unFillGroup(): Promise<void> {
    const { shield } = this;
    const group = this.getCurrentGroup();
    if (!shield || !group) return;
    // The edit left the group incomplete: a gap now, whether saved before or a copy.
    this.reviewUids.delete(group.uid);
    if (group.isFilled !== true) return;
    await this.wrote(
      Db.group.unFillGroup({ reportId: this.reportId(), shieldUid: shield.uid, uid: group.uid }),
    );
  }

  async fillDefects(): Promise<boolean> {
    const { shield } = this;
    if (!shield) return false;
    const complete = await this.wrote(
      Db.defects.fillDefects({ reportId: this.reportId(), shieldUid: shield.uid }),
    );
    return complete !== undefined;
  }

  async fillMetalconnections(): Promise<boolean> {
    const { shield } = this;
    if (!shield) return false;
    const complete = await this.wrote(
      Db.metalConnection.fillMetalConnections({
        reportId: this.reportId(),
        shieldUid: shield.uid,
      }),
    );
    return complete !== undefined;
  }

  /** A sub-editor's "Сохранить" stored its part: the outbox sends the report in its time. */
  reportSaved(): void {
    this.uploader.reportSaved();
  }

  /** The report that holds the shield: the report editor's. */
  reportId(): number {
    return this.reportStore.taskId();
  }

  /** Where the shield's checks are stored. */
  checkHolder(): CollectionOwnerRef {
    return { reportId: this.reportId(), shieldUid: this.getCurrentShield()?.uid };
  }

  /**
   * Every change was stored as it was made: the phone has the shield, so it goes back at once and
   * the outbox sends the report in its time.
   */
  onSave(): void {
    const screen = NavigationService.shownScreen();
    Notifier.saved();
    this.reportSaved();
    NavigationService.leave(screen);
  }
}
