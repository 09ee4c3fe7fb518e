import { makeAutoObservable, observableShallow, runInAction } from 'mobx';

import { LocationTracker, type TrackedTechnician } from '../account/LocationTracker';
import { Db } from '../database/Db';
import { getAllDictionary } from '../sync/getAllDictionary';
import { Api } from '../server/Api';
import { NavigationService } from '../core/NavigationService';
import { NetworkErrors } from '../core/NetworkErrors';
import { Notifier } from '../core/Notifier';
import { requestFailureOf } from '../core/requestFailure';
import { TaskStatus } from '../core/TaskStatus';
import type { TaskRecord } from './TaskRecord';

/** The statuses with a tab, in tab order; a paused task has none. */
export const listedStatuses = [TaskStatus.New, TaskStatus.InProgress, TaskStatus.Done] as const;

export type ListedStatus = (typeof listedStatuses)[number];

type PerStatus<T> = Record<ListedStatus, T>;

const perStatus = <T>(value: T): PerStatus<T> => ({
  [TaskStatus.New]: value,
  [TaskStatus.InProgress]: value,
  [TaskStatus.Done]: value,
});

export const tasksPageSize = 20;

/** An ended session has nothing to show: the sign-out is under way. */
const isSignedOut = (failure: unknown) => requestFailureOf(failure)?.kind === 'signedOut';

/** The task lists of the three tabs, fetched page by page and kept on the phone for offline use. */
export class TasksStore {
  /** In the order received; each list is replaced whole. */
  allTasks: PerStatus<TaskRecord[]> = perStatus([]);
  allIsLoading: PerStatus<boolean> = perStatus(false);
  /** The next page replaces the list; also the pull-to-refresh indicator. */
  allIsRefresh: PerStatus<boolean> = perStatus(false);
  allOffset: PerStatus<number> = perStatus(0);
  allIsNoMore: PerStatus<boolean> = perStatus(false);
  /** The list shows the tasks stored on the phone, since the server did not give its page. */
  allIsStored: PerStatus<boolean> = perStatus(false);
  isError = false;
  isLoadAll = false;
  /**
   * Bumped when a refresh or a clean-up makes the requests under way for a status obsolete: their
   * answers are dropped, so a page asked for before a refresh never lands in the refreshed list.
   */
  private generation: PerStatus<number> = perStatus(0);

  constructor(
    private readonly profile: TrackedTechnician & { init(): Promise<void> },
    /** Makes the task the open one, for the task page and the report editors. */
    private readonly openTask: (task: TaskRecord) => void,
  ) {
    makeAutoObservable<this, 'generation' | 'profile' | 'openTask'>(
      this,
      {
        profile: false,
        openTask: false,
        allTasks: observableShallow,
        allOffset: false,
        allIsNoMore: false,
        isError: false,
        isLoadAll: false,
        generation: false,
      },
      { autoBind: true },
    );
  }

  /** The task list opens: the profile, then location reporting; the lists and dictionaries. */
  open(): void {
    void this.profile.init().then(() => LocationTracker.start(this.profile));
    void this.getAll();
  }

  /** The task list closes (at sign-out, for one): old finished tasks go, reporting stops. */
  close(): void {
    void Db.task.cleanTasks();
    LocationTracker.clearGeo();
    this.cleanStore();
  }

  /** The three first pages, then every dictionary; the spinners stay until all of it is in. */
  async getAll(): Promise<void> {
    this.isLoadAll = true;
    const started = { ...this.generation };
    await Promise.all(listedStatuses.map((status) => this.getTasksByStatus(status)));
    await getAllDictionary();
    runInAction(() => {
      this.isLoadAll = false;
      for (const status of listedStatuses) {
        // A refresh since has flags of its own.
        if (this.generation[status] !== started[status]) continue;
        this.allIsLoading[status] = false;
        this.allIsRefresh[status] = false;
      }
    });
  }

  /**
   * The next page of a status; never fails. A first page the server does not give, for whatever
   * reason but a sign-out, and any page lost with the connection give way to the stored tasks.
   */
  async getTasksByStatus(status: ListedStatus): Promise<void> {
    if (this.allIsNoMore[status] || this.allIsLoading[status]) return;
    const generation = this.generation[status];
    const isCurrent = () => generation === this.generation[status];
    const isFirstPage = this.allOffset[status] === 0;
    this.allIsLoading[status] = true;
    try {
      const page = await Api.tasks.getTasks({
        status,
        offset: this.allOffset[status],
        limit: tasksPageSize,
      });
      if (!isCurrent()) return;
      runInAction(() => {
        if (this.allIsRefresh[status]) {
          this.allTasks[status] = page;
          this.allIsStored[status] = false;
        } else {
          // Only an empty page ends the list; a short one may be followed by more.
          if (page.length === 0) this.allIsNoMore[status] = true;
          this.allTasks[status] = [...this.allTasks[status], ...page];
        }
      });
      // A failure to store is reported by the repository and changes nothing shown.
      await Db.task.saveTasks(page);
    } catch (failure) {
      if (!isCurrent()) return;
      this.isError = true;
      Notifier.requestFailed(failure, { say: () => Notifier.cannotGetTasks(status) });
      if (isFirstPage ? !isSignedOut(failure) : NetworkErrors.isNetworkError(failure)) {
        await this.getTasksDb(status);
      }
    } finally {
      runInAction(() => {
        if (isCurrent() && !this.isLoadAll) {
          this.allIsRefresh[status] = false;
          this.allIsLoading[status] = false;
        }
      });
    }
  }

  /** The page after the tasks shown; nothing after a failure, until a refresh. */
  getTasksMoreByStatus(status: ListedStatus): Promise<void> | undefined {
    if (this.isError) return undefined;
    this.allOffset[status] = this.allTasks[status].length;
    return this.getTasksByStatus(status);
  }

  /** The tasks stored on the phone, when the server does not give them; no page follows. */
  async getTasksDb(status: ListedStatus): Promise<void> {
    const generation = this.generation[status];
    const stored = await Db.task.getTasksByStatus(status);
    runInAction(() => {
      if (generation !== this.generation[status]) return;
      this.isLoadAll = false;
      this.allIsNoMore[status] = true;
      this.allIsLoading[status] = false;
      // A failed read (reported by the repository) keeps what is shown.
      if (!stored) return;
      this.allTasks[status] = stored;
      this.allIsStored[status] = true;
    });
  }

  /** All three lists again from their first page, whichever tab was pulled. */
  onRefresh(): Promise<void> {
    this.isLoadAll = false;
    this.isError = false;
    for (const status of listedStatuses) {
      this.generation[status] += 1;
      // What was under way no longer counts, so the new first page is asked for at once.
      this.allIsLoading[status] = false;
      this.allIsNoMore[status] = false;
      this.allIsRefresh[status] = true;
      this.allOffset[status] = 0;
    }
    return Promise.all(listedStatuses.map((status) => this.getTasksByStatus(status))).then(
      () => undefined,
    );
  }

  cleanStore(): void {
    for (const status of listedStatuses) {
      // Answers still under way belong to nobody now.
      this.generation[status] += 1;
      this.allTasks[status] = [];
      this.allIsLoading[status] = false;
      this.allIsRefresh[status] = false;
      this.allIsNoMore[status] = false;
      this.allIsStored[status] = false;
      this.allOffset[status] = 0;
    }
    this.isError = false;
  }

  /** A task card was pressed. */
  navigateToTask(task: TaskRecord): void {
    this.openTask(task);
    NavigationService.navigate('TaskPage');
  }
}
