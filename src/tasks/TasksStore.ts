import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';

import { LocationTracker, type TrackedTechnician } from '../sync/LocationTracker';
import { Db } from '../database/Db';
import { getAllDictionary } from '../sync/getAllDictionary';
import { readTaskPage } from '../sync/taskPagesRead';
import { NavigationService } from '../core/NavigationService';
import { Notifier } from '../core/Notifier';
import { TaskIndex } from '../core/search/TaskIndex';
import { TaskStatus } from '../core/TaskStatus';
import { byVisit } from '../core/visitOrder';
import type { TaskRecord } from './TaskRecord';

/** The statuses with a tab, in tab order. */
export const listedStatuses = [TaskStatus.New, TaskStatus.InProgress, TaskStatus.Done] as const;

export type ListedStatus = (typeof listedStatuses)[number];

/** Every status fetched: a paused task is shown in "В работе", after those in progress. */
export const fetchedStatuses = [...listedStatuses, TaskStatus.Pause] as const;

export type FetchedStatus = (typeof fetchedStatuses)[number];

/** The statuses each tab shows, in the order shown; each is fetched and paged on its own. */
export const tabStatuses: Record<ListedStatus, readonly FetchedStatus[]> = {
  [TaskStatus.New]: [TaskStatus.New],
  [TaskStatus.InProgress]: [TaskStatus.InProgress, TaskStatus.Pause],
  [TaskStatus.Done]: [TaskStatus.Done],
};

type PerStatus<T> = Record<FetchedStatus, T>;

const perStatus = <T>(value: T): PerStatus<T> => ({
  [TaskStatus.New]: value,
  [TaskStatus.InProgress]: value,
  [TaskStatus.Done]: value,
  [TaskStatus.Pause]: value,
});

export const tasksPageSize = 20;

/** The task lists of the three tabs, fetched page by page and kept on the phone for offline use. */
export class TasksStore {
  /** Per fetched status, in the order received; each list is replaced whole. */
  allTasks: PerStatus<TaskRecord[]> = perStatus([]);
  allIsLoading: PerStatus<boolean> = perStatus(false);
  /** The next page replaces the list; also the pull-to-refresh indicator. */
  allIsRefresh: PerStatus<boolean> = perStatus(false);
  allOffset: PerStatus<number> = perStatus(0);
  allIsNoMore: PerStatus<boolean> = perStatus(false);
  /** The list shows the tasks stored on the phone, since the server did not give its page. */
  allIsStored: PerStatus<boolean> = perStatus(false);
  isError = false;
  /** The three first pages and the dictionaries after them are under way. */
  isLoadAll = false;
  /** The text of the search over every stored task, across the tabs. */
  searchText = '';
  /** The stored tasks the search text finds, tab by tab. */
  found: readonly TaskRecord[] = [];
  /** The stored tasks, keyed for the search; built again after a page is stored. */
  private taskIndex: Promise<TaskIndex<TaskRecord>> | null = null;
  /**
   * Bumped when a refresh or a clean-up makes the requests under way for a status obsolete: their
   * answers are dropped, so a page asked for before a refresh never lands in the refreshed list.
   */
  private generation: PerStatus<number> = perStatus(0);

  constructor(
    private readonly profile: TrackedTechnician & { init(): Promise<void> },
    /** Makes the task the open one, for the task page and the report editors. */
    private readonly openTask: (task: TaskRecord) => void,
    /** Tells the open task's page what the server now says of its tasks. */
    private readonly tasksArrived: (page: readonly TaskRecord[]) => void,
  ) {
    makeAutoObservable<this, 'generation' | 'profile' | 'openTask' | 'tasksArrived' | 'taskIndex'>(
      this,
      {
        profile: false,
        tasksArrived: false,
        openTask: false,
        allTasks: observableShallow,
        allOffset: false,
        allIsNoMore: false,
        isError: false,
        generation: false,
        found: observableRef,
        taskIndex: false,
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
    this.dispose();
  }

  /** The three first pages, then every dictionary; the spinners stay until all of it is in. */
  async getAll(): Promise<void> {
    this.isLoadAll = true;
    const started = { ...this.generation };
    await Promise.all(fetchedStatuses.map((status) => this.getTasksByStatus(status)));
    await getAllDictionary();
    runInAction(() => {
      this.isLoadAll = false;
      for (const status of fetchedStatuses) {
        // A refresh since has flags of its own.
        if (this.generation[status] !== started[status]) continue;
        this.allIsLoading[status] = false;
        this.allIsRefresh[status] = false;
      }
    });
  }

  /**
   * The next page of a status; never fails. A first page the server does not give, for whatever
   * reason but a sign-out, gives way to the stored tasks (`readTaskPage`).
   */
  async getTasksByStatus(status: FetchedStatus): Promise<void> {
    if (this.allIsNoMore[status] || this.allIsLoading[status]) return;
    const generation = this.generation[status];
    const isCurrent = () => generation === this.generation[status];
    this.allIsLoading[status] = true;
    // Paused tasks come with "В работе", whose own request says that it failed; the tab's line
    // tells of stored tasks shown.
    const say =
      status === TaskStatus.Pause ? () => undefined : () => Notifier.cannotGetTasks(status);
    const read = await readTaskPage(status, this.allOffset[status], tasksPageSize, { say });
    if (!isCurrent()) return;
    if (read.from === 'server') {
      this.tasksArrived(read.items);
      this.storedTasksChanged();
    }
    runInAction(() => {
      if (read.from === 'server') this.pageArrived(status, read.items);
      else this.storedShown(status, read.from === 'stored' ? read.items : undefined);
      if (!this.isLoadAll) {
        this.allIsRefresh[status] = false;
        this.allIsLoading[status] = false;
      }
    });
  }

  private pageArrived(status: FetchedStatus, page: TaskRecord[]): void {
    if (this.allIsRefresh[status]) {
      this.allTasks[status] = page;
      this.allIsStored[status] = false;
    } else {
      // Only an empty page ends the list; a short one may be followed by more.
      if (page.length === 0) this.allIsNoMore[status] = true;
      this.allTasks[status] = [...this.allTasks[status], ...page];
    }
  }

  /** The tasks stored on the phone, when the server does not give them; no page follows. */
  private storedShown(status: FetchedStatus, stored: TaskRecord[] | undefined): void {
    this.isError = true;
    this.isLoadAll = false;
    this.allIsNoMore[status] = true;
    this.allIsLoading[status] = false;
    // Nothing stored, or a sign-out under way, keeps what is shown.
    if (!stored) return;
    this.allTasks[status] = stored;
    this.allIsStored[status] = true;
  }

  /** The page after the tasks shown; nothing after a failure, until a refresh. */
  getTasksMoreByStatus(status: FetchedStatus): Promise<void> | undefined {
    if (this.isError) return undefined;
    this.allOffset[status] = this.allTasks[status].length;
    return this.getTasksByStatus(status);
  }

  /** All three lists again from their first page, whichever tab was pulled. */
  onRefresh(): Promise<void> {
    this.isLoadAll = false;
    this.isError = false;
    for (const status of fetchedStatuses) {
      this.generation[status] += 1;
      // What was under way no longer counts, so the new first page is asked for at once.
      this.allIsLoading[status] = false;
      this.allIsNoMore[status] = false;
      this.allIsRefresh[status] = true;
      this.allOffset[status] = 0;
    }
    return Promise.all(fetchedStatuses.map((status) => this.getTasksByStatus(status))).then(
      () => undefined,
    );
  }

  /** The list closes, or the stores are rebuilt: answers under way are dropped, the lists emptied. */
  dispose(): void {
    for (const status of fetchedStatuses) {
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
    this.searchText = '';
    this.found = [];
    this.taskIndex = null;
  }

  /** The tasks a tab shows, its statuses together, in the order of their visits (`byVisit`). */
  tabTasks(tab: ListedStatus): TaskRecord[] {
    return byVisit(
      tabStatuses[tab].flatMap((status) => this.allTasks[status]),
      new Date(),
    );
  }

  /** The tab's label count: the tasks it lists, with "+" while pages of it may follow. */
  tabCount(tab: ListedStatus): string {
    const statuses = tabStatuses[tab];
    const count = statuses.reduce((sum, status) => sum + this.allTasks[status].length, 0);
    return statuses.every((status) => this.allIsNoMore[status]) ? String(count) : `${count}+`;
  }

  /** A request for one of the tab's statuses is under way. */
  tabIsLoading(tab: ListedStatus): boolean {
    return tabStatuses[tab].some((status) => this.allIsLoading[status]);
  }

  /** The tab shows stored tasks for one of its statuses. */
  tabIsStored(tab: ListedStatus): boolean {
    return tabStatuses[tab].some((status) => this.allIsStored[status]);
  }

  tabIsRefresh(tab: ListedStatus): boolean {
    return tabStatuses[tab].some((status) => this.allIsRefresh[status]);
  }

  /** The end of a tab's list came near: the next page of each of its statuses not yet ended. */
  getTabMore(tab: ListedStatus): Promise<void> {
    return Promise.all(tabStatuses[tab].map((status) => this.getTasksMoreByStatus(status))).then(
      () => undefined,
    );
  }

  /**
   * Searches the tasks stored on the phone, so it works offline and finds tasks of pages not
   * scrolled to; the stored tasks are read and keyed once, and again after a page is stored.
   */
  async setSearchText(text: string): Promise<void> {
    this.searchText = text;
    this.taskIndex ??= storedTaskIndex();
    const index = await this.taskIndex;
    runInAction(() => {
      // A later keystroke has searched already.
      if (this.searchText === text) this.found = index.search(text);
    });
  }

  clearSearch(): void {
    void this.setSearchText('');
  }

  private storedTasksChanged(): void {
    this.taskIndex = null;
    if (this.searchText !== '') void this.setSearchText(this.searchText);
  }

  /** A task card was pressed. */
  navigateToTask(task: TaskRecord): void {
    this.openTask(task);
    NavigationService.navigate('TaskPage');
  }
}

/** Every stored task, tab by tab; a failed read (reported by the repository) lists none. */
async function storedTaskIndex(): Promise<TaskIndex<TaskRecord>> {
  const lists = await Promise.all(
    fetchedStatuses.map((status) => Db.task.getTasksByStatus(status)),
  );
  const byTab = listedStatuses.flatMap((tab) =>
    tabStatuses[tab].flatMap((status) => lists[fetchedStatuses.indexOf(status)] ?? []),
  );
  return new TaskIndex(byTab);
}
