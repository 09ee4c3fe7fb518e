import { createContext, useContext } from 'react';

import { AuthStore } from '../account/AuthStore';
import { ProfileStore } from '../account/ProfileStore';
import { DefectsCategoriesStore } from '../report/DefectsCategoriesStore';
import { ReportsStore } from '../report/ReportsStore';
import { ShieldStore } from '../report/ShieldStore';
import { TaskStore } from '../tasks/TaskStore';
import { TasksStore } from '../tasks/TasksStore';

/** The application-wide stores, built once in this order and never rebuilt. */
function createStores() {
  const authStore = new AuthStore();
  const profileStore = new ProfileStore();
  const tasksStore = new TasksStore();
  const taskStore = new TaskStore();
  const reportStore = new ReportsStore();
  const shieldStore = new ShieldStore();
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

export type Stores = ReturnType<typeof createStores>;

export const stores: Stores = createStores();

/** No screen provides another value: every screen sees the one registry. */
export const storesContext = createContext<Stores>(stores);

export function useStores(): Stores {
  return useContext(storesContext);
}
