import { AuthStore } from '../account/AuthStore';
import { ProfileStore } from '../account/ProfileStore';
import type { Stores } from '../core/storesContext';
import { DefectsCategoriesStore } from '../report/DefectsCategoriesStore';
import { ReportsStore } from '../report/ReportsStore';
import { ShieldStore } from '../report/ShieldStore';
import { TaskStore } from '../tasks/TaskStore';
import { TasksStore } from '../tasks/TasksStore';

export type { Stores };

/**
 * The application-wide stores, built in this order and wired to their peers: the one place that
 * knows who uses whom. The task list opens a task in the task store, built just after it.
 */
export function createStores(): Stores {
  const authStore = new AuthStore();
  const profileStore = new ProfileStore(authStore);
  const tasksStore = new TasksStore(profileStore, (task) => taskStore.setTask(task));
  const taskStore = new TaskStore(tasksStore);
  const reportStore = new ReportsStore(taskStore);
  const shieldStore = new ShieldStore(reportStore, taskStore);
  const defectCategoriesStore = new DefectsCategoriesStore();
  return {
    authStore,
    profileStore,
    tasksStore,
    taskStore,
    reportStore,
    shieldStore,
    defectCategoriesStore,
  };
}

/** The registry of the run, provided to every screen by the root view. */
export let stores: Stores = createStores();

/**
 * A registry built and wired afresh, as at start-up, for the root view's next rendering: each
 * test case starts from one instead of resetting stores by hand.
 */
export function rebuildStores(): Stores {
  stores = createStores();
  return stores;
}
