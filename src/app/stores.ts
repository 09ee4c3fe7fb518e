import { reaction } from 'mobx';

import { AuthStore } from '../account/AuthStore';
import { NormHintsStore } from '../account/NormHintsStore';
import { ProfileStore } from '../account/ProfileStore';
import type { Stores } from '../core/storesContext';
import { changeFeed } from '../database/changeFeed';
import { DefectsCategoriesStore } from '../report/checks/DefectsCategoriesStore';
import { ReportsStore } from '../report/editor/ReportsStore';
import { ShieldStore } from '../report/shield/ShieldStore';
import { Outbox, type OutboxClock } from '../sync/outbox';
import { reportSends } from '../sync/reportSends';
import { SendStateStore } from '../sendState/SendStateStore';
import { TaskStore } from '../tasks/TaskStore';
import { TasksStore } from '../tasks/TasksStore';

export type { Stores };

/**
 * The application-wide stores, built in this order and wired to their peers: the one place that
 * knows who uses whom. The task list opens a task in the task store, built just after it; the
 * report editor opens the shield editor, built just after it. The saves and the send states go
 * through the outbox.
 */
function createStores(outbox: Outbox): Stores {
  const authStore = new AuthStore();
  const profileStore = new ProfileStore(authStore);
  const tasksStore = new TasksStore(
    profileStore,
    (task) => taskStore.setTask(task),
    (page) => taskStore.follow(page),
  );
  const taskStore = new TaskStore(tasksStore, outbox);
  const sendStateStore = new SendStateStore(outbox);
  const reportStore = new ReportsStore(taskStore, () => shieldStore.open());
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
    sendStateStore,
    normHintsStore: new NormHintsStore(),
  };
}

/**
 * The uploads' word reaches the send-state store, which reads a report's state again after each
 * committed write of it (whichever screen or upload made it); the background resend runs while
 * the technician is signed in (from the start with a stored token, or from the sign-in). Gives
 * the call that undoes it.
 */
function wireSends({ authStore, sendStateStore }: Stores, outbox: Outbox): () => void {
  const stopListening = reportSends.subscribe((reportId, sending) => {
    sendStateStore.setSending(reportId, sending);
    return sending ? undefined : sendStateStore.refresh(reportId);
  });
  const stopFollowing = changeFeed.subscribe((touches) => {
    const written = new Set(
      touches.filter(({ part }) => part === 'sendState').map((t) => t.reportId),
    );
    for (const reportId of written) void sendStateStore.refresh(reportId);
  });
  const stopReacting = reaction(
    () => authStore.isSignedIn,
    (signedIn) => (signedIn ? outbox.start() : outbox.stop()),
    { fireImmediately: true },
  );
  return () => {
    stopReacting();
    stopFollowing();
    stopListening();
    outbox.stop();
  };
}

/** The stores that follow the database or hold a screen's state end it, as their screens' end does. */
function disposeStores({ tasksStore, taskStore, reportStore, shieldStore }: Stores): void {
  shieldStore.dispose();
  reportStore.dispose();
  taskStore.dispose();
  tasksStore.dispose();
}

/** The registry of the run, provided to every screen by the root view. */
let outbox = new Outbox();
export let stores: Stores = createStores(outbox);
let unwire = wireSends(stores, outbox);

/**
 * A registry built and wired afresh, as at start-up, for the root view's next rendering: each
 * test case starts from one instead of resetting stores by hand, its uploads timed by `clock`.
 */
export function rebuildStores(clock?: OutboxClock): Stores {
  unwire();
  disposeStores(stores);
  outbox = new Outbox(clock);
  stores = createStores(outbox);
  unwire = wireSends(stores, outbox);
  return stores;
}
