import {
  computed,
  makeAutoObservable,
  observable,
  observableRef,
  runInAction,
  type IComputedValue,
} from 'mobx';

import { Db } from '../../database/Db';
import { readCategoryDefects } from '../../sync/defectCategoriesRead';
import type { DefectPayload } from '../../core/payloads';
import { NavigationService } from '../../core/NavigationService';
import { Notifier } from '../../core/Notifier';
import type { DefectCategoryParam } from '../../core/routeParams';

/** A defect of the server's dictionary, as the server or the cache gives it. */
export type Defect = DefectPayload;

/** One opening of the defect checklist: the defects of one category and those ticked in it. */
export class DefectPageStore {
  /**
   * Ids of the ticked defects, those the dictionary no longer lists included: they stay stored
   * until the technician clears the category.
   */
  readonly selectedDefects = observable.set<number>();
  /** In dictionary order. */
  defects: readonly Defect[] = [];
  isLoading = true;
  categoryUid = '';
  private reportId = 0;

  constructor() {
    makeAutoObservable<this, 'reportId'>(
      this,
      {
        selectedDefects: false,
        defects: observableRef,
        categoryUid: false,
        tickOf: false,
        reportId: false,
      },
      { autoBind: true },
    );
  }

  /** "Нет дефектов": shown ticked exactly when nothing is; it is stored nowhere. */
  get isNoDefects(): boolean {
    return this.selectedDefects.size === 0;
  }

  /**
   * Whether one defect is ticked, as a value of its own: a set tells its readers of every change,
   * this only of changes to that defect's tick.
   */
  tickOf(id: number): IComputedValue<boolean> {
    return computed(() => this.selectedDefects.has(id));
  }

  init(category: DefectCategoryParam): Promise<void> {
    this.categoryUid = category.uid;
    this.reportId = category.reportId;
    return this.getDefects(category.category_defect_id);
  }

  /**
   * The stored defects at once, else the server's, by `readThrough`'s rule (a refresh follows
   * them); then the ticks.
   */
  async getDefects(categoryId: number): Promise<void> {
    const read = await readCategoryDefects(categoryId, this.setDefects);
    if (read.from !== 'none') this.setDefects(read.items);
    return this.getCheckedDefectsDb(this.categoryUid);
  }

  /** A failed read, or a category no longer stored, leaves nothing ticked. */
  async getCheckedDefectsDb(uid: string): Promise<void> {
    const category = await Db.defects.getCategory(this.reportId, uid);
    runInAction(() => {
      if (category && 'defects' in category) {
        // A gap in a stored list names no defect.
        this.selectedDefects.replace(category.defects.filter((id) => id !== null));
      }
      this.isLoading = false;
    });
  }

  toggleActive(index: number): void {
    const defect = this.defects[index];
    if (!defect) return;
    if (this.selectedDefects.has(defect.id)) this.selectedDefects.delete(defect.id);
    else this.selectedDefects.add(defect.id);
    this.editDbDefects();
  }

  cleanDefects(): void {
    this.selectedDefects.clear();
    this.editDbDefects();
  }

  /** Not waited for: writes run in the order made, each with the ticks as they were then. */
  editDbDefects(): void {
    void Db.defects.editCategoryDefects({
      reportId: this.reportId,
      categoryId: this.categoryUid,
      defects: [...this.selectedDefects],
    });
  }

  /** Every tick is stored already. */
  onSave(): void {
    Notifier.saved();
    NavigationService.pop();
  }

  private setDefects(defects: readonly Defect[]): void {
    this.defects = defects;
  }
}
