import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { Db } from '../../database/Db';
import type { DictionaryAnswer, Group, NoRecord } from '../../database/records';
import { missingGroupFields } from '../../core/completeness';
import { DebouncedWrites } from '../../core/DebouncedWrites';
import { GroupNames, type GroupField } from '../../core/GroupNames';
import { NavigationService } from '../../core/NavigationService';
import { normHints, type NormHint } from '../../core/normHints';
import { Notifier } from '../../core/Notifier';
import type { ShieldStore } from './ShieldStore';
import { TypeSwitch } from './TypeSwitch';

/** The fields typed in; every other one is chosen from a dictionary. */
export type GroupTextField = 'name_uzo' | 'consumer_name';
export type GroupChoiceField = Exclude<GroupField, GroupTextField>;

const isGroup = (record: Group | NoRecord): record is Group => 'uid' in record;

/** What switching the RCD off, or choosing a switching device, empties. */
const uzoCleared = {
  name_uzo: '',
  rated_uzo_id: null,
  leakage_current_uzo_id: null,
} as const satisfies Partial<Group>;

/** One opening of the group editor: the group being edited, its rules and its writes. */
export class GroupStore {
  group: Group | null = null;
  /** The group is being read, or a save is running. */
  isLoading = true;
  /**
   * The fields an incomplete save found missing, in message order; each drops out as soon as it is
   * filled in or no longer required, so the form marks only what still holds the save back.
   */
  missingFields: GroupField[] = [];
  /** The text being typed, written as typing pauses. */
  private readonly typing = new DebouncedWrites();
  /** The report that holds the group, fixed by the opening. */
  private reportId = 0;

  constructor(private readonly shieldStore: ShieldStore) {
    // The record is replaced whole on every change, never changed in place.
    makeAutoObservable<this, 'shieldStore' | 'typing' | 'reportId'>(
      this,
      { group: observableRef, shieldStore: false, typing: false, reportId: false },
      { autoBind: true },
    );
  }

  async init(reportId: number, uid: string): Promise<void> {
    this.reportId = reportId;
    const record = await Db.group.getGroup(this.reportId, uid);
    // A failed read has been reported by the repository.
    if (!record) return;
    if (!isGroup(record)) {
      // An unknown uid is no failure to the repository, but the editor has nothing to show.
      Notifier.sentrySend({
        errorName: 'errorGetGroup',
        error: new Error('The group to edit is not stored'),
        info: uid,
      });
      return;
    }
    runInAction(() => {
      this.group = record;
      this.isLoading = false;
    });
  }

  /** The hints by the norms of the group as it is now, for what is being typed too. */
  get hints(): NormHint[] {
    return this.group ? normHints(this.group) : [];
  }

  hintsAbout(field: GroupField): NormHint[] {
    return this.hints.filter((hint) => hint.fields.includes(field));
  }

  /** The RCD is ticked and some of its data would be lost by a change. */
  uzoIsChanged(): boolean {
    const group = this.group;
    if (!group?.is_uzo) return false;
    return (
      group.name_uzo !== '' || group.rated_uzo_id != null || group.leakage_current_uzo_id != null
    );
  }

  setIsFuse(): void {
    this.toggleSwitch(TypeSwitch.Fuse);
  }

  setIsBreaker(): void {
    this.toggleSwitch(TypeSwitch.Breaker);
  }

  setIsUzo(): void {
    const apply = () =>
      this.applyChange({ ...uzoCleared, is_uzo: !this.group?.is_uzo, type_switch: null });
    if (this.uzoIsChanged()) Notifier.confirmAlertUzo(apply);
    else apply();
  }

  /** A value chosen from the field's dictionary, or null for an emptied one; written at once. */
  setChoice(field: GroupChoiceField, value: DictionaryAnswer | null): void {
    this.applyChange({ [field]: value });
  }

  /** Shown at once; written as typing pauses, when editing ends, or when the editor goes. */
  setText(field: GroupTextField, text: string): void {
    const uid = this.group?.uid;
    if (!uid || !this.replace({ [field]: text })) return;
    this.typing.schedule(uid, this.editGroup);
  }

  /** A field's editing ended: what was typed and not yet written is written now. */
  endEditing(): void {
    this.typing.flush();
  }

  /** The editor goes: what was typed and not yet written is written now, and no timer is left. */
  dispose(): void {
    this.typing.flush();
  }

  /** Writes the whole group without waiting; a write of typing that waits is part of it. */
  editGroup(): void {
    void this.writeGroup();
  }

  /** Applies the completeness rule; when something is missing, says what and marks it on the form. */
  checkFulled(): boolean {
    if (!this.group) return false;
    const missing = missingGroupFields(this.group);
    this.missingFields = missing;
    if (missing.length === 0) return true;
    Notifier.notFull(`\n${missing.map((field) => `${GroupNames[field]}\n`).join('')}`);
    return false;
  }

  async onSave(): Promise<void> {
    if (!this.group) return;
    const screen = NavigationService.shownScreen();
    this.isLoading = true;
    if (missingGroupFields(this.group).length > 0) {
      await this.writeGroup();
      this.checkFulled();
      runInAction(() => {
        this.isLoading = false;
      });
      return;
    }
    // The group's fields and its mark go in one write; a write of typing that waits is part of it.
    this.typing.cancel(this.group.uid);
    if (await this.shieldStore.fillGroup(this.group)) Notifier.saved();
    // The mark could not be stored (reported): what was typed is kept all the same, unmarked.
    else await this.writeGroup();
    // Stored: it goes back at once, and the outbox sends the report in its time.
    this.shieldStore.reportSaved();
    NavigationService.leave(screen);
    runInAction(() => {
      this.isLoading = false;
    });
  }

  /** The fuse and the knife switch exclude each other and the RCD; pressing the chosen one clears it. */
  private toggleSwitch(device: TypeSwitch): void {
    const chosenNow = this.group?.type_switch === device;
    const apply = () =>
      this.applyChange({
        ...uzoCleared,
        is_uzo: false,
        type_switch: chosenNow ? null : device,
        type_release_id: null,
      });
    if (!chosenNow && this.uzoIsChanged()) Notifier.confirmAlertUzo(apply);
    else apply();
  }

  private applyChange(changes: Partial<Group>): void {
    if (!this.replace(changes)) return;
    this.editGroup();
  }

  private replace(changes: Partial<Group>): boolean {
    if (!this.group) return false;
    const group = { ...this.group, ...changes };
    this.group = group;
    if (this.missingFields.length > 0) {
      const missing = missingGroupFields(group);
      this.missingFields = this.missingFields.filter((field) => missing.includes(field));
    }
    return true;
  }

  /**
   * A green mark means complete: a group saved as complete that a change leaves incomplete loses
   * its mark, and its shield with it, before the record goes to the database.
   */
  private writeGroup(): Promise<unknown> {
    const group = this.group;
    if (!group) return Promise.resolve();
    this.typing.cancel(group.uid);
    const complete = missingGroupFields(group).length === 0;
    if (group.isFilled !== true || complete) {
      // A copy waiting to be looked over that an edit leaves incomplete is a gap now.
      if (!complete) void this.shieldStore.unFillGroup();
      return Db.group.editGroup(this.reportId, group);
    }
    const unfilled = { ...group, isFilled: false };
    this.group = unfilled;
    const written = Db.group.editGroup(this.reportId, unfilled);
    void this.shieldStore.unFillGroup();
    return written;
  }
}
