/*
 * Draws the task lists: one per tab, and one for the tasks a search finds. Both take their rows
 * from `tasksStore` and share one card renderer, so a card looks and opens the same in either. The
 * list components are observers and redraw when the store's lists or flags change, while gestures
 * go back as store calls: a press opens the task, a pull reloads, a scroll asks for more. No task
 * data is held here; the tab list only remembers its last scroll offset.
 */
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AddLink } from '../ui/AddLink';

import { useStores } from '../core/storesContext';
import { isTaskStatus, TaskStatus, TaskStatusName } from '../core/TaskStatus';
import { Colors } from '../ui/Colors';
import { Icon } from '../ui/Icon';
import { sharedStyles } from '../ui/sharedStyles';
import { Card } from './Card';
import { SendStatusLine } from '../sendState/SendStatusLine';
import { companyOf, type TaskRecord } from './TaskRecord';
import type { ListedStatus } from './TasksStore';

const keyOf = (task: TaskRecord) => String(task.id);

/** A browser has no pull-to-refresh: the list starts with a control that does the same. */
const webRefresh = Platform.OS === 'web';

/**
 * One line speaks for the whole tab, even when just one of its statuses fell back to stored tasks.
 */
const storedTasksLine = 'Нет связи с сервером: показаны задачи, сохранённые на телефоне';

/** Draws a list's tasks as cards that open their task; found tasks, from every tab, say their status. */
function useTaskCards(withStatus = false): ListRenderItem<TaskRecord> {
  const { tasksStore } = useStores();
  // A stable function keeps the rows from being drawn again with each render of the list.
  // `navigateToTask` can be passed bare because the store binds its methods.
  return useCallback<ListRenderItem<TaskRecord>>(
    ({ item }) => (
      <TaskCard task={item} onPress={tasksStore.navigateToTask} withStatus={withStatus} />
    ),
    [tasksStore, withStatus],
  );
}

/**
 * The tasks of one status: pull to refresh; a scroll down that brings the end within one screen
 * asks for the next page. Only a scroll asks: the list's own measuring of its first rows, while it
 * stands still, would otherwise fetch pages nobody scrolled to.
 */
export const TasksList = observer(function TasksList({ status }: { status: ListedStatus }) {
  const { tasksStore } = useStores();
  const renderTask = useTaskCards();
  // A ref, since a new offset must not cause a render; 0 is the top, where the list starts.
  const lastOffset = useRef(0);
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
      // Compared before the next line overwrites the old offset; the other way round it would
      // always be false.
      const towardEnd = contentOffset.y > lastOffset.current;
      lastOffset.current = contentOffset.y;
      // With content 2400 high and a 700 viewport, offset 900 leaves 800 and asks for nothing;
      // offset 1100 leaves 600, less than a screen, and asks.
      const toEnd = contentSize.height - contentOffset.y - layoutMeasurement.height;
      // Several events may pass this test near the end; the store ignores a status that is already
      // loading or has ended, so they do not add requests.
      if (towardEnd && toEnd < layoutMeasurement.height) void tasksStore.getTabMore(status);
    },
    [tasksStore, status],
  );
  // The flags join all the tab's statuses: "В работе" shows its footer spinner while either its
  // running or its paused tasks load. A pull reloads every tab, not just this one.
  return (
    <FlatList
      testID={`tasks-${status}`}
      data={tasksStore.tabTasks(status)}
      keyExtractor={keyOf}
      renderItem={renderTask}
      contentContainerStyle={styles.content}
      refreshing={tasksStore.tabIsRefresh(status)}
      onRefresh={tasksStore.onRefresh}
      onScroll={onScroll}
      scrollEventThrottle={100}
      ListHeaderComponent={
        <>
          {webRefresh ? (
            <AddLink text="Обновить" icon={Icon.refresh} onPress={tasksStore.onRefresh} />
          ) : null}
          {tasksStore.tabIsStored(status) ? (
            <Text style={[sharedStyles.roboto14, styles.stored]}>{storedTasksLine}</Text>
          ) : null}
        </>
      }
      ListFooterComponent={
        tasksStore.tabIsLoading(status) ? (
          <ActivityIndicator
            size="large"
            color={Colors.blue}
            style={styles.footer}
            accessibilityLabel="Загрузка задач"
          />
        ) : null
      }
    />
  );
});

interface TaskCardProps {
  task: TaskRecord;
  onPress: (task: TaskRecord) => void;
  /** The card names its status (a paused one says so anyway). */
  withStatus?: boolean;
}

/**
 * `memo` skips a card whose props are the same objects as before, and the card is no observer: a
 * task field changed in place would not show until a new record arrives.
 */
export const TaskCard = memo(function TaskCard({ task, onPress, withStatus }: TaskCardProps) {
  // A status outside the known ones becomes null, so the card is drawn without a status line and
  // `TaskStatusName` is never looked up with it.
  const status = isTaskStatus(task.status) ? task.status : null;
  return (
    <Card onPress={() => onPress(task)} style={styles.card}>
      <Text style={sharedStyles.roboto14}>{`№ ТО ${task.num_to}`}</Text>
      {withStatus && status !== null && status !== TaskStatus.Pause ? (
        <Text style={[sharedStyles.subtitle2, styles.status]}>
          {capitalized(TaskStatusName[status])}
        </Text>
      ) : null}
      <Text style={sharedStyles.H6}>{companyOf(task)}</Text>
      <Text style={sharedStyles.roboto14}>{task.address?.address ?? ''}</Text>
      <Text style={[sharedStyles.roboto14, styles.worktime]}>{task.worktime}</Text>
      <SendStatusLine reportId={task.id} style={styles.sendStatus} />
      {status === TaskStatus.Pause && (
        <View style={styles.paused}>
          <Icon.pause size={18} color={Colors.black60} />
          <Text style={[sharedStyles.roboto14, styles.pausedText]}>Приостановлена</Text>
        </View>
      )}
    </Card>
  );
});

const styles = StyleSheet.create({
  content: { padding: 8 },
  card: { padding: 16, marginVertical: 6, marginHorizontal: 4 },
  worktime: { color: Colors.black38 },
  footer: { marginVertical: 16 },
  stored: { marginHorizontal: 4, marginVertical: 6 },
  sendStatus: { marginTop: 4 },
  paused: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  nothing: { padding: 16, color: Colors.black60 },
  pausedText: { marginLeft: 4, color: Colors.black60 },
  status: { color: Colors.blue },
});

/**
 * Only the first letter changes; empty text stays empty. Being a `const` below its user is fine,
 * as cards render after the module has loaded.
 */
const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The stored tasks that the search text finds, across the tabs. */
export const FoundTasksList = observer(function FoundTasksList() {
  const { tasksStore } = useStores();
  const renderTask = useTaskCards(true);
  // No paging here: the search covers all stored tasks at once. "handled" lets the first tap on a
  // card open it while the keyboard is up, instead of only closing the keyboard.
  return (
    <FlatList
      testID="tasks-found"
      data={tasksStore.found}
      keyExtractor={keyOf}
      renderItem={renderTask}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        <Text style={[sharedStyles.roboto14, styles.nothing]}>Ничего не найдено</Text>
      }
    />
  );
});
