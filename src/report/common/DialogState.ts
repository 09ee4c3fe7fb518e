import { makeAutoObservable, observableRef } from 'mobx';

/** What a dialog is asked for: its kind, and the positions of the element it is about. */
export type DialogAsk<Kind, Positions> = Positions & { modalType: Kind };

/**
 * Which of a screen's dialogs is open, the name dialog or the deletion confirmation, and what it
 * was asked for: the screen acts on that target once the dialog is confirmed.
 */
export class DialogState<Target> {
  nameVisible = false;
  deleteVisible = false;
  /** Empty for a new element, the current name for a rename. */
  initialName = '';
  /** The name dialog's title: what is being named. */
  nameTitle = '';
  /** The deletion confirmation's second line: what goes, and what goes with it. */
  deleteDetail = '';
  /** What the open dialog, or the last one, was asked for. */
  target: Target;

  constructor(private readonly none: Target) {
    this.target = none;
    makeAutoObservable<this, 'none'>(
      this,
      { target: observableRef, none: false },
      { autoBind: true },
    );
  }

  askName(target: Target, initialName = '', title = ''): void {
    this.initialName = initialName;
    this.nameTitle = title;
    this.target = target;
    this.nameVisible = true;
  }

  askDelete(target: Target, detail = ''): void {
    this.target = target;
    this.deleteDetail = detail;
    this.deleteVisible = true;
  }

  close(): void {
    this.nameVisible = false;
    this.deleteVisible = false;
  }

  reset(): void {
    this.close();
    this.initialName = '';
    this.nameTitle = '';
    this.deleteDetail = '';
    this.target = this.none;
  }
}
