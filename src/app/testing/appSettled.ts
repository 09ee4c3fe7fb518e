import { when } from 'mobx';

import { refreshesSettled } from '../../sync/readThrough';
import { reportSends } from '../../sync/reportSends';
import { fetchedStatuses } from '../../tasks/TasksStore';
import { stores } from '../stores';

const tasksLoading = () => {
  const { tasksStore } = stores;
  return tasksStore.isLoadAll || fetchedStatuses.some((status) => tasksStore.allIsLoading[status]);
};

/**
 * Completes once the app's work under way in the background is over: the task list's loads, the
 * refreshes behind stored copies and every upload with the send state read again after it. A test that ends on a screen runs this
 * inside act before the screen goes, so that none of it lands on the screen outside act.
 */
export async function appSettled(): Promise<void> {
  do {
    await when(() => !tasksLoading());
    await refreshesSettled();
    await reportSends.settled();
  } while (tasksLoading());
}
