import { makeAutoObservable, runInAction } from 'mobx';

import { Db } from '../database/Db';
import type { CollectionOwnerRef, DefectCategoryOutline } from '../database/records';
import { ReportSync } from '../database/ReportSync';
import { getHeaderTitle } from '../shell/getHeaderTitle';
import { NavigationService } from '../shell/NavigationService';
import { Notifier } from '../shell/Notifier';
import type { OwnerScreen } from '../shell/routeParams';
import { Screens } from '../shell/Screens';
import { stores } from '../shell/stores';
import type { DictionaryCategory } from './DefectsCategoriesStore';

/** A category of a room or a shield; one marked deleted comes without its ticked defects. */
export type DefectCategoryRecord = DefectCategoryOutline;

/** The editor the categories belong to, which mirrors their filled mark in its own state. */
export interface DefectsOwner {
  unFillDefects(): void;
  fillDefects(): Promise<unknown>;
}

/** The holder of the categories in the database and the store that shows its mark. */
export interface DefectsUidStore extends CollectionOwnerRef {
  store: DefectsOwner;
}

const holderOf = ({ roomUid, shieldUid }: DefectsUidStore): CollectionOwnerRef => ({
  roomUid,
  shieldUid,
});

/** One opening of the defect category screen: the categories of one room or one shield. */
export class DefectsStore {
  /** In stored order, deleted ones included; positions count them too. */
  defectCategories: DefectCategoryRecord[] = [];
  addModalVisible = false;
  deleteModalVisible = false;
  /** Reading, or a save is running. */
  isLoading = true;
  /** A room's categories (opened by the report editor); a shield's otherwise. */
  isFromReport = true;
  currentDeleteIndex = -1;
  /** The screen is still on the stack; once it has gone, a late save must not close its opener. */
  private isShown = true;

  constructor() {
    makeAutoObservable<this, 'isShown'>(
      this,
      { isFromReport: false, currentDeleteIndex: false, isShown: false },
      { autoBind: true },
    );
  }

  async init({ from }: { from: OwnerScreen }): Promise<void> {
    this.isFromReport = from === Screens.REPORTS;
    const categories = await Db.defects.getDefects(holderOf(this.getUidStore()));
    runInAction(() => {
      this.isLoading = false;
      if (categories) this.defectCategories = categories;
    });
  }

  getUidStore(): DefectsUidStore {
    const { reportStore, shieldStore } = stores;
    if (this.isFromReport) {
      return { roomUid: reportStore.getCurrentRoom()?.uid, store: reportStore };
    }
    return { shieldUid: shieldStore.getCurrentShield()?.uid, store: shieldStore };
  }

  showAddModal(): void {
    this.addModalVisible = true;
  }

  /** A category whose earlier record was deleted comes back as a new record, nothing ticked. */
  async addCategory(category: DictionaryCategory): Promise<void> {
    const present = this.defectCategories.some(
      (record) => record.is_delete !== true && record.category_defect_id === category.id,
    );
    if (present) {
      Notifier.alreadyAddCategory();
      return;
    }
    const owner = this.getUidStore();
    const added = await Db.defects.addCategory({ ...holderOf(owner), category });
    if (!added) return;
    runInAction(() => this.defectCategories.push(added));
    owner.store.unFillDefects();
  }

  showDeleteModal(index: number): void {
    this.currentDeleteIndex = index;
    this.deleteModalVisible = true;
  }

  async deleteCategory(index: number): Promise<void> {
    const record = this.defectCategories[index];
    if (!record) return;
    const owner = this.getUidStore();
    // A failure has been reported; the card goes from the screen all the same.
    await Db.defects.deleteCategory({ ...holderOf(owner), categoryId: record.uid });
    runInAction(() => {
      // By identity: the list may have changed while the deletion was being stored.
      const at = this.defectCategories.indexOf(record);
      if (at >= 0) this.defectCategories.splice(at, 1);
    });
    owner.store.unFillDefects();
  }

  /** The confirmation's action: the position remembered when it was shown. */
  deleteRememberedCategory(): Promise<void> {
    return this.deleteCategory(this.currentDeleteIndex);
  }

  closeModals(): void {
    this.addModalVisible = false;
    this.deleteModalVisible = false;
  }

  /** Opens the checklist of the category at the position, below this screen's path line. */
  navigateToCategory(index: number, history: string): void {
    const record = this.defectCategories[index];
    if (!record) return;
    const { uid, category_defect_id, category_defect_name } = record;
    NavigationService.navigate('DefectPage', {
      category: { uid, category_defect_id, category_defect_name },
      history: `${history} / ${getHeaderTitle(Screens.DEFECTS)}`,
    });
  }

  /** Marks the defects filled whatever is listed, sends the report and goes back, sent or not. */
  async onSave(): Promise<void> {
    this.isLoading = true;
    await this.getUidStore().store.fillDefects();
    try {
      // Its outcome is not needed here: the mark is stored and goes with the next send.
      await ReportSync.sendJson();
    } catch (error) {
      Notifier.sentrySend({ errorName: 'errorSendJson', error });
    }
    runInAction(() => {
      this.isLoading = false;
    });
    if (this.isShown) NavigationService.pop();
  }

  /** The screen has left the stack. */
  close(): void {
    this.isShown = false;
  }
}
