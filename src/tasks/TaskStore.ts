import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { uploadReport, type ReportUploader } from '../sync/uploadReport';
import { Api } from '../server/Api';
import { NavigationService } from '../core/NavigationService';
import { Notifier } from '../core/Notifier';
import { SendJsonAnswer } from '../core/SendJsonAnswer';
import { TaskStatus } from '../core/TaskStatus';
import { companyOf, type TaskRecord } from './TaskRecord';

/** The task that is open on the task page, and its status workflow. */
/** What the task page needs of the task list: a reload after a status change. */
export interface TaskListRefresh {
  onRefresh(): Promise<unknown>;
}

export class TaskStore implements ReportUploader {
  task: TaskRecord | null = null;
  /** A status change, or the report upload before a pause, is under way. */
  isLoading = false;
  /** Of that: the report upload before a pause is under way, not yet the status change. */
  isSending = false;
  /**
   * Counts the task page's openings. A page left by the back button goes once its closing has run,
   * or as the next screen comes: after a card has set the next task, which that page leaves alone.
   */
  private openings = 0;

  constructor(private readonly taskList: TaskListRefresh) {
    // The record is replaced whole, never changed in place.
    makeAutoObservable<this, 'taskList' | 'openings'>(
      this,
      { task: observableRef, taskList: false, openings: false },
      { autoBind: true },
    );
  }

  setTask(task: TaskRecord): void {
    this.openings += 1;
    this.task = task;
  }

  /** For the task page as it shows: forgets the task when that page goes, unless another opened. */
  releaseOnClose(): () => void {
    const opening = this.openings;
    return () => {
      if (opening === this.openings) this.cleanStore();
    };
  }

  cleanStore(): void {
    this.task = null;
  }

  /** The open task's stored report; without an open task nothing is sent. */
  uploadReport(requireComplete = false): Promise<SendJsonAnswer> {
    return uploadReport(this.task?.id, requireComplete);
  }

  /** Only while a task is open. */
  getTaskId(): number {
    return this.currentTask().id;
  }

  /** Only while a task is open. */
  getTaskStatus(): string {
    return this.currentTask().status;
  }

  /** The change and the opening of the report editor go side by side: the editor sees the old status. */
  setInProgress(): void {
    void this._setStatus(TaskStatus.InProgress);
    this.navigateToReports();
  }

  /** The report goes to the server first; the task is paused only once the server has it. */
  async setPaused(): Promise<void> {
    this.isLoading = true;
    this.isSending = true;
    const answer = await this.uploadReport();
    runInAction(() => {
      this.isSending = false;
    });
    if (answer === SendJsonAnswer.Sended) {
      await this._setStatus(TaskStatus.Pause);
    } else {
      // A lost connection has been told already; a refusal for size would go unexplained.
      if (answer === SendJsonAnswer.TooLarge) Notifier.reportTooLarge();
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Gives whether the server took the change. */
  setDone(): Promise<boolean> {
    return this._setStatus(TaskStatus.Done);
  }

  /** Gives whether the server took the change; a refusal has been told. */
  async _setStatus(status: TaskStatus): Promise<boolean> {
    const task = this.task;
    if (!task) return false;
    this.isLoading = true;
    try {
      const changed = await Api.tasks.changeStatus({ id: task.id, status });
      runInAction(() => {
        // The page may have been closed, or another task opened, meanwhile.
        if (this.task?.id === changed.id) this.task = changed;
      });
      // A pause changes no list worth reloading.
      if (status !== TaskStatus.Pause) void this.taskList.onRefresh();
      return true;
    } catch (failure) {
      Notifier.requestFailed(failure, { say: Notifier.cannotEditStatus });
      return false;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  navigateToReports(): void {
    NavigationService.navigate('Reports', { company: companyOf(this.currentTask()) });
  }

  private currentTask(): TaskRecord {
    if (!this.task) throw new Error('No task is open');
    return this.task;
  }
}
