import { makeAutoObservable } from 'mobx';

import { Db } from '../database/Db';
import type { DictionaryAnswer, MetalConnection } from '../database/records';
import { isCheckListComplete } from '../core/completeness';
import { Notifier } from '../core/Notifier';
import { Utils } from '../core/Utils';
import { CheckList, type CheckKind, type CheckOwner } from './CheckList';

export type { MetalConnection };

const metalConnections: CheckKind<MetalConnection> = {
  read: (holder) => Db.metalConnection.getMetalConnections(holder),
  remove: (holder, element) =>
    Db.metalConnection.deleteMetalconnection({ ...holder, uid: element.uid }),
  fill: (owner) => owner.fillMetalconnections(),
  unFill: (owner) => owner.unFillMetalconnection(),
};

const noDevice = (): DictionaryAnswer => ({ id: null, name: '' });

/** A detached copy: a write stores the element as it was when the change was made. */
const copyOf = (element: MetalConnection): MetalConnection => ({
  ...element,
  metalconnection_id: { ...element.metalconnection_id },
});

/** One opening of the metal-connection screen: the bonding checks of one room or one shield. */
export class MetalConnectionStore {
  readonly list: CheckList<MetalConnection>;

  constructor(owner: CheckOwner) {
    this.list = new CheckList(owner, metalConnections);
    makeAutoObservable(this, { list: false }, { autoBind: true });
  }

  addElement(): Promise<void> {
    return this.list.add((holder) => Db.metalConnection.addMetalconnection(holder));
  }

  /** Null (a cleared search) leaves the element without equipment; its count stays. */
  setDevice(index: number, device: DictionaryAnswer | null): void {
    const element = this.list.items[index];
    if (!element) return;
    element.metalconnection_id = device ?? noDevice();
    this.editDbMetalconnection(index);
  }

  /**
   * Digits only; the empty text clears the count. Anything else, and a number too large to hold
   * exactly, is refused: the input shows the stored count, so the keystroke leaves no trace.
   */
  setCount(index: number, text: string): void {
    const element = this.list.items[index];
    if (!element) return;
    if (text === '') {
      element.count = null;
    } else if (Utils.checkIsInt(text)) {
      const count = Number(text);
      if (Number.isSafeInteger(count)) element.count = count;
    }
  }

  toggleConformity(index: number): void {
    const element = this.list.items[index];
    if (!element) return;
    element.is_conformity = !element.is_conformity;
    this.editDbMetalconnection(index);
  }

  editDbMetalconnection(index: number): void {
    const element = this.list.items[index];
    if (element) void Db.metalConnection.editMetalconnection(copyOf(element));
  }

  /** Every live element has equipment and a count (0 is a count); conformity does not matter. */
  checkFullParams(): boolean {
    return isCheckListComplete(this.list.items);
  }

  /** Stores every element as shown; only a complete list is marked filled and sent. */
  async onSave(): Promise<void> {
    const complete = await this.list.save(async () => {
      await Db.metalConnection.editMetalconnections(this.list.items.map(copyOf));
      return this.checkFullParams();
    });
    if (!complete) Notifier.notFull();
  }
}
