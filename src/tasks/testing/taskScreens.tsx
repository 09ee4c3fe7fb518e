/** Shared by the task screen journeys: the app on the task list and gestures on a list. */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { when } from 'mobx';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { App } from '../../app/App';
import { stores } from '../../app/stores';
import { fetchedStatuses, type ListedStatus } from '../TasksStore';

/** Tabs not selected are hidden from assistive technology; the queries here see them too. */
const all = { includeHiddenElements: true };

/** The first full load is over: no request of the lists is under way. */
export function firstLoadDone(): Promise<void> {
  return waitFor(() => {
    const { tasksStore } = stores;
    expect(tasksStore.isLoadAll).toBe(false);
    expect(fetchedStatuses.filter((status) => tasksStore.allIsLoading[status])).toEqual([]);
  });
}

/** The app opened on the task list, its first load perhaps still under way. */
export async function renderTasks(): Promise<void> {
  render(<App />);
  await screen.findByLabelText('Новые');
}

/** The app opened on the task list, once its first load is over. */
export async function openTasks(): Promise<void> {
  await renderTasks();
  await firstLoadDone();
}

export const taskList = (status: ListedStatus) => screen.getByTestId(`tasks-${status}`, all);

/** The order numbers of the task cards mounted in a list, top to bottom. */
export const shownNumbers = (status: ListedStatus) =>
  within(taskList(status))
    .queryAllByText(/^№ ТО /, all)
    .map((text) => text.props.children as string);

export const footerSpinners = () => screen.queryAllByLabelText('Загрузка задач', all);

const viewport = { width: 390, height: 700 };
const rowHeight = 120;
/** What each list was last told its content measures. */
const contentHeights = new WeakMap<ReactTestInstance, number>();

/** The host view of a list row, which reports the row's layout to the list. */
function rowOf(text: ReactTestInstance, list: ReactTestInstance): ReactTestInstance {
  for (let node = text.parent; node && node !== list; node = node.parent) {
    if (typeof node.type === 'string' && node.props.onLayout) return node;
  }
  throw new Error('not inside a list row');
}

/**
 * Lays out the list in the viewport and the rows it has mounted one under another, as the
 * device reports their sizes when they are first drawn (`height`: the screen's); nothing
 * scrolls. Gives the content's height.
 */
export function layOut(status: ListedStatus, height = viewport.height): number {
  const list = taskList(status);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...viewport, height } } });
  const rows = within(list).queryAllByText(/^№ ТО /, all);
  rows.forEach((row, index) =>
    fireEvent(rowOf(row, list), 'layout', {
      nativeEvent: {
        layout: { x: 0, y: index * rowHeight, width: viewport.width, height: rowHeight },
      },
    }),
  );
  const content = rows.length * rowHeight;
  contentHeights.set(list, content);
  fireEvent(list, 'contentSizeChange', viewport.width, content);
  return content;
}

/**
 * Drags the list to its end as a finger would, laying out each row the list mounts, until no
 * further rows come (the list mounts rows only as they near the viewport).
 */
export async function scrollToEnd(status: ListedStatus): Promise<void> {
  const list = taskList(status);
  let mounted = -1;
  for (;;) {
    const rows = within(list).queryAllByText(/^№ ТО /, all);
    if (rows.length === mounted) return;
    mounted = rows.length;
    const height = layOut(status);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, height - viewport.height) },
        contentSize: { width: viewport.width, height },
        layoutMeasurement: viewport,
      },
    });
    await listCaughtUp(status);
  }
}

/**
 * The list mounts further rows in batches, each on its own timer of 50 ms (its
 * `updateCellsBatchingPeriod`) set before this wait's: timers run in the order they fall due, so
 * a batch due has run, however late, when this wait ends. A page the list asked for meanwhile
 * comes over the network: that is waited for itself, then its rows' batch.
 */
async function listCaughtUp(status: ListedStatus): Promise<void> {
  const batch = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  await batch();
  if (!stores.tasksStore.allIsLoading[status]) return;
  await act(() => when(() => !stores.tasksStore.allIsLoading[status]));
  await batch();
}

const refreshControl = (status: ListedStatus) =>
  taskList(status).props.refreshControl as ReactElement<RefreshControlProps>;

/** Scrolls back to the top and pulls the list down past it; the reload goes on after. */
export function pullToRefresh(status: ListedStatus): void {
  const list = taskList(status);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: viewport.width, height: contentHeights.get(list) ?? viewport.height },
      layoutMeasurement: viewport,
    },
  });
  act(() => {
    refreshControl(status).props.onRefresh?.();
  });
}

export const isRefreshing = (status: ListedStatus) => refreshControl(status).props.refreshing;
