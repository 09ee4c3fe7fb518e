import { makeAutoObservable, runInAction } from 'mobx';

import { Db } from '../database/Db';
import type { Room, RoomOutline } from '../database/records';
import { ReportSync } from '../sync/ReportSync';
import { Api } from '../server/Api';
import { NavigationService } from '../core/NavigationService';
import { Notifier } from '../core/Notifier';
import { requestFailureOf } from '../core/requestFailure';

/** What loading fills in the report editor. */
export interface LoadedEditor {
  rooms: RoomOutline[];
  isLoading: boolean;
  /** The stored report could not be read: the editor says so and offers to try again. */
  loadFailed: boolean;
  /** Counts openings, so that a late answer of a closed editor is dropped. */
  readonly opening: number;
  reportWritten(): void;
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

  /**
   * The report stays on the phone from its first opening on; only then is the server asked. A
   * read that fails (reported by the repository) is no report missing: the lab's copy would
   * replace what the phone holds.
   */
  async getFromDb(taskId: number): Promise<void> {
    const { editor } = this;
    const opening = editor.opening;
    const report = await Db.report.getReport(taskId);
    if (opening !== editor.opening) return;
    if (report === undefined) {
      runInAction(() => {
        editor.loadFailed = true;
        editor.isLoading = false;
      });
      return;
    }
    if (report) {
      runInAction(() => {
        editor.rooms = report.rooms;
        editor.isLoading = false;
      });
      return;
    }
    await this.getExport(taskId);
  }

  async getExport(taskId: number): Promise<void> {
    const { editor } = this;
    const opening = editor.opening;
    let report;
    try {
      report = ReportSync.convertToReport(await Api.tasks.export(taskId), taskId);
    } catch (error) {
      // A lost connection or a refusal is told as always; the editor then says it has nothing.
      if (requestFailureOf(error)) Notifier.requestFailed(error);
      const record = { errorName: 'errorExport', error, info: taskId };
      if (opening !== editor.opening) {
        Notifier.sentrySend(record);
        return;
      }
      Notifier.cannotGetData(record);
      NavigationService.pop();
      return;
    }
    const stored = await Db.report.addReport(report, { received: true });
    if (opening !== editor.opening) return;
    runInAction(() => {
      if (stored) editor.rooms = stored.rooms.map(outlineOf);
      editor.isLoading = false;
    });
    editor.reportWritten();
    if (!stored) {
      Notifier.cannotSave();
      NavigationService.pop();
    }
  }
}
