import { makeAutoObservable, observableRef } from 'mobx';

import { Db } from '../../database/Db';
import type { DictionaryAnswer, MetalConnection } from '../../database/records';
import { isCheckListComplete, missingCheckFields, type CheckField } from '../../core/completeness';
import { DebouncedWrites } from '../../core/DebouncedWrites';
import { Notifier } from '../../core/Notifier';
import { Utils } from '../../core/Utils';
import { CheckList, type CheckKind, type CheckOwner } from './CheckList';

export type { MetalConnection };

const metalConnections: CheckKind<MetalConnection> = {
  read: (holder) => Db.metalConnection.getMetalConnections(holder),
  remove: (holder, element) =>
    Db.metalConnection.deleteMetalconnection({ ...holder, uid: element.uid }),
  fill: (owner) => owner.fillMetalconnections(),
};

const noDevice = (): DictionaryAnswer => ({ id: null, name: '' });

/** A detached copy: a write stores the element as it was when the change was made. */
const copyOf = (element: MetalConnection): MetalConnection => ({
  ...element,
  metalconnection_id: { ...element.metalconnection_id },
});

/** The labels of an element's fields, on the screen and in the message of what is missing. */
export const checkFieldLabels: Record<CheckField, string> = {
  metalconnection_id: 'Оборудование',
  count: 'Кол-во измерен. элементов',
};

/** One opening of the metal-connection screen: the bonding checks of one room or one shield. */
export class MetalConnectionStore {
  readonly list: CheckList<MetalConnection>;
  /**
   * The fields an incomplete save found missing, by element uid; each drops out as soon as it is
   * filled.
   */
  missing: ReadonlyMap<string, readonly CheckField[]> = new Map();
  /** Counts being typed, written as typing pauses. */
  private readonly typing = new DebouncedWrites();

  constructor(owner: CheckOwner) {
    this.list = new CheckList(owner, metalConnections);
    makeAutoObservable<this, 'typing'>(
      this,
      { list: false, missing: observableRef, typing: false },
      { autoBind: true },
    );
  }

  isMissing(element: MetalConnection, field: CheckField): boolean {
    return this.missing.get(element.uid)?.includes(field) === true;
  }

  addElement(): Promise<void> {
    return this.list.add((holder) => Db.metalConnection.addMetalconnection(holder));
  }

  /** Null (a cleared search) leaves the element without equipment; its count stays. */
  setDevice(index: number, device: DictionaryAnswer | null): void {
    const element = this.list.items[index];
    if (!element) return;
    element.metalconnection_id = device ?? noDevice();
    this.recheck(element);
    this.editDbMetalconnection(index);
  }

  /**
   * Digits only; the empty text clears the count. Anything else, and a number too large to hold
   * exactly, is refused: the input shows the stored count, so the keystroke leaves no trace. The
   * count is written as typing pauses, when editing ends, or when the screen goes.
   */
  setCount(index: number, text: string): void {
    const element = this.list.items[index];
    if (!element) return;
    const count = text === '' ? null : Utils.checkIsInt(text) ? Number(text) : NaN;
    if (count !== null && !Number.isSafeInteger(count)) return;
    element.count = count;
    this.recheck(element);
    this.typing.schedule(element.uid, () => this.writeElement(element));
  }

  /** A count's editing ended: what was typed and not yet written is written now. */
  endEditing(): void {
    this.typing.flush();
  }

  /** The screen goes: counts typed and not yet written are written now, and no timer is left. */
  dispose(): void {
    this.typing.flush();
  }

  toggleConformity(index: number): void {
    const element = this.list.items[index];
    if (!element) return;
    element.is_conformity = !element.is_conformity;
    this.editDbMetalconnection(index);
  }

  editDbMetalconnection(index: number): void {
    const element = this.list.items[index];
    if (element) this.writeElement(element);
  }

  /** An element deleted meanwhile is left as the deletion stored it. */
  private writeElement(element: MetalConnection): void {
    this.typing.cancel(element.uid);
    if (this.list.items.includes(element)) {
      void Db.metalConnection.editMetalconnection(this.list.reportId(), copyOf(element));
    }
  }

  /** Every live element has equipment and a count (0 is a count); conformity does not matter. */
  checkFullParams(): boolean {
    return isCheckListComplete(this.list.items);
  }

  /** Stores every element as shown; only a complete list is marked filled and sent. */
  async onSave(): Promise<void> {
    this.typing.cancel();
    const complete = await this.list.save(async () => {
      await Db.metalConnection.editMetalconnections(
        this.list.reportId(),
        this.list.items.map(copyOf),
      );
      return this.checkFullParams();
    });
    if (!complete) this.markMissing();
  }

  /** Marks what is missing on the screen and lists it, element by element as shown. */
  private markMissing(): void {
    const missing = new Map<string, CheckField[]>();
    const lines: string[] = [];
    this.list.items
      .filter((element) => !element.is_delete)
      .forEach((element, position) => {
        const fields = missingCheckFields(element);
        if (fields.length === 0) return;
        missing.set(element.uid, fields);
        const labels = fields.map((field) => checkFieldLabels[field]).join(', ');
        lines.push(`Элемент ${position + 1}: ${labels}\n`);
      });
    this.missing = missing;
    Notifier.notFull(lines.length > 0 ? `\n${lines.join('')}` : '');
  }

  /** A field filled since the last save is no longer marked. */
  private recheck(element: MetalConnection): void {
    const marked = this.missing.get(element.uid);
    if (!marked) return;
    const still = missingCheckFields(element);
    const missing = new Map(this.missing);
    const left = marked.filter((field) => still.includes(field));
    if (left.length > 0) missing.set(element.uid, left);
    else missing.delete(element.uid);
    this.missing = missing;
  }
}
