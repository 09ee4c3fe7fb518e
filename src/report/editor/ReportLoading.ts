import { makeAutoObservable, runInAction } from 'mobx';

import type { Room, RoomOutline } from '../../database/records';
import { readReport, receiveReport, type ReportRead } from '../../sync/receivedReport';
import { NavigationService } from '../../core/NavigationService';
import { Notifier } from '../../core/Notifier';

/** What loading fills in the report editor. */
export interface LoadedEditor {
  rooms: RoomOutline[];
  isLoading: boolean;
  /** The stored report could not be read: the editor says so and offers to try again. */
  loadFailed: boolean;
  /** Counts openings, so that a late answer of a closed editor is dropped. */
  readonly opening: number;
}

/** The two-level form the editor keeps: a full report's rooms would make every group observable. */
function outlineOf(room: Room): RoomOutline {
  return {
    uid: room.uid,
    name: room.name,
    is_delete: room.is_delete,
    shields: room.shields.map(({ uid, name, is_delete, isFilled }) => ({
      uid,
      name,
      is_delete,
      isFilled,
    })),
    defectsObj: { isFilled: room.defectsObj.isFilled },
    metalconnectionsObj: { isFilled: room.metalconnectionsObj.isFilled },
  };
}

/** Puts the report of a task in the editor: from the phone, or the first time from the server. */
export class ReportLoading {
  constructor(private readonly editor: LoadedEditor) {
    makeAutoObservable<this, 'editor'>(this, { editor: false }, { autoBind: true });
  }

  /** The report as `readReport` gives it: the phone's, else the server's the first time. */
  async getFromDb(taskId: number): Promise<void> {
    const opening = this.editor.opening;
    this.show(await readReport(taskId, () => opening !== this.editor.opening), opening);
  }

  async getExport(taskId: number): Promise<void> {
    const opening = this.editor.opening;
    this.show(await receiveReport(taskId, () => opening !== this.editor.opening), opening);
  }

  private show(read: ReportRead, opening: number): void {
    const { editor } = this;
    if (opening !== editor.opening) return;
    runInAction(() => {
      if (read.from === 'stored') editor.rooms = read.report.rooms;
      if (read.from === 'server') editor.rooms = read.report.rooms.map(outlineOf);
      // A failed read of the stored report is no report missing: the lab's copy would replace it.
      if (read.from === 'unreadable') editor.loadFailed = true;
      editor.isLoading = false;
    });
    if (read.from === 'unfetched') {
      Notifier.cannotGetData();
      NavigationService.pop();
    }
    if (read.from === 'unstored') {
      Notifier.cannotSave();
      NavigationService.pop();
    }
  }
}
