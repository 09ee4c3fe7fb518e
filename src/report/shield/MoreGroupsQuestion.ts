import { makeAutoObservable } from 'mobx';

/** The most groups one answer adds: a panel's worth. */
export const moreGroupsLimit = 48;

/**
 * "Ещё N таких групп" of a group card: how many more groups with its device data to add. The
 * question is open while `groupIndex` is set.
 */
export class MoreGroupsQuestion {
  groupIndex: number | null = null;
  /** The group whose data the new ones take, named in the question. */
  sourceName = '';
  count = 1;

  constructor(private readonly onConfirm: (groupIndex: number, count: number) => void) {
    makeAutoObservable<this, 'onConfirm'>(this, { onConfirm: false }, { autoBind: true });
  }

  ask(groupIndex: number, sourceName: string): void {
    this.groupIndex = groupIndex;
    this.sourceName = sourceName;
    this.count = 1;
  }

  step(by: number): void {
    this.count = Math.min(moreGroupsLimit, Math.max(1, this.count + by));
  }

  /** Typed digits; anything else, or nothing, leaves one. */
  setCount(text: string): void {
    const typed = Number.parseInt(text.replace(/\D/g, ''), 10);
    this.count = Number.isNaN(typed) ? 1 : Math.min(moreGroupsLimit, Math.max(1, typed));
  }

  confirm(): void {
    const { groupIndex, count } = this;
    this.close();
    if (groupIndex !== null) this.onConfirm(groupIndex, count);
  }

  close(): void {
    this.groupIndex = null;
  }
}
