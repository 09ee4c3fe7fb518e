import { makeAutoObservable, observable, observableRef, runInAction } from 'mobx';

import type { ReportUploads } from '../sync/outbox';
import { uploadReport, type ReportUploader } from '../sync/uploadReport';
import { Api } from '../server/Api';
import { NavigationService } from '../core/NavigationService';
import { Notifier } from '../core/Notifier';
import { requestFailureOf } from '../core/requestFailure';
import { SendJsonAnswer } from '../core/SendJsonAnswer';
import { TaskStatus } from '../core/TaskStatus';
import { companyOf, type TaskRecord } from './TaskRecord';

/** What the task page needs of the task list: a reload after a status change. */
export interface TaskListRefresh {
  onRefresh(): Promise<unknown>;
}

/** A status change whose answer never came (or came cut short) may have been applied all the same. */
const unknownOutcome = new Set(['offline', 'timedOut', 'malformed']);

/** The task that is open on the task page, and its status workflow. */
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
  /** The reports whose "Завершить" is under way: nobody changes them until it ends. */
  private readonly finishing = observable.set<number>();

  constructor(
    private readonly taskList: TaskListRefresh,
    private readonly uploads: ReportUploads,
  ) {
    // The record is replaced whole, never changed in place.
    makeAutoObservable<this, 'taskList' | 'uploads' | 'openings' | 'finishing'>(
      this,
      { task: observableRef, taskList: false, uploads: false, openings: false, finishing: false },
      { autoBind: true },
    );
  }

  setTask(task: TaskRecord): void {
    this.openings += 1;
    this.task = task;
  }

  /**
   * The server's tasks, as a list page brought them: the open task follows a status set there
   * (by the office, or by a change of ours whose answer was lost), unless a change is under way.
   */
  follow(page: readonly TaskRecord[]): void {
    const current = this.task;
    if (!current || this.isLoading || this.isFinishing(current.id)) return;
    const received = page.find((task) => task.id === current.id);
    if (received && received.status !== current.status) this.task = received;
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
    return uploadReport(this.task?.id, requireComplete, this.uploads.send.bind(this.uploads));
  }

  /** A save stored a change of the open task's report; the outbox sends it in its time. */
  reportSaved(): void {
    if (this.task) this.uploads.edited(this.task.id);
  }

  /** What the report holds goes now: its editor was left, or a finish left edits behind. */
  sendNow(taskId: number): void {
    this.uploads.flush(taskId);
  }

  isFinishing(taskId: number | undefined): boolean {
    return taskId !== undefined && this.finishing.has(taskId);
  }

  /** Runs "Завершить" of the task's report; while it runs, the report is shown read-only everywhere. */
  async whileFinishing<T>(taskId: number, finish: () => Promise<T>): Promise<T> {
    this.finishing.add(taskId);
    try {
      return await finish();
    } finally {
      runInAction(() => this.finishing.delete(taskId));
    }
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
    // A finish under way decides the status; the editor opens read-only until it ends.
    if (!this.isFinishing(this.task?.id)) void this._setStatus(TaskStatus.InProgress);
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
      Notifier.reportUnsent(answer);
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** Gives whether the server took the change. */
  setDone(): Promise<boolean> {
    return this._setStatus(TaskStatus.Done);
  }

  /**
   * Gives whether the server took the change; a refusal has been told. A change whose answer was
   * lost is asked after: the server may have applied it, and then the phone follows.
   */
  async _setStatus(status: TaskStatus): Promise<boolean> {
    const task = this.task;
    if (!task) return false;
    this.isLoading = true;
    try {
      const changed = await this.changeStatus(task.id, status);
      if (!changed) return false;
      runInAction(() => {
        // The page may have been closed, or another task opened, meanwhile.
        if (this.task?.id === changed.id) this.task = changed;
      });
      // A pause changes no list worth reloading.
      if (status !== TaskStatus.Pause) void this.taskList.onRefresh();
      return true;
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  private async changeStatus(id: number, status: TaskStatus): Promise<TaskRecord | undefined> {
    try {
      return await Api.tasks.changeStatus({ id, status });
    } catch (failure) {
      const applied = unknownOutcome.has(requestFailureOf(failure)?.kind ?? '')
        ? await this.appliedStatus(id, status)
        : undefined;
      // Applied all the same: nothing to tell the technician, but a mangled answer is looked into.
      if (applied) Notifier.requestFailedQuietly(failure, { errorName: 'errorMalformedAnswer' });
      else Notifier.requestFailed(failure, { say: Notifier.cannotEditStatus });
      return applied;
    }
  }

  /** The task as the server holds it, when it has the status asked for; a failed look is reported. */
  private async appliedStatus(id: number, status: TaskStatus): Promise<TaskRecord | undefined> {
    try {
      const task = await Api.tasks.getTask(id);
      return task.status === status ? task : undefined;
    } catch (failure) {
      Notifier.requestFailedQuietly(failure, { errorName: 'errorGetTask', info: id });
      return undefined;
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
