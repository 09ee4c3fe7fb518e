/*
 * Gives React components one typed registry of the application's stores. The root view supplies
 * the registry through the context, and `useStores` hands it to whichever component calls it. The
 * store modules are imported as types only, so loading this module does not load them.
 */
import { createContext, useContext } from 'react';

import type { AuthStore } from '../account/AuthStore';
import type { NormHintsStore } from '../account/NormHintsStore';
import type { ProfileStore } from '../account/ProfileStore';
import type { DefectsCategoriesStore } from '../report/checks/DefectsCategoriesStore';
import type { ReportsStore } from '../report/editor/ReportsStore';
import type { ShieldStore } from '../report/shield/ShieldStore';
import type { SendStateStore } from '../sendState/SendStateStore';
import type { TaskStore } from '../tasks/TaskStore';
import type { TasksStore } from '../tasks/TasksStore';

/** The application-wide stores; the composition root builds and wires them once. */
export interface Stores {
  authStore: AuthStore;
  profileStore: ProfileStore;
  tasksStore: TasksStore;
  taskStore: TaskStore;
  reportStore: ReportsStore;
  shieldStore: ShieldStore;
  defectCategoriesStore: DefectsCategoriesStore;
  sendStateStore: SendStateStore;
  normHintsStore: NormHintsStore;
}

/** Filled by the app's root view; screens reach the registry only through `useStores`. */
export const storesContext = createContext<Stores | null>(null);

export function useStores(): Stores {
  const stores = useContext(storesContext);
  // The context's default is null, so a component rendered outside the provider fails here with a
  // clear message instead of later, on reading a store from null.
  if (!stores) throw new Error('useStores outside the root view, which provides the stores');
  return stores;
}
