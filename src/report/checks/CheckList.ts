import { makeAutoObservable, runInAction } from 'mobx';

import type { CollectionOwnerRef } from '../../database/records';
import { NavigationService } from '../../core/NavigationService';
import { Notifier } from '../../core/Notifier';
import type { OwnerScreen } from '../../core/routeParams';
import { Screens } from '../../core/Screens';
import { DialogState } from '../common/DialogState';

/**
 * An editor that opens the check screens (the report editor for a room, the shield editor for a
 * shield); the checks' marks it shows follow the database.
 */
export interface CheckOwner {
  /** Where the checks of its current room or shield are stored, looked up at each use. */
  checkHolder(): CollectionOwnerRef;
  /** A save stored the list: the outbox sends the report in its time. */
  reportSaved(): void;
  /** Gives whether the mark was stored. */
  fillDefects(): Promise<boolean>;
  fillMetalconnections(): Promise<boolean>;
}

/** What a kind of check list reads and deletes, and which of the opener's marks it sets. */
export interface CheckKind<Item> {
  read(holder: CollectionOwnerRef): Promise<Item[] | undefined>;
  remove(holder: CollectionOwnerRef, item: Item): Promise<unknown>;
  /** Gives whether the mark was stored. */
  fill(owner: CheckOwner): Promise<boolean>;
}

/**
 * One opening of a check screen: the defect categories or the metal-connection checks of a room,
 * opened by the report editor, or of a shield, opened by the shield editor.
 */
export class CheckList<Item> {
  /** In stored order, deleted ones included; positions count them too. */
  items: Item[] = [];
  /** Reading, or a save is storing. */
  isLoading = true;
  /** The deletion confirmation, asked for a position in the list. */
  readonly dialogs = new DialogState(-1);

  constructor(
    private readonly owner: CheckOwner,
    private readonly kind: CheckKind<Item>,
  ) {
    makeAutoObservable<this, 'owner' | 'kind'>(
      this,
      { dialogs: false, owner: false, kind: false },
      { autoBind: true },
    );
  }

  /** The report that holds the checks. */
  reportId(): number {
    return this.owner.checkHolder().reportId;
  }

  async init(): Promise<void> {
    const items = await this.kind.read(this.owner.checkHolder());
    runInAction(() => {
      this.isLoading = false;
      if (items) this.items = items;
    });
  }

  /** Appends what the write stored for the holder; a failed write adds nothing. */
  async add(write: (holder: CollectionOwnerRef) => Promise<Item | undefined>): Promise<void> {
    const item = await write(this.owner.checkHolder());
    if (!item) return;
    runInAction(() => this.items.push(item));
  }

  askDelete(index: number): void {
    this.dialogs.askDelete(index);
  }

  /** The confirmation's action: the element at the position remembered when it was shown. */
  async deleteAsked(): Promise<void> {
    const item = this.items[this.dialogs.target];
    if (item === undefined) return;
    // A failure has been reported; the element goes from the screen all the same.
    await this.kind.remove(this.owner.checkHolder(), item);
    runInAction(() => {
      // By identity: the list may have changed while the deletion was being stored.
      const at = this.items.indexOf(item);
      if (at >= 0) this.items.splice(at, 1);
    });
  }

  /**
   * "Сохранить": once `ready`, if any, has stored what is shown and found the list complete, marks
   * it filled (and says "Сохранено" once that is stored) and goes back at once: the outbox sends
   * the report in its time. Gives whether the list was complete.
   */
  async save(ready?: () => Promise<boolean>): Promise<boolean> {
    const screen = NavigationService.shownScreen();
    this.isLoading = true;
    if (ready && !(await ready())) {
      runInAction(() => {
        this.isLoading = false;
      });
      return false;
    }
    if (await this.kind.fill(this.owner)) Notifier.saved();
    this.owner.reportSaved();
    runInAction(() => {
      this.isLoading = false;
    });
    NavigationService.leave(screen);
    return true;
  }
}

/** The editor that opened a check screen, as its route names it. */
export function checkOwnerOf(
  stores: { reportStore: CheckOwner; shieldStore: CheckOwner },
  from: OwnerScreen,
): CheckOwner {
  return from === Screens.REPORTS ? stores.reportStore : stores.shieldStore;
}
