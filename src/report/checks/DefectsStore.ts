import { makeAutoObservable } from 'mobx';

import { Db } from '../../database/Db';
import type { DefectCategoryOutline } from '../../database/records';
import { getHeaderTitle } from '../../core/getHeaderTitle';
import { NavigationService } from '../../core/NavigationService';
import { Notifier } from '../../core/Notifier';
import { Screens } from '../../core/Screens';
import { CheckList, type CheckKind, type CheckOwner } from './CheckList';
import type { DictionaryCategory } from './DefectsCategoriesStore';

/** A category of a room or a shield; one marked deleted comes without its ticked defects. */
export type DefectCategoryRecord = DefectCategoryOutline;

const defectCategories: CheckKind<DefectCategoryRecord> = {
  read: (holder) => Db.defects.getDefects(holder),
  remove: (holder, record) => Db.defects.deleteCategory({ ...holder, categoryId: record.uid }),
  fill: (owner) => owner.fillDefects(),
};

/** One opening of the defect category screen: the categories of one room or one shield. */
export class DefectsStore {
  readonly list: CheckList<DefectCategoryRecord>;
  addModalVisible = false;

  constructor(owner: CheckOwner) {
    this.list = new CheckList(owner, defectCategories);
    makeAutoObservable(this, { list: false }, { autoBind: true });
  }

  showAddModal(): void {
    this.addModalVisible = true;
  }

  closeAddModal(): void {
    this.addModalVisible = false;
  }

  /** A category whose earlier record was deleted comes back as a new record, nothing ticked. */
  async addCategory(category: DictionaryCategory): Promise<void> {
    const present = this.list.items.some(
      (record) => record.is_delete !== true && record.category_defect_id === category.id,
    );
    if (present) {
      Notifier.alreadyAddCategory();
      return;
    }
    await this.list.add((holder) => Db.defects.addCategory({ ...holder, category }));
  }

  /** Opens the checklist of the category at the position, below this screen's path line. */
  navigateToCategory(index: number, history: string): void {
    const record = this.list.items[index];
    if (!record) return;
    const { uid, category_defect_id, category_defect_name } = record;
    NavigationService.navigate('DefectPage', {
      category: { reportId: this.list.reportId(), uid, category_defect_id, category_defect_name },
      history: `${history} / ${getHeaderTitle(Screens.DEFECTS)}`,
    });
  }

  /** Marks the defects filled whatever is listed and goes back; the outbox sends the report. */
  async onSave(): Promise<void> {
    await this.list.save();
  }
}
