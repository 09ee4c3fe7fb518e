import { makeAutoObservable, runInAction } from 'mobx';

import { Db } from '../database/Db';
import type { CollectionOwnerRef, DictionaryAnswer, MetalConnection } from '../database/records';
import { ReportSync } from '../database/ReportSync';
import { NavigationService } from '../shell/NavigationService';
import { Notifier } from '../shell/Notifier';
import type { OwnerScreen } from '../shell/routeParams';
import { Screens } from '../shell/Screens';
import { stores } from '../shell/stores';
import { Utils } from '../shell/Utils';

export type { MetalConnection };

/** The editor a list belongs to, which mirrors the list's filled mark in its own state. */
export interface MetalConnectionOwner {
  unFillMetalconnection(): void;
  fillMetalconnections(): Promise<unknown>;
}

/** The holder of the list in the database and the store that shows its mark. */
export interface UidStore extends CollectionOwnerRef {
  store: MetalConnectionOwner;
}

/** The holder alone, as the repository takes it. */
const holderOf = ({ roomUid, shieldUid }: UidStore): CollectionOwnerRef => ({ roomUid, shieldUid });

const noDevice = (): DictionaryAnswer => ({ id: null, name: '' });

/** A detached copy: a write stores the element as it was when the change was made. */
const copyOf = (element: MetalConnection): MetalConnection => ({
  ...element,
  metalconnection_id: { ...element.metalconnection_id },
});

/** One opening of the metal-connection screen: the bonding checks of one room or one shield. */
export class MetalConnectionStore {
  /** In stored order, deleted ones included; positions count them too. */
  metalConnections: MetalConnection[] = [];
  /** Reading, or a save is running. */
  isLoading = true;
  deleteModalVisible = false;
  /** A room's list (opened by the report editor); a shield's otherwise. */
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
    const list = await Db.metalConnection.getMetalConnections(holderOf(this.getUidStore()));
    runInAction(() => {
      this.isLoading = false;
      if (list) this.metalConnections = list;
    });
  }

  getUidStore(): UidStore {
    const { reportStore, shieldStore } = stores;
    if (this.isFromReport) {
      return { roomUid: reportStore.getCurrentRoom()?.uid, store: reportStore };
    }
    return { shieldUid: shieldStore.getCurrentShield()?.uid, store: shieldStore };
  }

  async addElement(): Promise<void> {
    const owner = this.getUidStore();
    const element = await Db.metalConnection.addMetalconnection(holderOf(owner));
    if (!element) return;
    runInAction(() => this.metalConnections.push(element));
    owner.store.unFillMetalconnection();
  }

  onPressDeleteElement(index: number): void {
    this.currentDeleteIndex = index;
    this.deleteModalVisible = true;
  }

  async deleteElement(): Promise<void> {
    const element = this.metalConnections[this.currentDeleteIndex];
    if (!element) return;
    const owner = this.getUidStore();
    // A failure has been reported; the element goes from the screen all the same.
    await Db.metalConnection.deleteMetalconnection({ ...holderOf(owner), uid: element.uid });
    runInAction(() => {
      // By identity: the list may have grown while the deletion was being stored.
      const index = this.metalConnections.indexOf(element);
      if (index >= 0) this.metalConnections.splice(index, 1);
    });
    owner.store.unFillMetalconnection();
  }

  closeModal(): void {
    this.deleteModalVisible = false;
  }

  /** Null (a cleared search) leaves the element without equipment; its count stays. */
  setDevice(index: number, device: DictionaryAnswer | null): void {
    const element = this.metalConnections[index];
    if (!element) return;
    element.metalconnection_id = device ?? noDevice();
    this.editDbMetalconnection(index);
  }

  /**
   * Digits only; the empty text clears the count. Anything else, and a number too large to hold
   * exactly, is refused: the input shows the stored count, so the keystroke leaves no trace.
   */
  setCount(index: number, text: string): void {
    const element = this.metalConnections[index];
    if (!element) return;
    if (text === '') {
      element.count = null;
    } else if (Utils.checkIsInt(text)) {
      const count = Number(text);
      if (Number.isSafeInteger(count)) element.count = count;
    }
  }

  toggleConformity(index: number): void {
    const element = this.metalConnections[index];
    if (!element) return;
    element.is_conformity = !element.is_conformity;
    this.editDbMetalconnection(index);
  }

  editDbMetalconnection(index: number): void {
    const element = this.metalConnections[index];
    if (element) void Db.metalConnection.editMetalconnection(copyOf(element));
  }

  /** Every live element has equipment and a count (0 is a count); conformity does not matter. */
  checkFullParams(): boolean {
    return this.metalConnections.every(
      (element) =>
        element.is_delete === true ||
        (element.metalconnection_id.name !== '' && element.count !== null),
    );
  }

  async onSave(): Promise<void> {
    this.isLoading = true;
    await Db.metalConnection.editMetalconnections(this.metalConnections.map(copyOf));
    if (!this.checkFullParams()) {
      runInAction(() => {
        this.isLoading = false;
      });
      Notifier.notFull();
      return;
    }
    await this.getUidStore().store.fillMetalconnections();
    try {
      // Its outcome is not needed here: the marks are stored and go with the next send.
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
