import { makeAutoObservable, runInAction } from 'mobx';

import { Db } from '../../database/Db';
import { NavigationService } from '../../core/NavigationService';
import { Notifier } from '../../core/Notifier';
import { SendJsonAnswer } from '../../core/SendJsonAnswer';
import type { Stores } from '../../core/storesContext';
import type { ReportGaps } from './ReportGaps';

/** The open task's store, as the registry has it. */
type TaskStore = Stores['taskStore'];

/** What "Завершить" shows in the report editor while it sends and after. */
export interface SendingEditor {
  isLoading: boolean;
  /** Of that: "Завершить" is sending the report. */
  isSending: boolean;
  readonly gaps: ReportGaps;
  /** Counts openings, so that a late answer of a closed editor is dropped. */
  readonly opening: number;
}

/** The report editor's "Завершить": send the report, finish the task, or point at what is missing. */
export class ReportSending {
  constructor(
    private readonly editor: SendingEditor,
    private readonly taskStore: TaskStore,
  ) {
    makeAutoObservable<this, 'editor' | 'taskStore'>(
      this,
      { editor: false, taskStore: false },
      { autoBind: true },
    );
  }

  /**
   * "Завершить": the report-sent screen shows only once the server has the report and the task is
   * done; a status change that fails leaves the technician here, with its message, to finish again.
   * Until it ends, the report is read-only on every screen.
   */
  async sendReport(): Promise<void> {
    const { editor, taskStore } = this;
    const opening = editor.opening;
    const screen = NavigationService.shownScreen();
    const taskId = taskStore.getTaskId();
    editor.isLoading = true;
    editor.isSending = true;
    const { answer, done } = await taskStore.whileFinishing(taskId, async () => {
      const sent = await taskStore.uploadReport(true);
      // The editor may have been left while sending; a report the server took still finishes the task.
      return {
        answer: sent,
        done: sent === SendJsonAnswer.Sended && (await this.finishTask(taskId)),
      };
    });
    runInAction(() => {
      editor.isSending = false;
    });
    // A screen gone back from is still drawn while it moves out, before its store hears of it.
    if (opening !== editor.opening || NavigationService.hasLeft(screen)) return;
    runInAction(() => {
      editor.isLoading = false;
    });
    if (done) {
      NavigationService.pop();
      NavigationService.navigate('ReportSentPage');
      return;
    }
    switch (answer) {
      case SendJsonAnswer.NotFull:
        Notifier.dataNotFull();
        await this.findIncomplete(taskId);
        return;
      default:
        runInAction(() => {
          editor.gaps.clear();
        });
        Notifier.reportUnsent(answer);
    }
  }

  /**
   * The local report goes only once the task is done, and only when nothing was written after the
   * version the server accepted; else it stays, unsent, for the outbox.
   */
  private async finishTask(taskId: number): Promise<boolean> {
    const done = await this.taskStore.setDone();
    if (done && (await Db.sendState.deleteIfAccepted(taskId)) === false) {
      this.taskStore.sendNow(taskId);
    }
    return done;
  }

  private async findIncomplete(taskId: number): Promise<void> {
    const { editor } = this;
    const opening = editor.opening;
    // A failed read has been reported; the toast has told the technician what matters.
    const report = await Db.report.getFullReport(taskId);
    if (opening !== editor.opening) return;
    this.editor.gaps.find(report?.rooms);
  }

  /** Back from another screen: a save there may have filled or purged what held the report. */
  refreshIncomplete(): Promise<void> {
    return this.editor.gaps.parts
      ? this.findIncomplete(this.taskStore.getTaskId())
      : Promise.resolve();
  }
}
